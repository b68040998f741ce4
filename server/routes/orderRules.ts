// The shop's rules an order keeps: only what is for sale, at most a product's
// maximum per order, no more than the stock, at least the minimum order value,
// and coupons within their use limits. Placing calls these inside its
// transaction, so the checks and what they take (stock, a coupon use) hold
// together; a cancel gives both back.
import type { Db } from "../db.ts";
import type { Lang } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";
import { minimumOrderValue } from "../seed/config.ts";

export const orderRulesSchema: FeatureSchema = {
  schema: `
    -- What each placed order took off the stock, so that a cancel gives back exactly that.
    CREATE TABLE IF NOT EXISTS order_stock_taken (
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL,
      quantity INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS order_stock_taken_by_order ON order_stock_taken (order_id);`,
};

type Row = Record<string, unknown>;

export const ruleTexts = {
  unavailable: {
    en: "This product is no longer available",
    ar: "هذا المنتج لم يعد متوفراً",
    ku: "ئەم بەرهەمە چیتر بەردەست نییە",
  },
  stock: {
    en: "A product in the cart is out of stock",
    ar: "أحد منتجات السلة نفدت كميته",
    ku: "بەرهەمێکی ناو سەبەتەکە نەماوە",
  },
  maximum: {
    en: "A product in the cart is over the most one order may take",
    ar: "أحد منتجات السلة تجاوز الحد الأقصى للطلب الواحد",
    ku: "بەرهەمێکی ناو سەبەتەکە لە زۆرترین بڕی یەک داواکاری زیاترە",
  },
  minimum: {
    en: `The order is below the minimum order amount of ${minimumOrderValue}`,
    ar: `الطلب أقل من الحد الأدنى للطلب وهو ${minimumOrderValue}`,
    ku: `داواکارییەکە لە کەمترین بڕی داواکاری کەمترە کە ${minimumOrderValue}ە`,
  },
  coupon_already_used: {
    en: "You have already used this coupon on a previous order.",
    ar: "سبق واستخدمت هذا الكوبون في طلب سابق.",
    ku: "پێشتر ئەم کوپۆنەت لە داواکارییەکی پێشوودا بەکارهێناوە.",
  },
  coupon_limit_reached: {
    en: "You have used this coupon the maximum number of times allowed.",
    ar: "لقد استخدمت هذا الكوبون الحد الأقصى من المرات المسموح بها.",
    ku: "ئەم کوپۆنەت بە ئەوپەڕی ژمارەی ڕێگەپێدراو بەکارهێناوە.",
  },
} as const satisfies Record<string, Record<Lang, string>>;

export interface RuleRefusal {
  status: number;
  code: string;
  text: keyof typeof ruleTexts;
}

/** The sizes a product sells, by their stored (English) names. */
const sizeTypes = ["Small", "Large"];

/** Whether the line's product, and its size when it has sizes, is still sold. */
function forSale(product: Row | undefined, variationType: string): product is Row {
  if (!product || Number(product.status) !== 1) return false;
  return product.has_sizes === 1 ? sizeTypes.includes(variationType) : variationType === "";
}

/**
 * The refusal of the first cart line that breaks a product rule, or null when all may be ordered.
 * `items` are the cart's stored lines: product, variation type ("" for none) and quantity.
 */
export function lineRefusal(db: Db, items: Row[]): RuleRefusal | null {
  const select = db.prepare("SELECT * FROM products WHERE id = ?");
  // The sizes of a product share its stock and its maximum, so they count together.
  const perProduct = new Map<number, { product: Row; quantity: number }>();
  for (const item of items) {
    const product = select.get(item.product_id) as Row | undefined;
    if (!forSale(product, String(item.variation_type ?? "")))
      return { status: 403, code: "product_unavailable", text: "unavailable" };
    const entry = perProduct.get(Number(product.id)) ?? { product, quantity: 0 };
    entry.quantity += Number(item.quantity);
    perProduct.set(Number(product.id), entry);
  }
  for (const { product, quantity } of perProduct.values()) {
    if (overMaximum(product, quantity))
      return { status: 403, code: "maximum_order_quantity", text: "maximum" };
    if (quantity > Number(product.total_stock))
      return { status: 403, code: "insufficient_stock", text: "stock" };
  }
  return null;
}

/** Whether a quantity is over the most of the product one order may take. */
export function overMaximum(product: Row, quantity: number): boolean {
  const maximum = product.maximum_order_quantity;
  return maximum != null && Number(maximum) > 0 && quantity > Number(maximum);
}

/** Takes the order's quantities off the stock, which `lineRefusal` checked in the same transaction. */
export function takeStock(
  db: Db,
  orderId: number,
  lines: Array<{ productId: number; quantity: number }>,
): void {
  const take = db.prepare("UPDATE products SET total_stock = total_stock - ? WHERE id = ?");
  const note = db.prepare("INSERT INTO order_stock_taken (order_id, product_id, quantity) VALUES (?, ?, ?)");
  for (const line of lines) {
    take.run(line.quantity, line.productId);
    note.run(orderId, line.productId, line.quantity);
  }
}

/** The refusal of an order whose items are below the shop's minimum, or null. */
export function minimumRefusal(itemPrice: number): RuleRefusal | null {
  return itemPrice < minimumOrderValue ? { status: 403, code: "minimum_order_value", text: "minimum" } : null;
}

/** The refusal of a coupon the customer may no longer use, or null. */
export function couponUseRefusal(db: Db, code: string, customerId: number): RuleRefusal | null {
  const limits = db.prepare("SELECT * FROM coupon_limits WHERE code = ?").get(code) as Row | undefined;
  if (!limits) return null;
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  const perCustomer = limits.per_customer == null ? null : Number(limits.per_customer);
  if (perCustomer != null) {
    const own = count(
      "SELECT COUNT(*) AS n FROM coupon_uses WHERE code = ? AND customer_id = ?",
      code,
      customerId,
    );
    if (own >= perCustomer) {
      const text = perCustomer === 1 ? "coupon_already_used" : "coupon_limit_reached";
      return { status: 403, code: text, text };
    }
  }
  if (
    limits.total != null &&
    count("SELECT COUNT(*) AS n FROM coupon_uses WHERE code = ?", code) >= Number(limits.total)
  )
    return { status: 403, code: "coupon_limit_reached", text: "coupon_limit_reached" };
  return null;
}

export function recordCouponUse(db: Db, code: string, customerId: number, orderId: number): void {
  db.prepare("INSERT INTO coupon_uses (code, customer_id, order_id, used_at) VALUES (?, ?, ?, ?)").run(
    code,
    customerId,
    orderId,
    new Date().toISOString(),
  );
}

/** Gives a canceled order's quantities back to the stock and its coupon use back to the customer. */
export function releaseOrder(db: Db, orderId: number): void {
  db.prepare(
    `UPDATE products SET total_stock = total_stock + (
       SELECT SUM(quantity) FROM order_stock_taken WHERE order_id = ? AND product_id = products.id)
     WHERE id IN (SELECT product_id FROM order_stock_taken WHERE order_id = ?)`,
  ).run(orderId, orderId);
  db.prepare("DELETE FROM order_stock_taken WHERE order_id = ?").run(orderId);
  db.prepare("DELETE FROM coupon_uses WHERE order_id = ?").run(orderId);
}
