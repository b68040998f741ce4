// Placing an order from the customer's server cart. Every amount is computed
// here, from the cart, its coupon and the branch's charge rules; the amounts
// the app sends are ignored. The cart is emptied in the same transaction, so
// a repeated request finds nothing left to order.

import { randomBytes } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { deliveryQuote } from "../deliveryQuote.ts";
import { type Lang, requestLang, sendError } from "../http.ts";
import { type PictureExtension, pictureContentTypes, pictureExtension } from "../pictureType.ts";
import { newOrderId } from "../seed/orders.ts";
import { recordOrderAttribution } from "./activity.ts";
import { cartLinePrice, couponDiscount, findCoupon } from "./cart.ts";
import { placedOrderLookupRoute, placeKeyOf, placeOnce } from "./orderPlaceKeys.ts";
import {
  couponUseRefusal,
  lineRefusal,
  minimumRefusal,
  type RuleRefusal,
  recordCouponUse,
  ruleTexts,
  takeStock,
} from "./orderRules.ts";
import { recipeBoxProducts } from "./recipesCart.ts";

/**
 * A database row or a parsed request body. Its values are unknown, hence the Number and String
 * conversions wherever they are used.
 */
type Row = Record<string, unknown>;

/**
 * The satisfies clause makes a missing language a compile error, and the literal keys let fail
 * accept only texts that exist here.
 */
const texts = {
  cart: {
    en: "No active cart found for this user.",
    ar: "لم يتم العثور على سلة نشطة لهذا المستخدم.",
    ku: "هیچ سەبەتەیەکی چالاک نەدۆزرایەوە.",
  },
  cartEmpty: { en: "Cart is empty", ar: "السلة فارغة", ku: "سەبەتەکە بەتاڵە" },
  address: { en: "Choose a delivery address", ar: "اختر عنوان التوصيل", ku: "ناونیشانی گەیاندن هەڵبژێرە" },
  coverage: {
    en: "The address is outside the branch's coverage",
    ar: "العنوان خارج نطاق الفرع",
    ku: "ناونیشانەکە دەرەوەی ناوچەی لقەکەیە",
  },
  area: {
    en: "Choose a delivery area of this branch",
    ar: "اختر منطقة توصيل لهذا الفرع",
    ku: "ناوچەیەکی گەیاندنی ئەم لقە هەڵبژێرە",
  },
  slot: { en: "Choose a delivery time", ar: "اختر وقت التوصيل", ku: "کاتی گەیاندن هەڵبژێرە" },
  date: { en: "Choose a delivery day", ar: "اختر يوم التوصيل", ku: "ڕۆژی گەیاندن هەڵبژێرە" },
  wallet: { en: "Not enough wallet balance", ar: "رصيد المحفظة غير كافٍ", ku: "باڵانسی جزدان بەس نییە" },
  invalid: { en: "The order could not be read", ar: "تعذّرت قراءة الطلب", ku: "داواکارییەکە نەخوێندرایەوە" },
  placed: {
    en: "Order placed successfully",
    ar: "تم تقديم الطلب بنجاح",
    ku: "داواکاری بە سەرکەوتوویی نێردرا",
  },
} as const satisfies Record<string, Record<Lang, string>>;

const paymentMethods = new Set(["cash_on_delivery", "wallet_payment", "offline_payment", "pay_via_online"]);
/**
 * Applied twice: as the multipart parser's file limit and again while the parts are read.
 */
const maxPictures = 3;
/**
 * 2 MiB, or 2,097,152 bytes per file. A larger file makes toBuffer throw, which the route turns
 * into the "invalid_order" answer.
 */
const maxPictureBytes = 2 * 1024 * 1024;

/**
 * What readFields lets through. The values have the right shape, but whether the cart, branch,
 * slot and address exist, and whose they are, is left to place.
 */
interface PlaceFields {
  cartId: number;
  orderType: "delivery" | "self_pickup";
  branchId: number;
  deliveryAddressId: number | null;
  timeSlotId: number | null;
  deliveryDate: string;
  paymentMethod: string;
  selectedDeliveryArea: number | null;
  orderNote: string | null;
  isPartial: boolean;
  offline: { payment_name: string | null; payment_note: string | null; method_information: unknown[] } | null;
}

/**
 * JSON sends numbers and forms send strings, so both are taken: 12 and "12" give 12, while "1.5",
 * "-3" and "" give null. Fifteen digits stay below the largest integer a number holds exactly.
 */
const int = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value)
    ? value
    : typeof value === "string" && /^\d{1,15}$/.test(value)
      ? Number(value)
      : null;
/**
 * Blank text becomes null, so the database stores NULL instead of spaces. Trimming comes before
 * the cut, so leading spaces do not use up the limit.
 */
const text = (value: unknown, max: number): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim().slice(0, max) : null;

/** The day's "yyyy-MM-dd" from today to two days ahead, in the shop's time zone. */
function allowedDays(now = new Date()): string[] {
  // The en-CA format is year, month, day with dashes, which is what lets the split yield the three
  // numbers in that order.
  const parts = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Baghdad" })
    .format(now)
    .split("-")
    .map(Number);
  // Date.UTC carries an overflowing day into the next month: January 30 plus 2 is day 32, which
  // becomes February 1. Staying in UTC here keeps toISOString from shifting the date.
  return [0, 1, 2].map((offset) =>
    new Date(Date.UTC(parts[0], parts[1] - 1, parts[2] + offset)).toISOString().slice(0, 10),
  );
}

/**
 * Expects the payment details as a JSON string. Anything unreadable gives null, including the JSON
 * text "null", whose property access throws inside the try.
 */
function readOffline(value: unknown): PlaceFields["offline"] {
  if (typeof value !== "string") return null;
  try {
    const info = JSON.parse(value) as Row;
    // The cut to 20 comes before the filter below, so entries that are not objects count towards
    // the 20 as well.
    const entries = Array.isArray(info.method_information) ? info.method_information.slice(0, 20) : [];
    return {
      payment_name: text(info.payment_name, 120),
      payment_note: text(info.payment_note, 500),
      method_information: entries.filter(
        (entry): entry is Row => typeof entry === "object" && entry !== null && !Array.isArray(entry),
      ),
    };
  } catch {
    return null;
  }
}

/** The request's fields, checked; the amounts it carries are not read. */
function readFields(body: Row): PlaceFields | null {
  const cartId = int(body.cart_id);
  const branchId = int(body.branch_id);
  const orderType = body.order_type;
  const paymentMethod = String(body.payment_method ?? "");
  const deliveryDate = String(body.delivery_date ?? "");
  // Compares with null and not by truthiness, so an id of 0 passes here and is turned away later
  // by the lookup.
  if (cartId == null || branchId == null) return null;
  if (orderType !== "delivery" && orderType !== "self_pickup") return null;
  // Tests only the date's shape. A day such as "2024-99-99" gets through and fails in place, where
  // it is not among the allowed days.
  if (!paymentMethods.has(paymentMethod) || !/^\d{4}-\d{2}-\d{2}$/.test(deliveryDate)) return null;
  // The optional ids turn into null when unreadable instead of refusing the request. Both 1 and
  // "1" switch partial payment on; true does not, because it becomes the text "true".
  return {
    cartId,
    orderType,
    branchId,
    deliveryAddressId: int(body.delivery_address_id),
    timeSlotId: int(body.time_slot_id),
    selectedDeliveryArea: int(body.selected_delivery_area),
    deliveryDate,
    paymentMethod,
    orderNote: text(body.order_note, 500),
    isPartial: String(body.is_partial ?? "0") === "1",
    offline: paymentMethod === "offline_payment" ? readOffline(body.payment_info) : null,
  };
}

/** The weight charge of the branch's rule for a cart weight (kilograms). */
function weightCharge(db: Db, branchId: number, weight: number): number {
  const setting = db.prepare("SELECT * FROM delivery_weight_settings WHERE branch_id = ?").get(branchId) as
    | Row
    | undefined;
  // Without a setting row, or with its status off, weight costs nothing.
  if (!setting || Number(setting.status) !== 1) return 0;
  if (setting.charge_type === "unit") {
    const from = Number(setting.count_charge_from);
    const unit = Number(setting.additional_charge_per_unit);
    if (!Number.isFinite(from) || !Number.isFinite(unit)) return 0;
    // With a start of 5 and 500 per unit, a weight of 7 costs (7 - 5) * 500 + 500 = 1500, and
    // exactly 5 already costs 500.
    if (setting.count_charge_from_operation === "greater_or_equal" && weight >= from)
      return (weight - from) * unit + unit;
    // With the same numbers the start itself is free, and 7 costs (7 - 5) * 500 = 1000.
    if (setting.count_charge_from_operation === "greater" && weight > from) return (weight - from) * unit;
    return 0;
  }
  // Every charge type other than "unit" is looked up in the branch's ranges.
  const ranges = db
    .prepare("SELECT * FROM delivery_weight_ranges WHERE branch_id = ? ORDER BY id")
    .all(branchId) as Row[];
  // Each end of a range has its own operation. A range "greater" than 0 and "less_or_equal" to 5
  // takes 5 but not 0, and an unknown operation on either end keeps the range from matching.
  const matches = (range: Row) => {
    const min = Number(range.min_weight);
    const max = Number(range.max_weight);
    const lower =
      range.min_operation === "greater"
        ? weight > min
        : range.min_operation === "greater_or_equal" && weight >= min;
    const upper =
      range.max_operation === "less"
        ? weight < max
        : range.max_operation === "less_or_equal" && weight <= max;
    return lower && upper;
  };
  // Where ranges overlap, the one with the lowest id wins. A weight that falls in none of them
  // adds no charge.
  const range = ranges.find(matches);
  return range ? Number(range.delivery_charge) : 0;
}

interface PlacedPicture {
  extension: PictureExtension;
  data: Buffer;
}

/**
 * Business refusals are returned as values with their status and texts in each language, so place
 * needs to know neither the reply nor the request's language.
 */
type Outcome =
  | { ok: true; orderId: number; amount: number }
  | { ok: false; status: number; code: string; message: Record<Lang, string> };

/**
 * Works in two halves: first it checks, prices and decides the payment, then it writes. Every
 * refusal is returned above the INSERT into orders, and a new check belongs there too, so that a
 * refused order leaves none of those rows. The caller must supply the transaction that holds the
 * writes together.
 */
function place(db: Db, customerId: number, fields: PlaceFields, pictures: PlacedPicture[]): Outcome {
  const fail = (status: number, code: string, key: keyof typeof texts): Outcome => ({
    ok: false,
    status,
    code,
    message: texts[key],
  });
  // The counterpart of fail for refusals that come from the shared order rules, whose texts live
  // in that module.
  const refuse = (refusal: RuleRefusal): Outcome => ({
    ok: false,
    status: refusal.status,
    code: refusal.code,
    message: ruleTexts[refusal.text],
  });
  // Matching on the customer as well makes somebody else's cart look the same as a missing one,
  // with a 404 for both.
  const cart = db
    .prepare("SELECT * FROM carts WHERE id = ? AND customer_id = ?")
    .get(fields.cartId, customerId) as Row | undefined;
  if (!cart) return fail(404, "cart_not_found", "cart");
  const items = [
    ...(db.prepare("SELECT * FROM cart_items WHERE cart_id = ? ORDER BY added_at").all(cart.id) as Row[]),
    // A recipe box is sold as the products it is made of.
    ...recipeBoxProducts(db, Number(cart.id)),
  ];
  if (items.length === 0) return fail(403, "cart_empty", "cartEmpty");
  if (!db.prepare("SELECT 1 FROM branches WHERE id = ?").get(fields.branchId))
    return fail(422, "branch", "invalid");
  // The list is worked out at the moment of ordering, so a date chosen before midnight in the
  // shop's zone can have expired by now.
  if (!allowedDays().includes(fields.deliveryDate)) return fail(422, "delivery_date", "date");
  // A slot may be left out and is then stored as NULL; one that is given must exist and be active.
  if (
    fields.timeSlotId != null &&
    !db.prepare("SELECT 1 FROM time_slots WHERE id = ? AND status = 1").get(fields.timeSlotId)
  ) {
    return fail(422, "time_slot", "slot");
  }
  const lineRefused = lineRefusal(db, items);
  if (lineRefused) return refuse(lineRefused);

  // Sums over whole lines, with items_ taken before discounts. Two units at 5000, discounted to
  // 4500, with 100 tax each, give items_ 10000, discount 1000 and tax 200.
  let items_ = 0;
  let discount = 0;
  let tax = 0;
  let weight = 0;
  // Holds amounts per unit, unlike the sums above; the quantity is stored beside them.
  const lines: Array<{
    productId: number;
    price: number;
    discount: number;
    tax: number;
    quantity: number;
    size: string | null;
  }> = [];
  for (const item of items) {
    const priced = cartLinePrice(db, item);
    // One line that cannot be priced refuses the whole order, so the customer never gets an order
    // with items silently dropped.
    if (!priced) return refuse({ status: 403, code: "product_unavailable", text: "unavailable" });
    const quantity = Number(item.quantity);
    items_ += priced.price * quantity;
    discount += (priced.price - priced.discountedPrice) * quantity;
    tax += priced.tax * quantity;
    weight += priced.weight * quantity;
    lines.push({
      productId: Number(item.product_id),
      price: priced.price,
      discount: priced.price - priced.discountedPrice,
      tax: priced.tax,
      quantity,
      size: priced.size,
    });
  }

  // The minimum is tested against the goods before discounts, tax, coupon and delivery.
  const belowMinimum = minimumRefusal(items_);
  if (belowMinimum) return refuse(belowMinimum);

  let couponAmount = 0;
  let couponCode: string | null = null;
  let freeDelivery = false;
  if (typeof cart.coupon_code === "string" && cart.coupon_code) {
    const found = findCoupon(db, cart.coupon_code);
    // A coupon that is no longer found, or whose minimum the discounted goods miss, is skipped and
    // the order goes on without it. With 10000 of goods and 1000 discount, a minimum of 9500 is
    // not met.
    if ("coupon" in found && items_ - discount >= Number(found.coupon.min_purchase)) {
      couponCode = String(found.coupon.code);
      const usedUp = couponUseRefusal(db, couponCode, customerId);
      // Unlike a skipped coupon, a coupon refused by the use rules stops the order.
      if (usedUp) return refuse(usedUp);
      couponAmount = couponDiscount(found.coupon, items_ - discount);
      freeDelivery = found.coupon.coupon_type === "free_delivery";
    }
  }

  // A delivery goes to one of the customer's own saved addresses, charged by the branch's rules.
  let address: Row | null = null;
  // Both charges stay 0 for a pickup, and address stays null, which later leaves the order without
  // an address snapshot.
  let deliveryCharge = 0;
  let weightAmount = 0;
  if (fields.orderType === "delivery") {
    address =
      (db
        .prepare("SELECT * FROM customer_addresses WHERE id = ? AND customer_id = ?")
        .get(fields.deliveryAddressId ?? -1, customerId) as Row | undefined) ?? null;
    // Coordinates are required because the quote is calculated from the address's point; an
    // address saved without them gets the same answer as a missing one.
    if (!address?.latitude || !address.longitude) return fail(422, "address", "address");
    const quote = deliveryQuote(db, {
      branchId: fields.branchId,
      orderType: fields.orderType,
      point: { lat: Number(address.latitude), lng: Number(address.longitude) },
      selectedDeliveryArea: fields.selectedDeliveryArea,
    });
    // The quote's code is passed on unchanged; only the text is chosen here, with the coverage
    // text for any code other than "area" and "branch".
    if (!quote.ok)
      return fail(
        422,
        quote.code,
        quote.code === "area" ? "area" : quote.code === "branch" ? "invalid" : "coverage",
      );
    // A free-delivery coupon waives this charge only. The weight charge on the next line still
    // applies.
    deliveryCharge = freeDelivery ? 0 : quote.deliveryCharge;
    weightAmount = weightCharge(db, fields.branchId, weight);
  }
  // Goods of 10000 less 1000 discount, plus 200 tax, 1500 delivery and 500 weight, less a 2000
  // coupon, come to 9200. The floor of 0 keeps a large coupon from producing a negative amount,
  // which would otherwise add to the wallet.
  const amount = Math.max(0, items_ - discount + tax + deliveryCharge + weightAmount - couponAmount);

  let paymentStatus = "unpaid";
  let walletPaid = 0;
  const customer = db.prepare("SELECT wallet_balance FROM customers WHERE id = ?").get(customerId) as {
    wallet_balance: number;
  };
  if (fields.paymentMethod === "wallet_payment") {
    // Full wallet payment is all or nothing: a balance below the total is refused, not used in
    // part.
    if (customer.wallet_balance < amount) return fail(403, "wallet", "wallet");
    walletPaid = amount;
    paymentStatus = "paid";
  } else if (fields.isPartial && fields.paymentMethod !== "pay_via_online") {
    // Takes what the wallet has, up to the total. For 9200, a balance of 1000 leaves the order
    // "partially_paid", while 12000 pays 9200 and makes it "paid". The flag has no effect on
    // online payment.
    walletPaid = Math.min(customer.wallet_balance, amount);
    if (walletPaid <= 0) return fail(403, "wallet", "wallet");
    paymentStatus = walletPaid >= amount ? "paid" : "partially_paid";
  }

  const orderId = newOrderId(db);
  // One timestamp serves the order, its lines, the partial payment and the address, so they all
  // agree.
  const stamp = new Date().toISOString();
  const contact = db
    .prepare("SELECT f_name, l_name, phone FROM customers WHERE id = ?")
    .get(customerId) as Row;
  // The contact number saved with the address comes before the customer's own, as the person
  // receiving the delivery may be someone else.
  const contactPhone = String(address?.contact_person_number ?? contact.phone ?? "");
  // The address is copied into the order as JSON, so later changes to the saved address do not
  // alter where this order was sent.
  const snapshot = address
    ? JSON.stringify({
        id: address.id,
        address_type: address.address_type,
        contact_person_number: contactPhone,
        address: address.address,
        latitude: address.latitude,
        longitude: address.longitude,
        created_at: stamp,
        updated_at: stamp,
        user_id: customerId,
        contact_person_name: address.contact_person_name ?? `${contact.f_name} ${contact.l_name}`.trim(),
      })
    : null;
  // Values are bound by position: 11 come before the fixed 'pending' status and 10 after it, so a
  // new column needs its value at the same place in both lists. A weight charge of 0 is stored as
  // NULL.
  db.prepare(
    `INSERT INTO orders (id, customer_id, contact_phone, order_amount, coupon_discount_amount, coupon_code,
       total_tax_amount, delivery_charge, weight_charge_amount, payment_status, payment_method, order_status,
       order_type, branch_id, delivery_address_id, delivery_address, time_slot_id, delivery_date, order_note,
       offline_payment_information, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderId,
    customerId,
    contactPhone,
    amount,
    couponAmount,
    couponCode,
    tax,
    deliveryCharge,
    weightAmount || null,
    paymentStatus,
    fields.paymentMethod,
    fields.orderType,
    fields.branchId,
    address ? address.id : null,
    snapshot,
    fields.timeSlotId,
    fields.deliveryDate,
    fields.orderNote,
    fields.offline ? JSON.stringify(fields.offline) : null,
    stamp,
    stamp,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_details (order_id, product_id, price, discount_on_product, tax_amount, quantity, size, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    insertLine.run(
      orderId,
      line.productId,
      line.price,
      line.discount,
      line.tax,
      line.quantity,
      line.size,
      stamp,
    );
  }
  takeStock(db, orderId, lines);
  // The code is still null when the coupon was skipped, so no use is counted against the customer
  // then.
  if (couponCode) recordCouponUse(db, couponCode, customerId, orderId);
  // The balance was checked earlier in this same synchronous run, and the subtraction happens in
  // SQL on the stored value.
  if (walletPaid > 0) {
    db.prepare("UPDATE customers SET wallet_balance = wallet_balance - ? WHERE id = ?").run(
      walletPaid,
      customerId,
    );
    // Only a split payment gets this row. With 1000 paid on 9200, the amount due is 8200.
    if (paymentStatus === "partially_paid") {
      db.prepare(
        "INSERT INTO order_partial_payments (order_id, paid_with, paid_amount, due_amount, created_at) VALUES (?, 'wallet_payment', ?, ?, ?)",
      ).run(orderId, walletPaid, amount - walletPaid, stamp);
    }
  }
  // The stored name is built from 8 random bytes, giving 16 hex digits, plus the detected
  // extension; the uploaded file's own name and declared type are not used.
  for (const picture of pictures) {
    db.prepare("INSERT INTO order_images (order_id, image, content_type, data) VALUES (?, ?, ?, ?)").run(
      orderId,
      `order-${randomBytes(8).toString("hex")}.${picture.extension}`,
      pictureContentTypes[picture.extension],
      picture.data,
    );
  }
  if (address)
    db.prepare("UPDATE customer_addresses SET last_ordered_at = ? WHERE id = ?").run(stamp, address.id);
  db.prepare("DELETE FROM cart_items WHERE cart_id = ?").run(cart.id);
  db.prepare("DELETE FROM cart_recipes WHERE cart_id = ?").run(cart.id);
  // The cart row itself is kept for the next purchase, so its coupon has to be cleared or it would
  // carry over.
  db.prepare("UPDATE carts SET coupon_code = NULL WHERE id = ?").run(cart.id);
  return { ok: true, orderId, amount };
}

/** The fields and the note pictures of a multipart request. */
async function readMultipart(
  request: FastifyRequest,
): Promise<{ body: Row; pictures: PlacedPicture[] } | null> {
  const body: Row = {};
  const pictures: PlacedPicture[] = [];
  // Parts arrive as a stream, so each file must be read to its end before the loop can move on to
  // the next part.
  for await (const part of request.parts()) {
    if (part.type === "file") {
      if (pictures.length >= maxPictures) return null;
      const data = await part.toBuffer();
      // Only pictures are kept, of the type their content shows.
      const extension = pictureExtension(data);
      // One file that is not a recognised picture rejects the whole request, including pictures
      // already read.
      if (!extension) return null;
      pictures.push({ extension, data });
    } else {
      // A field sent twice keeps its last value.
      body[part.fieldname] = part.value;
    }
  }
  return { body, pictures };
}

export async function orderPlaceRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  // Fastify keeps a plugin registered in a child scope inside it, so the multipart parser and its
  // limits do not reach the app's other routes.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: maxPictureBytes, files: maxPictures, fields: 40 },
    });
    placedOrderLookupRoute(scope, db);
    scope.post("/api/v1/customer/order/place", async (request, reply: FastifyReply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const lang = requestLang(request);
      let input: { body: Row; pictures: PlacedPicture[] } | null;
      try {
        // A request without a body is treated as an empty one, which readFields then refuses for
        // lack of a cart id.
        input = request.isMultipart()
          ? await readMultipart(request)
          : { body: (request.body ?? {}) as Row, pictures: [] };
      } catch {
        // Parser errors, such as an oversized file or too many fields, end up in the same 422
        // answer as missing fields.
        input = null;
      }
      const fields = input ? readFields(input.body) : null;
      // A missing key and an unusable one are kept apart: "invalid" is refused below, while null
      // is handed on to placeOnce.
      const key = input ? placeKeyOf(input.body.idempotency_key) : null;
      if (!input || !fields || key === "invalid")
        return sendError(reply, 422, "invalid_order", texts.invalid[lang]);
      // The key handling and the order share one transaction, so they are saved or undone
      // together. The body has been fully read by now, since the work inside is synchronous and
      // cannot wait for an upload.
      const outcome = db.transaction(() =>
        placeOnce(db, customer.id, key, () => place(db, customer.id, fields, input.pictures)),
      )();
      if (!outcome.ok) return sendError(reply, outcome.status, outcome.code, outcome.message[lang]);
      // Runs after the transaction has ended, so an error thrown here would not take the order
      // back.
      recordOrderAttribution(db, outcome.orderId, customer.id, input.body);
      return { message: texts.placed[lang], order_id: outcome.orderId, order_amount: outcome.amount };
    });
  });
}
