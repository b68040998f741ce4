import { UserProductInterestStore } from "../../common/repositories/UserProductInterestStore.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { CheckoutSeams } from "./helper/CheckoutSeams.ts";

/** Checkout: what its logic needs of the app outside the state holders. */
export function registerCheckout(app: AppWiring): void {
  CheckoutSeams.recordPurchases = (lines) => app.sl.get(UserProductInterestStore).recordFromCart(lines);
}
