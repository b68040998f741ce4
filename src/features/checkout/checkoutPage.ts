import { preloadablePage } from "../../common/widgets/preloadablePage.ts";

/**
 * The checkout page of the route table. Its code fetched ahead through this entry renders at the
 * tap: fetched apart from it, the page's first render still suspended and the opening started over.
 */
export const checkoutPage = preloadablePage(() =>
  import("./screens/CheckoutScreen.tsx").then((m) => m.CheckoutScreen),
);
