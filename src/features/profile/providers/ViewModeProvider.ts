import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { SettingsActivity } from "../../../common/providers/SettingsActivity.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { PreferenceKeys } from "../../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import type { UserInfoModel } from "../domain/models/UserInfoModel.ts";
import type { ProfileRepo } from "../domain/repositories/ProfileRepo.ts";

/** The interface mode; the back end calls `housewives` "ladies". */
export enum ViewMode {
  normal = "normal",
  housewives = "housewives",
}

/** What the view mode reads and calls: a guest's start needs none of the profile's calls. */
export interface ViewModeDeps {
  preferences: PreferenceStore;
  profileRepo: () => Promise<ProfileRepo>;
}

const backEndName = (mode: ViewMode) => (mode === ViewMode.housewives ? "ladies" : "normal");

/**
 * The interface mode: a signed-in customer's lives on the back end (the
 * profile's "interface_mode"), a guest's only in memory.
 */
export class ViewModeProvider extends ChangeNotifier {
  viewMode: ViewMode = ViewMode.normal;
  isInitialized = false;
  /** True while a change is being sent to the back end. */
  isUpdating = false;

  constructor(private readonly deps: ViewModeDeps) {
    super();
  }

  async initViewMode(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.notifyListeners();
  }

  /** Takes the mode of a loaded profile; an empty one changes nothing. */
  syncFromUserInfo(userInfo: UserInfoModel | null | undefined): void {
    const mode = userInfo?.interfaceMode;
    if (!mode) return;
    this.viewMode = mode === "ladies" || mode === "housewives" ? ViewMode.housewives : ViewMode.normal;
    this.notifyListeners();
  }

  /** True when `mode` is in force; false when the back end refused it (the previous mode is back). */
  async setViewMode(mode: ViewMode): Promise<boolean> {
    if (mode === this.viewMode && !this.isUpdating) return true;
    const previous = this.viewMode;
    this.viewMode = mode;
    this.notifyListeners();

    const token = this.deps.preferences.getString(PreferenceKeys.token.name);
    if (!token) {
      await SettingsActivity.record({
        action: "change_view_mode",
        description: `Changed view mode to ${backEndName(mode)}`,
        metadata: { view_mode: backEndName(mode) },
      });
      return true;
    }

    this.isUpdating = true;
    const result = await (await this.deps.profileRepo()).updateInterfaceMode(backEndName(mode));
    this.isUpdating = false;
    if (result.response) return true;
    this.viewMode = previous;
    this.notifyListeners();
    ApiCheckerHelper.checkApi(result);
    return false;
  }
}
