import { getRootNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { OrderCallScreen } from "./OrderCallScreen.tsx";

let isCallScreenOpen = false;
let closed: (() => void) | null = null;

/** The call page went away; `openOrderCallScreen` completes. Back does not leave a call: the page comes back. */
function callScreenGone(callGoesOn: boolean): void {
  isCallScreenOpen = false;
  const done = closed;
  closed = null;
  done?.();
  if (callGoesOn) setTimeout(() => void openOrderCallScreen(), 0);
}

/** The one way to open the call page; completes when the page has closed (at once when it opens none). */
export function openOrderCallScreen(): Promise<void> {
  const navigator = getRootNavigator();
  if (isCallScreenOpen || !navigator) return Promise.resolve();
  isCallScreenOpen = true;
  return new Promise<void>((resolve) => {
    closed = resolve;
    try {
      navigator.pushRoute({
        name: RouteHelper.getOrderCallRoute(),
        build: () => <OrderCallScreen onGone={callScreenGone} />,
        transition: "fade",
      });
    } catch (error) {
      callScreenGone(false);
      throw error;
    }
  });
}
