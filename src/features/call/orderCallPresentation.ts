// Where a call shows: on the app's call page while the app is in front and ready, else on the
// worker's ringing notification, never on both at once.
import { parseOrderCall, toHandleMap } from "../../platform/call_room/callPush.ts";
import { appIsReady } from "./callAppReady.ts";
import type { PushData } from "./orderCallEntry.ts";
import { incomingCallKit, orderCalls } from "./orderCallState.ts";
import { openOrderCallScreen } from "./screens/openOrderCallScreen.tsx";

const appInFront = () => typeof document !== "undefined" && document.visibilityState === "visible";

/** The customer calls the courier; the call page opens once the back end took the call (done then, not at its close). */
export async function startOrderCall(order: { id: number }): Promise<void> {
  if (await orderCalls().startOutgoing(order.id)) void openOrderCallScreen();
}

export async function openIncomingCallFromPayload(
  data: PushData,
  { keepNativeUi }: { keepNativeUi: boolean },
): Promise<void> {
  const payload = parseOrderCall(data);
  if (!payload) return;
  const kit = incomingCallKit();
  const calls = orderCalls();
  if (payload.isEnd) {
    await kit.end(payload.callId);
    if (calls.phase === "idle") return;
    if (calls.call?.id != null && calls.call.id !== payload.callId) return;
    await calls.hangup();
    return;
  }
  const showInApp = appInFront() && !keepNativeUi && appIsReady();
  await calls.handleIncoming(toHandleMap(payload));
  if (showInApp) {
    await kit.hideIncoming(payload.callId);
    if (["incoming", "connecting", "inCall"].includes(calls.phase)) {
      void presentCallScreen({ allowIncoming: true });
      return;
    }
  }
  if (calls.phase === "incoming") await kit.showIncoming(toHandleMap(payload));
}

/** Opens the call page for the running call when the app is ready. */
export async function presentCallScreen({ allowIncoming = false } = {}): Promise<void> {
  const calls = orderCalls();
  if (!appIsReady() || calls.phase === "idle" || calls.phase === "ended") return;
  if (calls.phase === "incoming" && !allowIncoming) return;
  await incomingCallKit().hideIncoming(calls.call?.id ?? null);
  await openOrderCallScreen();
}

/** Carries out what was tapped on a call's notification while the app was closed or behind. */
export async function consumePendingCallAction(): Promise<void> {
  const kit = incomingCallKit();
  const calls = orderCalls();
  const pending = await kit.takePendingAction();
  if (pending) {
    const map = { type: "order_call", call_id: String(pending.callId), call_action: "incoming" };
    if (pending.action === "decline") {
      await calls.rejectIncoming({ callId: pending.callId });
      return;
    }
    await calls.handleIncoming(map);
    if (pending.action === "accept") await calls.acceptIncoming();
  } else {
    const ringing = await kit.ringingCall();
    if (ringing) await calls.handleIncoming(ringing);
  }
  if (calls.phase === "incoming" || calls.phase === "connecting" || calls.phase === "inCall")
    await presentCallScreen({ allowIncoming: true });
}
