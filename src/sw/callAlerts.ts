/** The worker's side of incoming calls: the ringing notification and its actions. */
export type WorkerPushData = Record<string, string>;

export function isOrderCallData(_data: WorkerPushData): boolean {
  return false;
}

export async function showIncomingCallAlert(
  _registration: ServiceWorkerRegistration,
  _data: WorkerPushData,
): Promise<void> {}

/** True when the clicked notification was a call's; it then did what the click asks. */
export async function handleCallAlertClick(_notification: Notification, _action: string): Promise<boolean> {
  return false;
}
