import { preloadablePage } from "../../common/widgets/preloadablePage.ts";

/**
 * The cart page, one entry for the shell's tab and the route table: its code fetched ahead for one
 * renders the other at once too.
 */
export const cartPage = preloadablePage(() => import("./screens/CartScreen.tsx").then((m) => m.CartScreen));
