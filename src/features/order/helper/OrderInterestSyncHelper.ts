import type { UserProductInterestStore } from "../../../common/repositories/UserProductInterestStore.ts";
import type { OrderProvider } from "../providers/OrderProvider.ts";

const RECENT_ORDERS = 5;

/** Records the products of the newest finished orders as the customer's purchases. */
export const OrderInterestSyncHelper = {
  /**
   * Reads the lines straight from the back end, so an order page that is open
   * meanwhile keeps the lines it shows. Errors end the sync silently.
   */
  async syncRecentPurchases(orders: OrderProvider, store: UserProductInterestStore): Promise<void> {
    try {
      for (const order of (orders.historyOrderList ?? []).slice(0, RECENT_ORDERS)) {
        if (order.id == null) continue;
        const lines = await orders.readOrderLines(String(order.id));
        if (!lines) continue;
        await store.recordFromOrderDetails(
          lines.map((line) => ({
            productId: line.productId,
            price: line.price,
            productDetails: line.productDetails && {
              id: line.productDetails.id,
              name: line.productDetails.name,
              image: line.productDetails.imageNames,
              price: line.productDetails.price,
            },
          })),
        );
      }
    } catch {
      // Purchases only tune the products-for-you list; nothing to tell the customer.
    }
  },
};
