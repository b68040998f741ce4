import { CustomerDataCleaner } from "../../helper/CustomerDataCleaner.ts";
import { CALL_ALERT_MESSAGE, clearPendingCallAction } from "../../sw/callAlerts.ts";

const consumePending = () =>
  import("./orderCallPresentation.ts")
    .then((presentation) => presentation.consumePendingCallAction())
    .catch((error) => console.warn(`⚠️ The tapped call did not open: ${error}`));

/** Calls: a tap on a call's notification while the app is open, and the sign-out's share. */
export function registerCall(): void {
  navigator.serviceWorker?.addEventListener("message", (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === CALL_ALERT_MESSAGE) void consumePending();
  });
  CustomerDataCleaner.register("call", clearPendingCallAction);
}
