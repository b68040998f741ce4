import { CustomerDataCleaner } from "../../helper/CustomerDataCleaner.ts";
import { getRootNavigator } from "../../helper/navigation/navigation.ts";
import { workerMessages } from "../../platform/workerMessages.ts";
import { CALL_ALERT_MESSAGE, clearPendingCallAction } from "../../sw/callAlerts.ts";
import { onAppReady } from "./orderCallEntry.ts";

const consumePending = () =>
  import("./orderCallPresentation.ts")
    .then((presentation) => presentation.consumePendingCallAction())
    .catch((error) => console.warn(`⚠️ The tapped call did not open: ${error}`));

/** Calls: a tap on a call's notification while the app is open, and the sign-out's share. */
export function registerCall(): void {
  workerMessages.listen(CALL_ALERT_MESSAGE, () => void consumePending());
  CustomerDataCleaner.register("call", clearPendingCallAction);
  // A page opened at its own address never shows the shell, which otherwise says the app is up.
  const route = getRootNavigator()?.currentRouteName ?? "/splash";
  if (route !== "/" && !route.startsWith("/splash") && !route.startsWith("/maintenance")) void onAppReady();
}
