/** What other features run from the menu page: the cart and address loads, the notification-permission check. */
export const MenuScreenSeams = {
  loadCart: (): void => {},
  loadAddresses: (): void => {},
  checkNotificationPermission: (): Promise<void> => Promise.resolve(),
};
