import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import type { OrderImageNoteProvider } from "./providers/OrderImageNoteProvider.ts";
import type { OrderProvider } from "./providers/OrderProvider.ts";
import type { ReviewProvider } from "./providers/ReviewProvider.ts";

// The order code loads when a signed-in home, a tracked order or an order page first needs it.
export const orderHolder = lazyHolderKey<OrderProvider>("order", () =>
  import("./providers/OrderProvider.ts").then((m) => m.OrderProvider),
);
export const reviewHolder = lazyHolderKey<ReviewProvider>("review", () =>
  import("./providers/ReviewProvider.ts").then((m) => m.ReviewProvider),
);
export const orderImageNoteHolder = lazyHolderKey<OrderImageNoteProvider>("orderImageNote", () =>
  import("./providers/OrderImageNoteProvider.ts").then((m) => m.OrderImageNoteProvider),
);

/** Sign-out and an unauthorized answer: the held orders and reviews go with the customer. */
export function clearHeldOrders(): void {
  const context = SafeContext.nav();
  SafeContext.peek(context, orderHolder)?.clearCustomerOrders();
  SafeContext.peek(context, reviewHolder)?.clearCustomerReviews();
}
