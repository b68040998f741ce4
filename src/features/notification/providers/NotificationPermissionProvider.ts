import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { Permissions } from "../../../platform/permissions/types.ts";
import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import type { PushMessaging } from "../../../platform/push/types.ts";
import { permissionDialogDue } from "../helper/permissionPromptRules.ts";

export const PermissionPromptKeys = {
  lastRequestTime: "notification_last_request_time",
  requestCount: "notification_request_count",
  denied: "notification_permission_denied",
  laterTime: "notification_later_time",
  laterCount: "notification_later_count",
};

export interface NotificationPermissionDeps {
  preferences: PreferenceStore;
  permissions: Permissions;
  push: PushMessaging;
  /** Shows how to allow notifications in the browser's site settings. */
  openSettings: () => Promise<void>;
  /** Notifications were just allowed: the push token can be sent again. */
  onGranted: () => void;
  now?: () => number;
}

/** Whether notifications are allowed, and the one request to the browser, made from a customer's tap. */
export class NotificationPermissionProvider extends ChangeNotifier {
  isRequesting = false;
  notificationsEnabled = false;
  /** The browser refused: only its site settings can allow notifications now. */
  browserDenied = false;

  private readonly now: () => number;

  constructor(private readonly deps: NotificationPermissionDeps) {
    super();
    this.now = deps.now ?? (() => Date.now());
  }

  async refreshNotificationStatus(): Promise<boolean> {
    try {
      const answer = await this.deps.permissions.query("notifications");
      this.notificationsEnabled = answer === "granted";
      this.browserDenied = answer === "denied";
      this.notifyListeners();
    } catch {
      // The last known answer stands.
    }
    return this.notificationsEnabled;
  }

  areNotificationsEnabled(): Promise<boolean> {
    return this.refreshNotificationStatus();
  }

  /** Due when the browser may still ask and neither the last request nor the last "later" is too recent. */
  shouldShowPermissionDialog(): boolean {
    if (this.browserDenied) return false;
    const prefs = this.deps.preferences;
    return permissionDialogDue(
      {
        lastRequestTime: prefs.getString(PermissionPromptKeys.lastRequestTime),
        laterTime: prefs.getString(PermissionPromptKeys.laterTime),
        laterCount: prefs.getInt(PermissionPromptKeys.laterCount) ?? 0,
      },
      this.now(),
    );
  }

  /** The customer put the prompt off: it stays away longer each time. */
  async recordLater(): Promise<void> {
    const prefs = this.deps.preferences;
    await prefs.setString(PermissionPromptKeys.laterTime, new Date(this.now()).toISOString());
    await prefs.setInt(
      PermissionPromptKeys.laterCount,
      (prefs.getInt(PermissionPromptKeys.laterCount) ?? 0) + 1,
    );
  }

  async requestNotificationPermission(): Promise<boolean> {
    if (this.isRequesting) return false;
    this.isRequesting = true;
    this.notifyListeners();
    try {
      const answer = await this.deps.push.requestPermission({ alert: true, badge: true, sound: true });
      const prefs = this.deps.preferences;
      await prefs.setString(PermissionPromptKeys.lastRequestTime, new Date(this.now()).toISOString());
      await prefs.setInt(
        PermissionPromptKeys.requestCount,
        (prefs.getInt(PermissionPromptKeys.requestCount) ?? 0) + 1,
      );
      const enabled = answer === "authorized" || answer === "provisional";
      await prefs.setBool(PermissionPromptKeys.denied, !enabled);
      if (enabled) this.deps.onGranted();
      else await this.deps.openSettings();
      this.notificationsEnabled = enabled;
      this.browserDenied = answer === "denied";
      this.notifyListeners();
      return enabled;
    } catch {
      return false;
    } finally {
      this.isRequesting = false;
      this.notifyListeners();
    }
  }
}
