// Tells the customer's browsers that an order moved to a new status.
import type { ServerContext } from "../context.ts";
import type { Lang } from "../http.ts";
import { pushToCustomer } from "./customerPush.ts";

/**
 * A status needs an entry here in all three languages before pushOrderStatus is called with it,
 * because the body is read from that entry by language.
 */
const statusTexts: Record<string, Record<Lang, string>> = {
  delivered: { ar: "تم توصيل طلبك.", ku: "داواکارییەکەت گەیەندرا.", en: "Your order was delivered." },
  canceled: { ar: "تم إلغاء طلبك.", ku: "داواکارییەکەت هەڵوەشایەوە.", en: "Your order was canceled." },
};
const titles: Record<Lang, (id: number) => string> = {
  ar: (id) => `الطلب رقم ${id}`,
  ku: (id) => `داواکاری ژمارە ${id}`,
  en: (id) => `Order #${id}`,
};

export function pushOrderStatus(
  ctx: ServerContext,
  order: Record<string, unknown>,
  status: keyof typeof statusTexts,
  lang: Lang = "ar",
): void {
  const orderId = Number(order.id);
  const customerId = Number(order.customer_id);
  // Number(undefined) is NaN and Number(null) is 0, so an order without a customer ends here and
  // nothing is pushed.
  if (!Number.isInteger(customerId) || customerId <= 0) return;
  // The order id goes out as a string, while the title function receives it as a number: for order
  // 42 the English title is "Order #42".
  pushToCustomer(ctx, customerId, {
    data: {
      type: "order",
      order_id: String(orderId),
      order_status: status,
      title: titles[lang](orderId),
      body: statusTexts[status][lang],
    },
  });
}
