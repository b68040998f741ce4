/** The cart's view, which a later page opened at its own address also asks for from the entry. */
export const cartViewUri = "/api/v1/customer/cart/view";
