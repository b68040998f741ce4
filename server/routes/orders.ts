// The customer's orders: list, lines, tracking (own orders, or any order by its
// id and the phone given with it), cancelling, time slots, courier location,
// reviews and the payment-method switch of an unpaid online order.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { customerFromRequest, requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { type Lang, localized, requestLang, sendError } from "../http.ts";
import { comparablePhone } from "../phone.ts";
import { pushOrderStatus } from "../push/orderStatusPush.ts";
import { pictureName } from "../seed/catalog.ts";
import { seedCustomerOrders } from "../seed/orders.ts";
import { statement } from "../statements.ts";
import { fromLoopback, testSwitchesEnabled } from "../testScope.ts";
import { blockedForMs, recordFailure } from "../throttle.ts";
import { releaseOrder } from "./orderRules.ts";
import { advanceOrder, courierPosition } from "./orderTracking.ts";

/**
 * Column values arrive untyped, so the code below narrows them or wraps them in Number() or
 * String() wherever the type matters.
 */
type Row = Record<string, unknown>;

/**
 * The satisfies clause makes the compiler demand every language of Lang for each message, while as
 * const keeps the keys exact. Handlers index the result with the language of the request, so a new
 * message needs all its translations before it compiles.
 */
const texts = {
  notFound: { en: "Order not found", ar: "الطلب غير موجود", ku: "داواکاری نەدۆزرایەوە" },
  canceled: { en: "Order canceled", ar: "تم إلغاء الطلب", ku: "داواکاری هەڵوەشایەوە" },
  notCancelable: {
    en: "Only a pending order can be canceled",
    ar: "يمكن إلغاء الطلب المعلق فقط",
    ku: "تەنها داواکاریی چاوەڕوان هەڵدەوەشێتەوە",
  },
  tooMany: {
    en: "Too many attempts, try again later",
    ar: "محاولات كثيرة، حاول لاحقاً",
    ku: "هەوڵی زۆر، دواتر هەوڵ بدەرەوە",
  },
  reviewed: { en: "Review submitted", ar: "تم إرسال التقييم", ku: "هەڵسەنگاندن نێردرا" },
  alreadyReviewed: {
    en: "You have already reviewed this",
    ar: "لقد قيّمت هذا من قبل",
    ku: "پێشتر هەڵتسەنگاندووە",
  },
  notReviewable: {
    en: "Only a delivered order can be reviewed",
    ar: "يمكن تقييم الطلب المسلّم فقط",
    ku: "تەنها داواکاریی گەیەنراو هەڵدەسەنگێنرێت",
  },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * The keys small and large are the values lineJson accepts from the size column of an order line;
 * the names under them are what the customer reads.
 */
const sizeNames: Record<Lang, { small: string; large: string }> = {
  en: { small: "Small", large: "Large" },
  ar: { small: "صغير", large: "كبير" },
  ku: { small: "بچووک", large: "گەورە" },
};
const sizeTitle: Record<Lang, string> = { en: "Size", ar: "الحجم", ku: "قەبارە" };

/** Failed look-ups by id and phone: from the tenth on, the client waits, longer with each further one. */
const lookupRule = (client: string) => ({
  key: `order-lookup:${client}`,
  threshold: 10,
  baseMs: 60_000,
  capMs: 30 * 60_000,
});

/**
 * Used for counting digits, not for comparing phones: "0750-12" gives "075012", six digits, and
 * null or undefined gives an empty text of length 0.
 */
const digits = (phone: string | null | undefined) => (phone ?? "").replace(/\D/g, "");

/**
 * A column that holds no text gives null, so an order without an address or offline payment data
 * sends null. Text that is not valid JSON throws and fails the request.
 */
function parseJson(text: unknown): unknown {
  return typeof text === "string" ? JSON.parse(text) : null;
}

/**
 * An order without a courier and a courier id with no row both give null, so the caller needs no
 * check of its own. The rating is a list of at most one entry, with the average as text to one
 * decimal: ratings 4, 5 and 5 average 4.67 and go out as "4.7".
 */
function courierJson(db: Db, id: unknown): Row | null {
  if (id == null) return null;
  const row = statement(db, "SELECT * FROM delivery_men WHERE id = ?").get(id) as Row | undefined;
  if (!row) return null;
  // AVG without GROUP BY gives one row even when there are no reviews, with average null. That is
  // why the cast leaves out undefined and the null test sits on the column, where it turns into an
  // empty rating list.
  const ratings = statement(
    db,
    "SELECT AVG(rating) AS average FROM delivery_man_reviews WHERE delivery_man_id = ?",
  ).get(id) as { average: number | null };
  return {
    id: row.id,
    f_name: row.f_name,
    l_name: row.l_name,
    phone: row.phone,
    image: row.image,
    rating: ratings.average == null ? [] : [{ average: ratings.average.toFixed(1) }],
  };
}

/**
 * Turns a stored order into the answer of the list and track routes. It does not advance the order
 * itself: both routes pass a row that has been through advanceOrder, so status and estimate are as
 * that call left them. One order costs three queries, plus one for a known customer and up to two
 * for the courier.
 */
export function orderJson(db: Db, row: Row): Row {
  const payments = statement(db, "SELECT * FROM order_partial_payments WHERE order_id = ? ORDER BY id").all(
    row.id,
  ) as Row[];
  const images = statement(db, "SELECT image FROM order_images WHERE order_id = ? ORDER BY id").all(
    row.id,
  ) as Row[];
  // SUM over an order with no lines is null, not 0, which the fallback in total_quantity covers.
  // Lines of 2 and 3 pieces give 5, the number of pieces and not of lines.
  const quantity = statement(db, "SELECT SUM(quantity) AS total FROM order_details WHERE order_id = ?").get(
    row.id,
  ) as {
    total: number | null;
  };
  // An order without a customer id skips the query. Both that case and an id whose customer row is
  // gone end as customer: null in the answer.
  const customer = row.customer_id
    ? (statement(db, "SELECT id, f_name, l_name, phone, email, image FROM customers WHERE id = ?").get(
        row.customer_id,
      ) as Row | undefined)
    : undefined;
  // The date field is the first ten characters of created_at, so "2030-01-31T22:15:00.000Z" gives
  // "2030-01-31" with no time zone conversion. The delivery charge, extra discount and partial
  // payments become text while order_amount keeps its stored type, so a client must be ready for
  // both forms.
  return {
    id: row.id,
    user_id: row.customer_id,
    order_amount: row.order_amount,
    coupon_discount_amount: row.coupon_discount_amount,
    coupon_discount_title: row.coupon_discount_title,
    payment_status: row.payment_status,
    order_status: row.order_status,
    total_tax_amount: row.total_tax_amount,
    payment_method: row.payment_method,
    transaction_reference: null,
    delivery_address_id: row.delivery_address_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    checked: 1,
    delivery_man_id: row.delivery_man_id,
    // Amounts travel as text here, as the shop's back end sends them.
    delivery_charge: String(row.delivery_charge),
    order_note: row.order_note,
    coupon_code: row.coupon_code,
    order_type: row.order_type,
    branch_id: row.branch_id,
    time_slot_id: row.time_slot_id,
    date: String(row.created_at).slice(0, 10),
    delivery_date: row.delivery_date,
    total_quantity: quantity.total ?? 0,
    customer: customer ?? null,
    delivery_man: courierJson(db, row.delivery_man_id),
    delivery_address: parseJson(row.delivery_address),
    extra_discount: row.extra_discount == null ? null : String(row.extra_discount),
    partial_payment: payments.map((payment) => ({
      id: payment.id,
      order_id: payment.order_id,
      paid_with: payment.paid_with,
      paid_amount: String(payment.paid_amount),
      due_amount: String(payment.due_amount),
      created_at: payment.created_at,
      updated_at: payment.created_at,
    })),
    offline_payment_information: parseJson(row.offline_payment_information),
    order_image: images.map((image) => ({ image: image.image })),
    weight_charge_amount: row.weight_charge_amount,
    payment_id: null,
    eta_minutes: row.eta_minutes,
    eta_target_at: row.eta_target_at,
  };
}

/**
 * Mixes two sources. Price, discount_on_product, tax_amount and quantity come from the order line,
 * so a later price change leaves an old order as it was; name, unit, capacity and status come from
 * the product as it is now. The product row has to exist, because its fields are read without a
 * null test.
 */
function lineJson(db: Db, line: Row, lang: Lang): Row {
  const product = db.prepare("SELECT * FROM products WHERE id = ?").get(line.product_id) as Row;
  // A size other than these two counts as no size: variant becomes null and formatted_variation an
  // empty list. For "small" in English the answer holds variant "Small" and the map { Size:
  // "Small" }.
  const size = line.size === "small" || line.size === "large" ? line.size : null;
  return {
    id: line.id,
    product_id: line.product_id,
    order_id: line.order_id,
    price: line.price,
    product_details: {
      id: product.id,
      name: localized(product, "name", lang),
      description: null,
      image: [pictureName("product", Number(product.id))],
      price: line.price,
      category_ids: [{ id: String(product.category_id) }],
      capacity: product.capacity,
      unit: product.unit,
      tax: 5,
      status: product.status,
      created_at: product.created_at,
      updated_at: product.updated_at,
      discount: product.discount,
      discount_type: product.discount_type,
      tax_type: "percent",
    },
    discount_on_product: line.discount_on_product,
    discount_type: line.discount_type,
    quantity: line.quantity,
    tax_amount: line.tax_amount,
    created_at: line.created_at,
    updated_at: line.created_at,
    variant: size ? sizeNames[lang][size] : null,
    time_slot_id: null,
    vat_status: line.vat_status,
    // An empty map comes as [], as the shop's back end sends it.
    formatted_variation: size ? { [sizeTitle[lang]]: sizeNames[lang][size] } : [],
    // The review page locks a line reviewed before, instead of offering a send the back end refuses.
    is_reviewed: !!db
      .prepare("SELECT 1 FROM order_line_reviews WHERE order_id = ? AND product_id = ?")
      .get(line.order_id, line.product_id),
  };
}

/**
 * Shared by the details and track routes. At most nine digits keeps the id far below the range
 * where Number loses precision, so the conversion in findOrder is exact. The phone is optional
 * because a signed-in owner needs none.
 */
const lookupBody = {
  body: {
    type: "object",
    required: ["order_id"],
    properties: {
      order_id: { type: "string", pattern: "^[0-9]{1,9}$" },
      phone: { type: ["string", "null"], maxLength: 32 },
    },
  },
} as const;

type LookupBody = { Body: { order_id: string | number; phone?: string | null } };

/**
 * The order the request may see: the signed-in customer's own order, or an
 * order whose contact phone matches the phone given. Failed look-ups by phone
 * are counted per client and refused past the limit, so ids cannot be guessed.
 */
function findOrder(db: Db, request: FastifyRequest<LookupBody>, reply: FastifyReply): Row | null {
  const lang = requestLang(request);
  const id = Number(request.body.order_id);
  const found = db.prepare("SELECT * FROM orders WHERE id = ?").get(id) as Row | undefined;
  // The order is advanced before the access checks, so both ways of returning it hand out the
  // result of advanceOrder and not the row as first read. An unknown id stays undefined and falls
  // through to the failure at the end.
  const row = found ? advanceOrder(db, found) : undefined;
  const customer = customerFromRequest(request, db);
  // The owner leaves here, ahead of the throttle. Earlier failures from the same address therefore
  // don't lock customers out of their own orders, and their look-ups are not counted.
  if (row && customer && row.customer_id === customer.id) return row;
  const rule = lookupRule(request.ip);
  // The wait is tested before the phone is compared, so during it even the right phone gets 429. A
  // request turned away here returns before recordFailure and is not counted as a further failure.
  if (blockedForMs(db, [rule]) > 0) {
    sendError(reply, 429, "too_many_attempts", texts.tooMany[lang]);
    return null;
  }
  const phone = request.body.phone ?? "";
  // The two phones are compared in the form comparablePhone gives, not as typed. The minimum of
  // six digits comes first, so a missing phone or a fragment such as "12-34" fails whatever the
  // order has stored as its contact.
  if (
    row &&
    digits(phone).length >= 6 &&
    comparablePhone(String(row.contact_phone)) === comparablePhone(phone)
  )
    return row;
  // An unknown order and a wrong phone end in the same count and the same 404, so the answer does
  // not tell a caller whether the id exists.
  recordFailure(db, [rule]);
  sendError(reply, 404, "order_not_found", texts.notFound[lang]);
  return null;
}

/**
 * Both review routes use this schema, so product_id and delivery_man_id are optional here and each
 * handler checks the one it needs. The rating is a single digit from 1 to 5; 0, 6 and 4.5 are
 * refused before a handler runs.
 */
const reviewBody = {
  body: {
    type: "object",
    required: ["order_id", "rating"],
    properties: {
      order_id: { type: "string", pattern: "^[0-9]{1,9}$" },
      product_id: { type: ["string", "null"], pattern: "^[0-9]{1,9}$" },
      delivery_man_id: { type: ["string", "null"], pattern: "^[0-9]{1,9}$" },
      comment: { type: ["string", "null"], maxLength: 1000 },
      rating: { type: "string", pattern: "^[1-5]$" },
    },
  },
} as const;

type ReviewBody = {
  Body: {
    order_id: string | number;
    product_id?: string | number | null;
    delivery_man_id?: string | number | null;
    comment?: string | null;
    rating: string | number;
  };
};

/** The customer's own delivered order, or an error answer. */
function reviewableOrder(
  db: Db,
  request: FastifyRequest<ReviewBody>,
  reply: FastifyReply,
  customerId: number,
) {
  const lang = requestLang(request);
  // Id and owner are matched in one query, so another customer's order looks the same as one that
  // doesn't exist. A null result from this function means the error has already been sent, and the
  // caller has to stop without answering again.
  const order = db
    .prepare("SELECT * FROM orders WHERE id = ? AND customer_id = ?")
    .get(Number(request.body.order_id), customerId) as Row | undefined;
  if (!order) {
    sendError(reply, 404, "order_not_found", texts.notFound[lang]);
    return null;
  }
  if (order.order_status !== "delivered") {
    sendError(reply, 403, "not_reviewable", texts.notReviewable[lang]);
    return null;
  }
  return order;
}

/**
 * The handlers share one pattern: requireCustomer, findOrder and reviewableOrder send their own
 * error and give back nothing, and the handler then returns reply, which tells Fastify that the
 * answer is taken care of. Returning a value there instead would try to answer the same request
 * twice.
 */
export async function orderRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  app.get("/api/v1/customer/order/list", async (request) => {
    const customer = customerFromRequest(request, db);
    // A guest finds an order by its id and phone; no list is kept for a guest.
    if (!customer) return [];
    const rows = statement(db, "SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC").all(
      customer.id,
    ) as Row[];
    // Each order is advanced before it is turned into JSON, so the list agrees with what the track
    // route would show. The query's order, newest first, is kept.
    return rows.map((row) => orderJson(db, advanceOrder(db, row)));
  });

  app.post<LookupBody>("/api/v1/customer/order/details", { schema: lookupBody }, async (request, reply) => {
    const order = findOrder(db, request, reply);
    if (!order) return reply;
    const lang = requestLang(request);
    // The lines are a bare array in the order they were stored; an order without lines gives an
    // empty array, not an error.
    const lines = db
      .prepare("SELECT * FROM order_details WHERE order_id = ? ORDER BY id")
      .all(order.id) as Row[];
    return lines.map((line) => lineJson(db, line, lang));
  });

  app.post<LookupBody>("/api/v1/customer/order/track", { schema: lookupBody }, async (request, reply) => {
    const order = findOrder(db, request, reply);
    if (!order) return reply;
    return orderJson(db, order);
  });

  app.post<{ Body: { order_id: string | number } }>(
    "/api/v1/customer/order/cancel",
    {
      schema: {
        body: {
          type: "object",
          required: ["order_id"],
          properties: { order_id: { type: "string", pattern: "^[0-9]{1,9}$" }, _method: {} },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const lang = requestLang(request);
      // This query is the ownership check. The UPDATE below goes by id and status alone and relies
      // on it.
      const order = db
        .prepare("SELECT * FROM orders WHERE id = ? AND customer_id = ?")
        .get(Number(request.body.order_id), customer.id) as Row | undefined;
      if (!order) return sendError(reply, 404, "order_not_found", texts.notFound[lang]);
      // The pending test is part of the UPDATE, so checking and changing are one step: an order
      // that has moved on since it was read changes no row and ends in 403. releaseOrder runs only
      // when this call made the change, so a second cancel can't release the order twice. The
      // transaction makes both take effect or neither, should releaseOrder throw.
      const changed = db.transaction(() => {
        const result = db
          .prepare(
            "UPDATE orders SET order_status = 'canceled', eta_minutes = NULL, eta_target_at = NULL, updated_at = ? WHERE id = ? AND order_status = 'pending'",
          )
          .run(new Date().toISOString(), order.id);
        if (result.changes === 1) releaseOrder(db, Number(order.id));
        return result.changes === 1;
      })();
      if (!changed) return sendError(reply, 403, "not_cancelable", texts.notCancelable[lang]);
      // Sent after the transaction has committed, so a cancel that was rolled back is not
      // announced. The row in order was read before the update and still holds the old status,
      // which is why the new one is passed beside it.
      pushOrderStatus(ctx, order, "canceled", lang);
      return { message: texts.canceled[lang] };
    },
  );

  // Open to guests, as it holds no customer data. Slots with a status other than 1 are left out,
  // and the null fields keep the shape of the answer without any value behind them.
  app.get("/api/v1/timeSlot", async () =>
    (db.prepare("SELECT * FROM time_slots WHERE status = 1 ORDER BY start_time").all() as Row[]).map(
      (slot) => ({
        id: slot.id,
        start_time: slot.start_time,
        end_time: slot.end_time,
        date: null,
        status: slot.status,
        created_at: null,
        updated_at: null,
      }),
    ),
  );

  app.get<{ Querystring: { order_id: string } }>(
    "/api/v1/delivery-man/last-location",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["order_id"],
          properties: { order_id: { type: "string", pattern: "^[0-9]{1,9}$" } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      // Only the signed-in owner gets a location; the id and phone accepted for tracking are not
      // enough here. An order that has no courier yet gives the same 404 as an unknown one.
      const found = db
        .prepare("SELECT * FROM orders WHERE id = ? AND customer_id = ? AND delivery_man_id IS NOT NULL")
        .get(Number(request.query.order_id), customer.id) as Row | undefined;
      if (!found) return sendError(reply, 404, "order_not_found", texts.notFound[requestLang(request)]);
      const order = advanceOrder(db, found);
      // Worked out from the advanced order, so the position fits the status the order has now.
      // Without a position both coordinates are null; otherwise they are text with six decimals,
      // 33.3 becoming "33.300000".
      const position = courierPosition(db, order);
      return {
        id: order.id,
        order_id: order.id,
        deliveryman_id: order.delivery_man_id,
        time: new Date().toISOString(),
        latitude: position ? position.lat.toFixed(6) : null,
        longitude: position ? position.lng.toFixed(6) : null,
        location: null,
        created_at: order.updated_at,
        updated_at: order.updated_at,
      };
    },
  );

  app.post<ReviewBody>("/api/v1/products/reviews/submit", { schema: reviewBody }, async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    const order = reviewableOrder(db, request, reply, customer.id);
    if (!order) return reply;
    const lang = requestLang(request);
    // The schema lets product_id be left out. Number then gives NaN, which matches no order line,
    // so such a request ends in the 404 below.
    const productId = Number(request.body.product_id);
    const inOrder = db
      .prepare("SELECT 1 FROM order_details WHERE order_id = ? AND product_id = ?")
      .get(order.id, productId);
    if (!inOrder) return sendError(reply, 404, "product_not_in_order", texts.notFound[lang]);
    const stamp = new Date().toISOString();
    // This row marks the product as reviewed for this order, and lineJson reads it for
    // is_reviewed. A repeat hits the conflict, changes nothing and is refused before it reaches
    // the published reviews, so this insert has to stay first. The same product bought in another
    // order can be reviewed again.
    const inserted = db
      .prepare(
        `INSERT INTO order_line_reviews (order_id, product_id, customer_id, created_at)
         VALUES (?, ?, ?, ?) ON CONFLICT (order_id, product_id) DO NOTHING`,
      )
      .run(order.id, productId, customer.id, stamp);
    if (inserted.changes === 0) return sendError(reply, 403, "already_reviewed", texts.alreadyReviewed[lang]);
    // The review joins the product's published reviews.
    db.prepare(
      `INSERT INTO product_reviews (product_id, rating, comment, f_name, l_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      productId,
      Number(request.body.rating),
      (request.body.comment ?? "").trim(),
      customer.f_name,
      customer.l_name,
      stamp,
    );
    // Has to follow the insert above, as count and average are worked out afresh from the stored
    // reviews and not stepped up by one. With 5 and 4 stored and a new 3, the product gets a count
    // of 3 and an average of 4.
    db.prepare(
      `UPDATE products SET review_count = (SELECT COUNT(*) FROM product_reviews WHERE product_id = ?),
         rating_average = (SELECT AVG(rating) FROM product_reviews WHERE product_id = ?) WHERE id = ?`,
    ).run(productId, productId, productId);
    return { message: texts.reviewed[lang] };
  });

  app.post<ReviewBody>(
    "/api/v1/delivery-man/reviews/submit",
    { schema: reviewBody },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const order = reviewableOrder(db, request, reply, customer.id);
      if (!order) return reply;
      const lang = requestLang(request);
      // The courier named must be the one who has this order. A courier id left out becomes NaN
      // and a null becomes 0; NaN equals nothing, so leaving it out can't pass as a match.
      if (order.delivery_man_id == null || Number(request.body.delivery_man_id) !== order.delivery_man_id) {
        return sendError(reply, 404, "delivery_man_not_found", texts.notFound[lang]);
      }
      // The conflict is on the order alone, so an order takes one courier review. No average needs
      // updating afterwards, because courierJson works it out whenever an order is shown.
      const inserted = db
        .prepare(
          `INSERT INTO delivery_man_reviews (order_id, delivery_man_id, customer_id, rating, comment, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (order_id) DO NOTHING`,
        )
        .run(
          order.id,
          order.delivery_man_id,
          customer.id,
          Number(request.body.rating),
          (request.body.comment ?? "").trim(),
          new Date().toISOString(),
        );
      if (inserted.changes === 0)
        return sendError(reply, 403, "already_reviewed", texts.alreadyReviewed[lang]);
      return { message: texts.reviewed[lang] };
    },
  );

  // An unpaid online order becomes a cash order, or is marked unpaid.
  app.post<{ Body: Row }>("/orders/cancel-or-pending", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    // This route has no schema, so a request may come without a body. The empty object sends it to
    // the 422 below instead of failing on a missing property.
    const input = request.body ?? {};
    const method = input.payment_method;
    if (method !== "cash_on_delivery" && method !== "unpaid") {
      return sendError(reply, 422, "payment_method", "Unknown payment method");
    }
    // Finds the customer's order only while it is an online one that is not paid. After the switch
    // to cash the payment method no longer fits, so a repeat gets 404. Marking it unpaid leaves
    // the method as it was, so that call can be repeated or followed by the switch to cash.
    const order = db
      .prepare(
        "SELECT * FROM orders WHERE id = ? AND customer_id = ? AND payment_method = 'pay_via_online' AND payment_status != 'paid'",
      )
      .get(Number(input.order_id), customer.id) as Row | undefined;
    if (!order) return sendError(reply, 404, "order_not_found", texts.notFound[requestLang(request)]);
    const stamp = new Date().toISOString();
    if (method === "cash_on_delivery") {
      db.prepare(
        "UPDATE orders SET payment_method = 'cash_on_delivery', payment_status = 'unpaid', updated_at = ? WHERE id = ?",
      ).run(stamp, order.id);
    } else {
      db.prepare("UPDATE orders SET payment_status = 'unpaid', updated_at = ? WHERE id = ?").run(
        stamp,
        order.id,
      );
    }
    return { message: "Payment method updated", order_id: order.id, payment_method: method };
  });

  // Tests give a fresh customer of their own the demo orders, so side-by-side tests never share one.
  if (testSwitchesEnabled()) {
    // The route is registered only if the switch is on when the server starts; otherwise the path
    // does not exist. Even then a request from another machine is refused before its sign-in is
    // looked at.
    app.post("/api/v1/testing/orders/seed", async (request, reply) => {
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      // The transaction stores the demo orders together or not at all, so a failed seed leaves no
      // half-filled customer behind.
      return { order_ids: db.transaction(() => seedCustomerOrders(db, customer.id))() };
    });
  }

  app.get<{ Params: { file: string } }>("/storage/order/:file", async (request, reply) => {
    // Accepts "order-", sixteen lower-case hex digits and one of four endings, such as
    // order-0123456789abcdef.png. Other names get 404 without a query.
    if (!/^order-[0-9a-f]{16}\.(svg|jpg|png|webp)$/.test(request.params.file)) {
      return sendError(reply, 404, "not_found", "Not found");
    }
    const image = db
      .prepare("SELECT content_type, data FROM order_images WHERE image = ?")
      .get(request.params.file) as { content_type: string; data: Buffer } | undefined;
    if (!image) return sendError(reply, 404, "not_found", "Not found");
    // The content type comes from the stored row, not from the ending of the name, and nosniff
    // tells the browser to keep to it instead of guessing from the bytes.
    return reply.header("X-Content-Type-Options", "nosniff").type(image.content_type).send(image.data);
  });
}
