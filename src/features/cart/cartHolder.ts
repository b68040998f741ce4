import type { CartProvider } from "../../common/providers/CartProvider.ts";
import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";

// The cart's code loads with the start's cart load, a product card or a cart page.
export const cartHolder = lazyHolderKey<CartProvider>("cart", () =>
  import("../../common/providers/CartProvider.ts").then((m) => m.CartProvider),
);
