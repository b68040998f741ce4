/** Leaves the app for the payment provider's page; its return address brings the customer back. */
export function leavePageFor(address: string): void {
  window.location.assign(address);
}
