/*
 * Gives checkout pages the cart's section header, unchanged.
 */
import { CartSectionHeader } from "./CartSectionHeader.tsx";

export const CheckoutSectionHeader = CartSectionHeader;
