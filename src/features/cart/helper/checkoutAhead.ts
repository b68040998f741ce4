import type { ComponentType } from "react";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { afterStart } from "../../../platform/afterStart.ts";
import { browserIdle } from "../../../platform/browserMoments.ts";
import { checkoutDrawnAhead, checkoutPage } from "../../checkout/checkoutPage.ts";

type TapCode = typeof import("../../checkout/checkoutTap.ts");

// Kept once in: the tap then sends the page's requests itself, not in a task after its render.
let tapCode: TapCode | null = null;

const tapLoads = () =>
  import("../../checkout/checkoutTap.ts").then((code) => {
    tapCode = code;
    return code;
  });

/**
 * Fetches the checkout page's code while the cart is idle, readies the date texts its delivery
 * days show, then hands over the page's sections to draw unseen, so that a tap on checkout waits
 * for no code of the page it opens, nor for the browser's first date formatting or compiling.
 */
export function fetchCheckoutCodeAhead(drawAhead: (sections: ComponentType) => void): void {
  void afterStart()
    .then(() => Promise.all([checkoutPage.preload(), tapLoads()]))
    .then(async ([, tap]) => {
      await browserIdle(2000, 500);
      tap.prepareDateTexts(SafeContext.nav());
      const sections = checkoutDrawnAhead();
      if (sections) drawAhead(sections);
    })
    .catch(() => {
      // The tap loads the code itself.
    });
}

/** True once the page's code and the tap's are in: the page can render in the tap's own task. */
export function checkoutCodeIn(): boolean {
  return tapCode !== null && checkoutPage.isLoaded();
}

/** The tap's requests go out beside the page's code rather than after it. */
export function startCheckoutLoads(orderType: string): void {
  if (tapCode) {
    tapCode.startCheckoutLoads(SafeContext.nav(), orderType);
    return;
  }
  void tapLoads()
    .then(({ startCheckoutLoads }) => startCheckoutLoads(SafeContext.nav(), orderType))
    .catch(() => {
      // The page asks itself once its code is in.
    });
}
