/** The order success page's reminder that order notifications are off; resolves when it closes. */
export async function askForOrderNotifications(): Promise<void> {
  const { NotificationPermissionHelper } = await import("./helper/NotificationPermissionHelper.tsx");
  await NotificationPermissionHelper.showOrderSuccessNotificationDialog();
}
