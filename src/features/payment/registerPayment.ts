import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import type { QasehPaymentProvider } from "./providers/QasehPaymentProvider.ts";

const cardPaymentHolder = lazyHolderKey<QasehPaymentProvider>("cardPayment", () =>
  import("./providers/QasehPaymentProvider.ts").then((m) => m.QasehPaymentProvider),
);

/** Card payments: the one payment state holder of the app, loaded with the first payment page. */
export function registerPayment(app: AppWiring): void {
  app.lazyHolder(cardPaymentHolder);
}

/** Sign-out clearing: the payment in hand belongs to the customer who signed out. */
export function clearHeldPayment(): void {
  SafeContext.peek(SafeContext.nav(), cardPaymentHolder)?.clearPayment();
}
