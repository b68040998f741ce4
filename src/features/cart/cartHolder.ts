import type { CartProvider } from "../../common/providers/CartProvider.ts";
import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";

// The cart's code loads with the start's cart load, a product card or a cart page; the code of its
// calls comes beside it, not after the holder asks for the cart.
export const cartHolder = lazyHolderKey<CartProvider>("cart", () =>
  Promise.all([
    import("../../common/providers/CartProvider.ts"),
    import("../../common/repositories/CartRepo.ts"),
  ]).then(([m]) => m.CartProvider),
);
