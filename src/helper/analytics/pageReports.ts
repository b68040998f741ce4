import { report } from "./report.ts";

/** What the order reports read of a place-order record. */
interface PlacedRequest {
  userId: number | null;
  cartId: number | null;
  paymentMethod: string | null;
}

function present(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value != null));
}

/** Reports of pages and holders whose own code is busy elsewhere: one call each at the page. */
export const PageReports = {
  checkoutStart(amount: number, orderType: string): void {
    report(({ tracker }) => {
      void tracker.trackCheckoutStart({ amount, order_type: orderType });
      void tracker.trackScreenView("checkout");
    });
  },

  /** A chosen address; -1 (none chosen) is no choice. */
  addressChosen(index: number, addressId: number | null = null): void {
    if (index < 0) return;
    report(({ tracker }) => tracker.trackSelectAddress({ address_index: index }, { addressId }));
  },

  paymentChosen(method: { gateway: string | null; type: string | null } | null): void {
    if (!method) return;
    report(({ tracker }) => tracker.trackSelectPayment(method.gateway ?? method.type));
  },

  orderPlaced(
    request: PlacedRequest,
    outcome: { orderId: string; amount: number | null; message: string | null } | null,
    failure: string,
  ): void {
    const details = {
      cart_id: request.cartId,
      payment_method: request.paymentMethod,
      user_id: request.userId,
    };
    report(({ tracker }) =>
      outcome
        ? tracker.trackActivity(
            "place_order",
            "order",
            outcome.message ?? "",
            present({ order_id: outcome.orderId, order_amount: outcome.amount, ...details }),
          )
        : tracker.trackError(failure, present(details)),
    );
  },
};
