import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import type { OrderRepo } from "../domain/repositories/OrderRepo.ts";
import type { OrderProvider } from "../providers/OrderProvider.ts";

/** What My orders does with a card order whose payment did not finish; kept off the first page. */
export const UnpaidCardOrderHelper = {
  /** Switches the order to cash on delivery; true only when the back end says this very order is. The list then reads it afresh. */
  async switchToCashOnDelivery(repo: OrderRepo, orders: OrderProvider, orderId: string): Promise<boolean> {
    const cartId = SafeContext.read(SafeContext.nav(), CartProvider)?.cartId ?? 0;
    const result = await repo.switchOrderPaymentMethod(cartId, orderId, "cash_on_delivery");
    const answer = result.response;
    const switched = answer?.orderId === orderId && answer.paymentMethod === "cash_on_delivery";
    if (switched) await orders.getOrderList();
    return switched;
  },
};
