/*
 * Reduces the connection kinds reported by the platform to one online flag and passes on changes
 * of that flag only, with a snack bar on the way to offline.
 */
import { showCustomSnackBarHelper } from "../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import type { Connectivity } from "../../platform/connectivity/types.ts";
import { hasConnectivity } from "../../platform/connectivity/types.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";

/** Whether the device is online; going offline is told once, until the connection is back. */
export class ConnectivityHolder extends ChangeNotifier {
  /**
   * Assumed until the first report, because the constructor subscribes without calling check.
   */
  isOnline = true;
  private readonly unsubscribe: () => void;

  constructor(connectivity: Connectivity) {
    super();
    this.unsubscribe = connectivity.onChange((kinds) => this.apply(hasConnectivity(kinds)));
  }

  private apply(online: boolean): void {
    if (online === this.isOnline) return;
    this.isOnline = online;
    if (!online) showCustomSnackBarHelper(getTranslated("you_are_offline"), { isInfo: true });
    this.notifyListeners();
  }

  override dispose(): void {
    // The base class only silences listeners; without this step a later offline report would still
    // show the snack bar.
    this.unsubscribe();
    super.dispose();
  }
}
