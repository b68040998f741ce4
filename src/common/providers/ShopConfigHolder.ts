import type { BaseUrls } from "../models/BaseUrls.ts";
import type { ConfigModel } from "../models/ConfigModel.ts";
import type { DeliveryInfoModel } from "../models/DeliveryInfoModel.ts";
import type { MainScreenModel } from "../models/MainScreenModel.ts";
import type { OfflinePaymentModel } from "../models/OfflinePaymentModel.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";

/**
 * The shop's configuration as the rest of the app reads it: the settings, base addresses,
 * delivery settings and offline payment methods, and the main shell's screen list and
 * selected page. The splash's state holder fills it; nothing else depends on that feature.
 */
export abstract class ShopConfigHolder extends ChangeNotifier {
  /** The newest successful read; replaced whole, never cleared. */
  abstract configModel: ConfigModel | null;
  abstract baseUrls: BaseUrls | null;
  /** One entry per branch, in the branches' order. */
  abstract deliveryInfoModelList: DeliveryInfoModel[] | null;
  abstract offlinePaymentModelList: OfflinePaymentModel[] | null;
  abstract screenList: MainScreenModel[];
  /** 0 and above: an index of `screenList`; -1 the menu-grid tab, -2 the search tab. */
  abstract pageIndex: number;
  abstract get homePageIndex(): number;

  /** Loads the configuration, the cached copy first; rejects only when none could be read. */
  abstract initConfig(): Promise<ConfigModel>;
  /** Starts the delivery-settings load and returns at once. */
  abstract getDeliveryInfo(): void;
  /** Loads the offline payment methods; a failure keeps the held list. */
  abstract getOfflinePaymentMethod(): Promise<void>;

  /** Rebuilds `screenList` when the switches changed; true when it did (the caller notifies). */
  abstract initializeScreenList(): boolean;
  abstract setPageIndex(index: number, options?: { forceNotify?: boolean }): void;
  abstract openHomeTab(options?: { forceNotify?: boolean }): void;
  /** The index of the entry in `screenList`, -1 when it is not shown. */
  abstract indexOfScreenTitle(title: string): number;

  /** Writes at most one missing start-up default; true when none was missing. */
  abstract initSharedData(): Promise<boolean>;
  /** Ends the session on this device; the device's own settings stay. */
  abstract removeSharedData(): Promise<boolean>;
  abstract showIntro(): boolean;
  abstract disableIntro(): Promise<void>;
}
