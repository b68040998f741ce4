import type { ComponentType } from "react";
import { preloadablePage } from "../../common/widgets/preloadablePage.ts";

let drawnAhead: ComponentType | null = null;

/**
 * The checkout page of the route table. Its code fetched ahead through this entry renders at the
 * tap: fetched apart from it, the page's first render still suspended and the opening started over.
 * The reader of the offline payment methods, which the opening asks for, comes with it: fetched
 * at the opening, its file was a request of the page's first commit.
 */
export const checkoutPage = preloadablePage(() =>
  Promise.all([
    import("./screens/CheckoutScreen.tsx"),
    import("../../common/models/OfflinePaymentModel.ts"),
  ]).then(([page]) => {
    drawnAhead = page.CheckoutDrawnAhead;
    return page.CheckoutScreen;
  }),
);

/** The page's sections to draw unseen ahead of its opening, once its code is in. */
export const checkoutDrawnAhead = (): ComponentType | null => drawnAhead;
