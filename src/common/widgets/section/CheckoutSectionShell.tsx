import { CartSectionShell } from "./CartSectionShell.tsx";

/** The checkout's section card: the same control as the cart's. */
export const CheckoutSectionShell = CartSectionShell;
