/*
 * Gives checkout pages the cart's section body, unchanged.
 */
import { CartSectionBody } from "./CartSectionBody.tsx";

export const CheckoutSectionBody = CartSectionBody;
