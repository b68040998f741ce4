/** The calls' entries that the chat, the courier card and the push hub open. */
export type PushData = Record<string, unknown>;

/** The customer calls the courier of an out-for-delivery order. */
export async function startOrderCall(_order: {
  id: number;
  deliveryManName?: string | null;
}): Promise<void> {}

/** A call push (or its notification's tap) shows the incoming call. */
export async function openIncomingCallFromPayload(
  _data: PushData,
  _options: { keepNativeUi: boolean },
): Promise<void> {}

/** After the first frame: opens a call whose notification started the app. */
export async function onAppReady(): Promise<void> {}

export function isOrderCallPayload(_data: PushData): boolean {
  return false;
}
