// The customer's cart and the shop's coupons. The cart is always the one of
// the bearer token's customer; a "user_id" in a query or body is ignored.
import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type CustomerRow, customerFromRequest, requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { allowEmptyJsonBodies, type Lang, requestLang, sendError } from "../http.ts";
import { statement } from "../statements.ts";
import { idNumber } from "../validate.ts";
import { productJson } from "./catalog.ts";
import { couponUseRefusal, overMaximum, ruleTexts } from "./orderRules.ts";
import { recipeCartLines, removeRecipeLine, requestOrigin } from "./recipesCart.ts";

type Row = Record<string, unknown>;

/**
 * A price may come with the choice and passes the schema, but the handlers read only the type.
 */
interface VariationChoice {
  type: string;
  price?: number;
}

/**
 * Read as texts[key][lang]. Refusals found by findCoupon carry the key, so the route picks the
 * language when it answers.
 */
const texts: Record<string, Record<Lang, string>> = {
  product: { en: "Product not found", ar: "المنتج غير موجود", ku: "بەرهەمەکە نەدۆزرایەوە" },
  variation: { en: "This option is not sold", ar: "هذا الخيار غير متوفر", ku: "ئەم هەڵبژاردنە بەردەست نییە" },
  stock: { en: "Not enough stock", ar: "الكمية المتوفرة غير كافية", ku: "بڕی بەردەست بەس نییە" },
  cart: {
    en: "No active cart found for this user.",
    ar: "لم يتم العثور على سلة نشطة لهذا المستخدم.",
    ku: "هیچ سەبەتەیەکی چالاک نەدۆزرایەوە.",
  },
  line: {
    en: "This product is not in the cart",
    ar: "هذا المنتج ليس في السلة",
    ku: "ئەم بەرهەمە لە سەبەتەکەدا نییە",
  },
  couponNotFound: {
    en: "Coupon not found or inactive",
    ar: "الكوبون غير موجود أو غير مفعّل",
    ku: "کوپۆنەکە نەدۆزرایەوە یان ناچالاکە",
  },
  couponExpired: {
    en: "This coupon has expired",
    ar: "انتهت صلاحية هذا الكوبون",
    ku: "ماوەی ئەم کوپۆنە بەسەرچووە",
  },
  cartEmpty: { en: "Cart is empty", ar: "السلة فارغة", ku: "سەبەتەکە بەتاڵە" },
  minPurchase: {
    en: "Minimum purchase not reached",
    ar: "لم يتم بلوغ الحد الأدنى للشراء",
    ku: "کەمترین بڕی کڕین نەگەیشتووە",
  },
  applied: { en: "Coupon applied", ar: "تم تطبيق الكوبون", ku: "کوپۆنەکە جێبەجێ کرا" },
  tooMany: {
    en: "Too many attempts, try again later",
    ar: "محاولات كثيرة، حاول لاحقاً",
    ku: "هەوڵی زۆر، دواتر هەوڵ بدەرەوە",
  },
};

/**
 * The schemas' upper bound for a quantity, and the fallback limit on an add for a product that
 * sets no maximum of its own.
 */
const maxQuantity = 999;

/**
 * The product's discount and its category's are not added up: both start from the full price and
 * the lower result wins. At 10000, with 10 percent on the product and 20 percent capped at 1500 on
 * the category, the results are 9000 and 8500, so 8500 is charged.
 */
function discountedUnitPrice(price: number, product: Row, category: Row | undefined): number {
  // The cap limits the money taken off, not the percentage, and null means no cap. Results stop at
  // 0, and an unknown discount type leaves the price unchanged.
  const apply = (type: unknown, amount: number, cap: number | null) => {
    if (type === "amount") return Math.max(price - amount, 0);
    if (type === "percent")
      return Math.max(price - Math.min((price * amount) / 100, cap ?? Number.POSITIVE_INFINITY), 0);
    return price;
  };
  const own = apply(product.discount_type, Number(product.discount), null);
  if (!category?.discount_type) return own;
  // A maximum of 0 or null means the category's discount has no cap.
  const cap = Number(category.maximum_amount) || null;
  const byCategory = apply(category.discount_type, Number(category.discount_amount), cap);
  // A category discount that would bring the price to 0 is passed over. An amount of 5000 on a
  // price of 4000 gives 0, so the product's own result stands.
  return byCategory > 0 && byCategory < own ? byCategory : own;
}

/**
 * The caller passes the price before discount, so a discount does not lower the tax: 5 percent on
 * 10000 is 500 even when the customer pays 9000 for the unit.
 */
function taxPerUnit(price: number, product: Row): number {
  const tax = Number(product.tax);
  if (product.tax_type === "percent") return (price * tax) / 100;
  if (product.tax_type === "amount") return tax;
  return 0;
}

/** The product's variations as its record lists them; [] for a product without sizes. */
function variationsOf(
  db: Db,
  product: Row,
  lang: Lang,
): Array<{ type: string; price: number; stock: number }> {
  return (
    (productJson(db, product, lang).variations as Array<{ type: string; price: number; stock: number }>) ?? []
  );
}

/**
 * Builds a line from the current product and category rows, so a price change in the shop shows at
 * the next read. The item's variation type must be given in the language of lang, because it is
 * compared with names in that language. A product that no longer exists gives null.
 */
function lineJson(db: Db, item: Row, lang: Lang): Row | null {
  const product = statement(db, "SELECT * FROM products WHERE id = ?").get(item.product_id) as
    | Row
    | undefined;
  if (!product) return null;
  const category = statement(db, "SELECT * FROM categories WHERE id = ?").get(product.category_id) as
    | Row
    | undefined;
  const record = productJson(db, product, lang, category);
  const variations = (record.variations as Array<{ type: string; price: number; stock: number }>) ?? [];
  // When no variation matches, the price and the stock fall back to those of the product itself.
  const variation = variations.find((v) => v.type === item.variation_type) ?? null;
  const price = variation ? variation.price : Number(product.price);
  // Discounts start from the variation's price when there is one, not from the product's base
  // price.
  const discounted = discountedUnitPrice(price, product, category);
  return {
    id: product.id,
    item_type: "product",
    name: record.name,
    image: (record.image as string[])[0] ?? "",
    price,
    discounted_price: discounted,
    quantity: item.quantity,
    ...(variation ? { variations: variation } : {}),
    discount: price - discounted,
    tax: taxPerUnit(price, product),
    capacity: product.capacity,
    unit: product.unit,
    stock: variation ? variation.stock : product.total_stock,
    product: record,
  };
}

/** Variation types are stored in English, so a cart reads the same in every language. */
/** A stored cart line priced as the shop sells it now, for placing an order. */
export function cartLinePrice(
  db: Db,
  item: Row,
): {
  price: number;
  discountedPrice: number;
  tax: number;
  stock: number;
  /** Kilograms of one unit, for the weight charge. */
  weight: number;
  size: "small" | "large" | null;
} | null {
  // Variation types are stored in English, so the English record finds them.
  const line = lineJson(db, item, "en");
  // The product was removed since the line was stored; the caller has to handle the null.
  if (!line) return null;
  // A line without a variation has no such field, so its size ends as null, as does any type other
  // than "Small" or "Large".
  const type = (line.variations as { type?: string } | undefined)?.type;
  return {
    price: Number(line.price),
    discountedPrice: Number(line.discounted_price),
    tax: Number(line.tax),
    stock: Number(line.stock),
    weight: Number((line.product as Row).weight) || 0,
    size: type === "Small" ? "small" : type === "Large" ? "large" : null,
  };
}

/**
 * Translates an option name from the request's language to the stored English one by position: the
 * second name shown becomes the second English name. This relies on productJson listing the
 * variations in the same order in each language. Null means the product has no such option.
 */
function storedVariationType(db: Db, product: Row, lang: Lang, type: string): string | null {
  const shown = variationsOf(db, product, lang);
  const index = shown.findIndex((v) => v.type === type);
  if (index < 0) return null;
  return variationsOf(db, product, "en")[index].type;
}

/**
 * The way back, from the stored English name to the shown one, again by position. A stored type
 * the product no longer has is returned unchanged, so the line stays readable.
 */
function shownVariationType(db: Db, product: Row, lang: Lang, stored: string): string {
  const index = variationsOf(db, product, "en").findIndex((v) => v.type === stored);
  return index < 0 ? stored : variationsOf(db, product, lang)[index].type;
}

/**
 * Gives the customer's cart and creates it on first use, so even a first view writes a row. A new
 * cart is returned without reading it back, so the object must hold the columns that callers read.
 */
export function cartOf(db: Db, customer: CustomerRow): Row {
  const existing = db.prepare("SELECT * FROM carts WHERE customer_id = ?").get(customer.id) as
    | Row
    | undefined;
  if (existing) return existing;
  // Cart ids are drawn at random, so one cart's id tells nothing of another's.
  const id = randomInt(100_000_000, 999_999_999);
  // The upper bound of randomInt is exclusive, so ids have nine digits and run from 100000000 to
  // 999999998.
  db.prepare("INSERT INTO carts (id, customer_id) VALUES (?, ?)").run(id, customer.id);
  return { id, customer_id: customer.id, coupon_code: null };
}

/** The cart as the app reads it; recipe boxes follow the products, their pictures under the request's origin. */
export function cartJson(db: Db, cart: Row, lang: Lang, origin: string): Row {
  // Lines keep the order in which they were first added. Adding more of the same product leaves
  // added_at alone, so the line does not jump to the end; the other two columns settle ties.
  const items = statement(
    db,
    "SELECT * FROM cart_items WHERE cart_id = ? ORDER BY added_at, product_id, variation_type",
  ).all(cart.id) as Row[];
  // flatMap lets a line vanish: when the product no longer exists, lineJson gives null and the
  // empty array adds nothing.
  const products = items.flatMap((item) => {
    const stored = String(item.variation_type);
    // Most lines have no variation: only a sized one needs its product to name it in the answer's language.
    const product =
      stored === ""
        ? null
        : (statement(db, "SELECT * FROM products WHERE id = ?").get(item.product_id) as Row);
    // The type is translated before the line is built, since lineJson looks it up among names in
    // the answer's language. The stored row itself is not altered.
    const shown = product ? { ...item, variation_type: shownVariationType(db, product, lang, stored) } : item;
    return lineJson(db, shown, lang) ?? [];
  });
  products.push(...recipeCartLines(db, Number(cart.id), lang, origin, cartLinePrice));
  return { cart: { id: cart.id, coupon_code: cart.coupon_code ?? null, products } };
}

/** The cart of the path, when it is the customer's; otherwise answers 404. */
function ownCart(db: Db, customer: CustomerRow, cartId: number, reply: FastifyReply, lang: Lang): Row | null {
  // Asking for id and owner together makes a foreign cart look the same as a missing one. The
  // helper sends the 404 itself, so on null the caller returns the reply and sends nothing more.
  const cart = db.prepare("SELECT * FROM carts WHERE id = ? AND customer_id = ?").get(cartId, customer.id) as
    | Row
    | undefined;
  if (!cart) sendError(reply, 404, "cart_not_found", texts.cart[lang]);
  return cart ?? null;
}

/**
 * At most one choice is accepted, which is why the handlers read just the first element.
 */
const variationSchema = {
  type: "array",
  maxItems: 1,
  items: {
    type: "object",
    required: ["type"],
    properties: { type: { type: "string", maxLength: 100 }, price: { type: "number" } },
  },
} as const;

/** A line of the cart in a request; a quantity of 0 in an update removes the line. */
const lineSchema = (minQuantity: number) =>
  ({
    type: "object",
    required: ["product_id", "quantity"],
    properties: {
      product_id: idNumber,
      quantity: { type: "integer", minimum: minQuantity, maximum: maxQuantity },
      variation: variationSchema,
    },
  }) as const;

/**
 * An add needs at least one unit; only the update accepts 0, where it means removal.
 */
const addBody = { body: lineSchema(1) } as const;

const updateSchema = {
  params: { type: "object", required: ["cartId"], properties: { cartId: idNumber } },
  body: {
    type: "object",
    required: ["products"],
    properties: {
      products: {
        type: "array",
        minItems: 1,
        maxItems: 100,
        items: lineSchema(0),
      },
    },
  },
} as const;

/**
 * The variation is optional, and leaving it out differs from sending it empty: without it all
 * lines of the product go, with an empty one just the line stored without a variation.
 */
const deleteSchema = {
  params: {
    type: "object",
    required: ["cartId", "productId"],
    properties: { cartId: idNumber, productId: idNumber },
  },
  querystring: { type: "object", properties: { variation: { type: "string", maxLength: 100 } } },
} as const;

const couponBody = {
  body: {
    type: "object",
    required: ["coupon_code"],
    properties: { coupon_code: { type: "string", maxLength: 64 } },
  },
} as const;

/**
 * The code is not required here, so a look-up without one reaches the handler and gets its
 * coupon_required answer.
 */
const lookUpQuery = {
  querystring: { type: "object", properties: { code: { type: "string", maxLength: 64 } } },
} as const;

type AddBody = { Body: { product_id: number; quantity: number; variation?: VariationChoice[] } };
type UpdateRequest = {
  Params: { cartId: number };
  Body: { products: Array<{ product_id: number; quantity: number; variation?: VariationChoice[] }> };
};
type DeleteRequest = { Params: { cartId: number; productId: number }; Querystring: { variation?: string } };

/** Coupon codes can be guessed: look-ups and applies are limited per customer or address. */
function couponLimiter(limit: number, windowMs: number) {
  // The attempts live in this process's memory, so a restart clears them and several processes
  // would each count for themselves.
  const hits = new Map<string, number[]>();
  return (request: FastifyRequest, db: Db): boolean => {
    // A signed-in customer is counted by id wherever the requests come from; others share the
    // count of their network address.
    const who = customerFromRequest(request, db)?.id ?? request.ip;
    const now = Date.now();
    // A sliding window: only attempts younger than windowMs count, so places free up one by one
    // and not all at a fixed minute.
    const recent = (hits.get(String(who)) ?? []).filter((t) => now - t < windowMs);
    // The attempt is recorded before the limit is tested, so refused ones count too and a caller
    // who keeps trying stays refused. With a limit of 20, the 20th attempt in a window passes and
    // the 21st does not.
    recent.push(now);
    hits.set(String(who), recent);
    return recent.length <= limit;
  };
}

/**
 * The fields are listed by hand, so a column added to the table is not sent until it is named
 * here. Both time stamps are filled from the start date.
 */
function couponJson(row: Row): Row {
  return {
    id: row.id,
    title: row.title,
    code: row.code,
    start_date: row.start_date,
    expire_date: row.expire_date,
    min_purchase: row.min_purchase,
    max_discount: row.max_discount,
    discount: row.discount,
    discount_type: row.discount_type,
    status: row.status,
    created_at: row.start_date,
    updated_at: row.start_date,
    coupon_type: row.coupon_type,
  };
}

/**
 * Callers tell the two cases apart by testing for "coupon" in the result. The refusal carries
 * everything needed for an answer, but each route decides whether to use its status.
 */
export type CouponCheck = { coupon: Row } | { status: number; code: string; text: keyof typeof texts };

/**
 * Checks the code and its dates only. Earlier uses and the minimum purchase depend on the customer
 * and the cart and are checked by the apply route.
 */
export function findCoupon(db: Db, code: string): CouponCheck {
  // An inactive coupon is filtered out here and so looks the same as an unknown code.
  const row = db.prepare("SELECT * FROM coupons WHERE code = ? AND status = 1").get(code.trim()) as
    | Row
    | undefined;
  if (!row) return { status: 404, code: "coupon_not_found", text: "couponNotFound" };
  const now = new Date().toISOString();
  // The dates are compared as text, which follows time only while the stored values have the same
  // ISO form as now. A coupon whose start still lies ahead gets the same refusal as one that has
  // ended.
  if (String(row.expire_date) < now || String(row.start_date) > now) {
    return { status: 422, code: "coupon_expired", text: "couponExpired" };
  }
  return { coupon: row };
}

/** The money off the products: a percent capped by its maximum, an amount at most the total; free delivery takes none. */
export function couponDiscount(coupon: Row, eligible: number): number {
  if (coupon.coupon_type === "free_delivery") return 0;
  const discount = Number(coupon.discount);
  if (coupon.discount_type === "percent") {
    const raw = (eligible * discount) / 100;
    const cap = Number(coupon.max_discount);
    // A maximum of 0 means no cap. With 10 percent and a maximum of 2000, a total of 15000 gives
    // 1500 off, while 30000 gives 3000, cut to 2000.
    return cap > 0 ? Math.min(raw, cap) : raw;
  }
  // An amount of 1000 on products worth 600 takes off 600, so the total does not fall below 0.
  return Math.min(discount, eligible);
}

export async function cartRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  // Created once per registration and used by both the apply and the look-up route, so their
  // attempts add up to one allowance of 20 per minute.
  const couponAllowed = couponLimiter(20, 60_000);

  app.get("/api/v1/customer/cart/view", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    return cartJson(db, cartOf(db, customer), requestLang(request), requestOrigin(request));
  });

  app.post<AddBody>("/api/v1/customer/cart/add-item", { schema: addBody }, async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    const lang = requestLang(request);
    const { product_id: productId, quantity } = request.body;
    // Only products on sale can be added. The update and the delete read the product without this
    // status test, so a line stays editable after its product is withdrawn.
    const product = db.prepare("SELECT * FROM products WHERE id = ? AND status = 1").get(productId) as
      | Row
      | undefined;
    if (!product) return sendError(reply, 404, "product", texts.product[lang]);
    const variations = variationsOf(db, product, lang);
    const asked = request.body.variation?.[0]?.type;
    // A product with sizes is always sold in one of them; the price is the shop's, not the request's.
    let variationType = "";
    if (variations.length > 0) {
      // The asked name is matched in the request's language and stored in English. A missing
      // choice and an unknown one both end in the 422 below.
      const stored = asked == null ? null : storedVariationType(db, product, lang, asked);
      if (stored == null) return sendError(reply, 422, "variation", texts.variation[lang]);
      variationType = stored;
    }
    const cart = cartOf(db, customer);
    const existing = db
      .prepare("SELECT quantity FROM cart_items WHERE cart_id = ? AND product_id = ? AND variation_type = ?")
      .get(cart.id, productId, variationType) as { quantity: number } | undefined;
    // An add puts its quantity on top of what the line holds, and the sum is what gets tested: 2
    // in the cart and 3 more are checked as 5.
    const total = (existing?.quantity ?? 0) + quantity;
    // A variation is limited by its own stock, not by the other variations'.
    const chosen = variations.find((v) => v.type === asked);
    // The smaller of stock and order maximum counts. With 12 in stock and a maximum of 5, a sum of
    // 5 passes and 6 is refused.
    const limit = Math.min(
      chosen ? Number(chosen.stock) : Number(product.total_stock),
      Number(product.maximum_order_quantity ?? maxQuantity),
    );
    if (total > limit) return sendError(reply, 422, "stock", texts.stock[lang]);
    // The value written is the sum worked out above, so the conflict branch replaces the quantity
    // and must not add to it again.
    db.prepare(
      `INSERT INTO cart_items (cart_id, product_id, variation_type, quantity, added_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (cart_id, product_id, variation_type) DO UPDATE SET quantity = excluded.quantity`,
    ).run(cart.id, productId, variationType, total, Date.now());
    // 201 tells of a new line, 200 of one that grew.
    return reply.code(existing ? 200 : 201).send(cartJson(db, cart, lang, requestOrigin(request)));
  });

  app.put<UpdateRequest>(
    "/api/v1/customer/cart/:cartId/update",
    { schema: updateSchema },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const lang = requestLang(request);
      const cart = ownCart(db, customer, request.params.cartId, reply, lang);
      if (!cart) return reply;
      // All entries are checked before the first write, so one bad entry refuses the whole request
      // and leaves the cart as it was.
      const changes: Array<{ productId: number; type: string; quantity: number }> = [];
      for (const entry of request.body.products) {
        const product = db.prepare("SELECT * FROM products WHERE id = ?").get(entry.product_id) as
          | Row
          | undefined;
        if (!product) return sendError(reply, 404, "product", texts.product[lang]);
        const asked = entry.variation?.[0]?.type;
        // No type, or an empty one, means the line stored without a variation. Null, from a name
        // the product does not have, is the refusal case, so the two must not be merged.
        const type = asked == null || asked === "" ? "" : storedVariationType(db, product, lang, asked);
        if (type == null) return sendError(reply, 422, "variation", texts.variation[lang]);
        // An update changes lines that exist and does not create any; new products come in through
        // the add route.
        const line = db
          .prepare("SELECT 1 FROM cart_items WHERE cart_id = ? AND product_id = ? AND variation_type = ?")
          .get(cart.id, entry.product_id, type);
        if (!line) return sendError(reply, 404, "line", texts.line[lang]);
        const variation = variationsOf(db, product, lang).find((v) => v.type === asked);
        // The quantity sent replaces the old one, so it is compared on its own and not added to
        // what the cart holds, unlike on an add.
        if (entry.quantity > Number(variation ? variation.stock : product.total_stock))
          return sendError(reply, 422, "stock", texts.stock[lang]);
        if (overMaximum(product, entry.quantity))
          return sendError(reply, 422, "maximum_order_quantity", ruleTexts.maximum[lang]);
        changes.push({ productId: entry.product_id, type, quantity: entry.quantity });
      }
      // Removals and new quantities take effect together, so a failure halfway does not leave the
      // cart partly updated.
      db.transaction(() => {
        for (const change of changes) {
          if (change.quantity === 0) {
            db.prepare(
              "DELETE FROM cart_items WHERE cart_id = ? AND product_id = ? AND variation_type = ?",
            ).run(cart.id, change.productId, change.type);
          } else {
            db.prepare(
              "UPDATE cart_items SET quantity = ? WHERE cart_id = ? AND product_id = ? AND variation_type = ?",
            ).run(change.quantity, cart.id, change.productId, change.type);
          }
        }
      })();
      // Only cart_items changed, so the cart row read earlier still holds; the lines are read
      // afresh.
      return cartJson(db, cart, lang, requestOrigin(request));
    },
  );

  // The app sends its JSON content type on the body-less DELETE too.
  await app.register(async (scope) => {
    // By default Fastify refuses an empty body that is announced as JSON. The change stays inside
    // this scope, so the other routes still insist on a body.
    allowEmptyJsonBodies(scope);
    scope.delete<DeleteRequest>(
      "/api/v1/customer/cart/:cartId/items/:productId",
      { schema: deleteSchema },
      async (request, reply) => {
        const customer = requireCustomer(request, reply, db);
        if (!customer) return reply;
        const lang = requestLang(request);
        const cart = ownCart(db, customer, request.params.cartId, reply, lang);
        if (!cart) return reply;
        const { productId } = request.params;
        // The name arrives in the request's language and is turned into the stored English one
        // before deleting. If it cannot be translated it is used as sent, which still reaches a
        // line stored under that very name.
        const asked = request.query.variation;
        const product = db.prepare("SELECT * FROM products WHERE id = ?").get(productId) as Row | undefined;
        // With a variation only that line goes; without one every line of the product.
        const result =
          asked == null || !product
            ? db
                .prepare("DELETE FROM cart_items WHERE cart_id = ? AND product_id = ?")
                .run(cart.id, productId)
            : db
                .prepare("DELETE FROM cart_items WHERE cart_id = ? AND product_id = ? AND variation_type = ?")
                .run(
                  cart.id,
                  productId,
                  asked === "" ? "" : (storedVariationType(db, product, lang, asked) ?? asked),
                );
        // A recipe line is named by its recipe id, which no product shares.
        if (result.changes === 0 && !removeRecipeLine(db, Number(cart.id), productId))
          return sendError(reply, 404, "line", texts.line[lang]);
        return { message: "Removed" };
      },
    );
  });

  app.post<{ Body: { coupon_code: string } }>(
    "/api/v1/customer/cart/apply-coupon",
    { schema: couponBody },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const lang = requestLang(request);
      // Counted after the sign-in check, so here the limit applies to the customer's id, and
      // before the coupon table is read.
      if (!couponAllowed(request, db)) return sendError(reply, 429, "too_many_requests", texts.tooMany[lang]);
      const code = request.body.coupon_code.trim();
      // A code of blanks passes the schema but is empty after trimming.
      if (!code) return sendError(reply, 422, "coupon_required", "Coupon code is required.");
      const cart = cartOf(db, customer);
      // The lines come from the same function the app's cart view uses, so the coupon is worked
      // out on the prices the customer sees, recipe boxes included.
      const lines = (cartJson(db, cart, lang, requestOrigin(request)).cart as { products: Row[] }).products;
      if (lines.length === 0) return sendError(reply, 422, "cart_empty", texts.cartEmpty[lang]);
      const found = findCoupon(db, code);
      if (!("coupon" in found)) {
        // A coupon that cannot be used is answered with 200 and success false. The status in the
        // result is for the look-up route, which sends it as the HTTP status.
        return reply.code(200).send({ success: false, code: found.code, message: texts[found.text][lang] });
      }
      const coupon = found.coupon;
      const usedUp = couponUseRefusal(db, String(coupon.code), customer.id);
      if (usedUp) {
        return reply
          .code(200)
          .send({ success: false, reason_code: usedUp.code, message: ruleTexts[usedUp.text][lang] });
      }
      // Sums the discounted prices, so a coupon comes on top of product and category discounts.
      // Two units at 4500 and one at 1000 give 10000.
      const eligible = lines.reduce(
        (sum, line) => sum + Number(line.discounted_price) * Number(line.quantity),
        0,
      );
      // A total equal to the minimum is enough. The answer carries both figures, so the app can
      // show how much is missing.
      if (eligible < Number(coupon.min_purchase)) {
        return reply.code(200).send({
          success: false,
          reason_code: "min_purchase_not_met",
          message: texts.minPurchase[lang],
          eligible_total: eligible,
          min_purchase: Number(coupon.min_purchase),
        });
      }
      // Reached only after all checks, so a refused code leaves an earlier coupon in place. Just
      // the code is stored; the discount has to be worked out again whenever the cart changes.
      db.prepare("UPDATE carts SET coupon_code = ? WHERE id = ?").run(coupon.code, cart.id);
      return {
        success: true,
        message: texts.applied[lang],
        coupon_discount: couponDiscount(coupon, eligible),
        coupon_type: coupon.coupon_type,
        discount_type: coupon.discount_type,
        discount_percent: coupon.discount_type === "percent" ? Number(coupon.discount) : null,
        cart: cartJson(db, cart, lang, requestOrigin(request)).cart,
      };
    },
  );

  // The app drops a coupon on the device and here together, so both totals stay the same.
  app.delete("/api/v1/customer/cart/coupon", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    // Works by customer and so needs no cart id. Without a cart or a coupon nothing changes and
    // the answer is the same, so the call can be repeated.
    db.prepare("UPDATE carts SET coupon_code = NULL WHERE customer_id = ?").run(customer.id);
    return { message: "Removed" };
  });

  app.get("/api/v1/coupon/list", async () => {
    // The same active window as in findCoupon, with both ends included, so a coupon listed here is
    // not refused for its dates while the window lasts.
    const now = new Date().toISOString();
    const rows = db
      .prepare("SELECT * FROM coupons WHERE status = 1 AND start_date <= ? AND expire_date >= ? ORDER BY id")
      .all(now, now) as Row[];
    return rows.map(couponJson);
  });

  app.get<{ Querystring: { code?: string } }>(
    "/api/v1/coupon/apply",
    { schema: lookUpQuery },
    async (request, reply) => {
      const lang = requestLang(request);
      // Guests may look codes up, so this count falls back to the network address when no customer
      // is recognised.
      if (!couponAllowed(request, db)) return sendError(reply, 429, "too_many_requests", texts.tooMany[lang]);
      const code = request.query.code?.trim() ?? "";
      if (!code) return sendError(reply, 422, "coupon_required", "Coupon code is required.");
      const found = findCoupon(db, code);
      // Here a refusal keeps its own HTTP status, 404 for an unknown code and 422 for one outside
      // its dates. The customer's use of the coupon and the minimum purchase are not checked on a
      // look-up.
      if (!("coupon" in found)) return sendError(reply, found.status, found.code, texts[found.text][lang]);
      return couponJson(found.coupon);
    },
  );
}
