import { getRootNavigator } from "../../../helper/navigation/navigation.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { notificationPermissions } from "../notificationState.ts";
import {
  NotificationPermissionDialog,
  OrderNotificationDisabledDialog,
  type PromptOutcome,
} from "../widgets/NotificationPromptDialogs.tsx";

const firstCheckAfterMs = 1500;
const checkEveryMs = 180_000;
let cadence: ReturnType<typeof setInterval> | null = null;
let promptOpen = false;

/** The main menu is the page in front (the prompt never covers another page). */
const onMainMenu = () => SafeContext.nav() !== null && getRootNavigator()?.currentRouteName === "/";

async function showNotificationPermissionDialog(): Promise<void> {
  const permissions = notificationPermissions();
  if (
    promptOpen ||
    (await permissions.areNotificationsEnabled()) ||
    !permissions.shouldShowPermissionDialog()
  )
    return;
  if (!onMainMenu()) return;
  promptOpen = true;
  void showDialogHelper<PromptOutcome>(<NotificationPermissionDialog />).then((outcome) => {
    promptOpen = false;
    if (outcome !== "allowed") void permissions.recordLater();
  });
}

/** Offers the permission while notifications are off, the browser may still ask, and the prompt is due. */
export const NotificationPermissionHelper = {
  async checkAndShowNotificationDialog(): Promise<void> {
    try {
      const permissions = notificationPermissions();
      if (!(await permissions.areNotificationsEnabled()) && permissions.shouldShowPermissionDialog())
        await showNotificationPermissionDialog();
    } catch {
      // The prompt is a courtesy: nothing to report.
    }
  },

  showNotificationPermissionDialog: () => showNotificationPermissionDialog().catch(() => {}),

  /** After an order is placed while notifications are off; resolves when the dialog closes. */
  async showOrderSuccessNotificationDialog(): Promise<void> {
    try {
      if (await notificationPermissions().areNotificationsEnabled()) return;
      if (!SafeContext.nav()) return;
      await showDialogHelper(<OrderNotificationDisabledDialog />);
    } catch {
      // Nothing to report.
    }
  },

  /** 1.5 s after the shell is up, then every 180 s, for the page's life. */
  startPromptCadence(): void {
    if (cadence) return;
    setTimeout(() => void NotificationPermissionHelper.checkAndShowNotificationDialog(), firstCheckAfterMs);
    cadence = setInterval(
      () => void NotificationPermissionHelper.checkAndShowNotificationDialog(),
      checkEveryMs,
    );
  },
};
