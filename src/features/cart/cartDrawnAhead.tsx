import { createContext, type ReactNode, useContext } from "react";
import { useLazySelect } from "../../common/providers/hooks.ts";
import { cartHolder } from "./cartHolder.ts";

// A page drawn ahead out of sight runs no effects, so it holds no subscriptions: the cart's lines
// reach it through this value instead, drawn at an idle moment rather than at the tap that shows it.
const CartLinesAhead = createContext<unknown>(null);

/** Keeps a cart page drawn ahead out of sight, below it, drawn with the cart's current lines. */
export function CartDrawnAhead({ children }: { children: ReactNode }) {
  const lines = useLazySelect(cartHolder, (cart) => cart.cartList, null);
  return <CartLinesAhead.Provider value={lines}>{children}</CartLinesAhead.Provider>;
}

/** Draws the page again when the cart's lines change while it is out of sight. */
export function useCartLinesAhead(): void {
  useContext(CartLinesAhead);
}
