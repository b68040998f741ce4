/*
 * Turns the back end's order JSON into records the app can hold, and writes most of an order back
 * to JSON. OrderModel.fromJson wraps the answer in a JsonReader, reads plain fields by key and
 * hands nested objects and lists to the static readers of the smaller classes, passed as
 * callbacks. A nested reader signals an unusable element by throwing, and the list reader then
 * drops that element while the order goes on. Writing covers less than reading, so an order that
 * is read, written and read again loses its payments, offline details and pictures.
 */
import { type JsonObject, JsonReader, parseDecimal, readList } from "../../../../common/models/JsonReader.ts";
import { Rating } from "../../../../common/models/Product.ts";
import { ProductJson } from "../../../../common/models/ProductJson.ts";
import { amountOr0 } from "./amountOr0.ts";

/** The three sums over an order's lines. */
export enum OrderValue {
  itemPrice = "itemPrice",
  discount = "discount",
  tax = "tax",
}

/** The customer as the order carries them. */
export class OrderCustomer {
  /**
   * The fields start as null and none is required, so a customer with just a name is still a
   * usable record.
   */
  id: number | null = null;
  fName: string | null = null;
  lName: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  image: string | null = null;

  /**
   * Handed to the order's reader as a bare function, so it must name OrderCustomer directly and
   * not rely on this. The default path serves direct calls, and a caller that knows the position
   * passes its own.
   */
  static fromJson(json: unknown, path = "customer"): OrderCustomer {
    const r = JsonReader.of(json, path);
    const customer = new OrderCustomer();
    customer.id = r.int("id");
    customer.fName = r.text("f_name");
    customer.lName = r.text("l_name");
    customer.email = r.text("email");
    customer.phone = r.text("phone");
    customer.image = r.text("image");
    return customer;
  }

  /**
   * Writes each key even when its value is null, so the shape of the output does not depend on
   * what was read.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      f_name: this.fName,
      l_name: this.lName,
      email: this.email,
      phone: this.phone,
      image: this.image,
    };
  }
}

/** The courier assigned to an order. */
export class DeliveryMan {
  /**
   * No courier field is required, so a courier sent with only an id and a first name is accepted
   * and the rest stays null.
   */
  id: number | null = null;
  fName: string | null = null;
  lName: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  identityNumber: string | null = null;
  identityType: string | null = null;
  identityImage: string | null = null;
  /** File name under the configuration's courier image base URL. */
  image: string | null = null;
  /**
   * Kept as the text received, unlike the timestamps of a partial payment, which are parsed into
   * Date objects.
   */
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /** None when the answer carries no rating key (not an empty list). */
  rating: Rating[] | null = null;

  static fromJson(json: unknown, path = "delivery_man"): DeliveryMan {
    const r = JsonReader.of(json, path);
    const man = new DeliveryMan();
    man.id = r.int("id");
    man.fName = r.text("f_name");
    man.lName = r.text("l_name");
    man.phone = r.text("phone");
    man.email = r.text("email");
    man.identityNumber = r.text("identity_number");
    man.identityType = r.text("identity_type");
    man.identityImage = r.text("identity_image");
    man.image = r.text("image");
    man.createdAt = r.text("created_at");
    man.updatedAt = r.text("updated_at");
    // The arrow function passes on the value alone, so the path that the list reader also supplies
    // does not reach Rating.fromJson.
    man.rating = r.list("rating", (value) => Rating.fromJson(value));
    return man;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      identity_number: this.identityNumber,
      identity_type: this.identityType,
      identity_image: this.identityImage,
      image: this.image,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    // An empty array is truthy, so a rating of [] is written as [], and only null leaves the key
    // out. This keeps "no rating key" and "no ratings yet" apart after a round trip.
    if (this.rating) json.rating = this.rating.map(ProductJson.rating);
    return json;
  }
}

/** The address snapshot an order was delivered to (not a saved address). */
export class DeliveryAddress {
  id: number | null = null;
  addressType: string | null = null;
  contactPersonNumber: string | null = null;
  address: string | null = null;
  /** Decimal degrees as text. */
  latitude: string | null = null;
  /**
   * Text like the latitude, so code that calculates with a coordinate has to parse it first.
   */
  longitude: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  userId: number | null = null;
  contactPersonName: string | null = null;

  static fromJson(json: unknown, path = "delivery_address"): DeliveryAddress {
    const r = JsonReader.of(json, path);
    const address = new DeliveryAddress();
    address.id = r.int("id");
    address.addressType = r.text("address_type");
    address.contactPersonNumber = r.text("contact_person_number");
    address.address = r.text("address");
    // The text reader also accepts a JSON number, so 33.31 and "33.31" both end up as the text
    // "33.31".
    address.latitude = r.text("latitude");
    address.longitude = r.text("longitude");
    address.createdAt = r.text("created_at");
    address.updatedAt = r.text("updated_at");
    address.userId = r.int("user_id");
    address.contactPersonName = r.text("contact_person_name");
    return address;
  }

  /**
   * Coordinates go out as text even if they came in as numbers: a latitude of 33.31 is written as
   * "33.31".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      address_type: this.addressType,
      contact_person_number: this.contactPersonNumber,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      user_id: this.userId,
      contact_person_name: this.contactPersonName,
    };
  }
}

/**
 * Gives null both for a missing date and for an unreadable one, but warns only about the second,
 * so an optional date that was not sent causes no noise.
 */
function isoDate(r: JsonReader, key: string): Date | null {
  const text = r.text(key);
  if (text == null) return null;
  // Date takes an ISO date-time without an offset as local time and a date alone as UTC. Since
  // toMap writes UTC, the text written back can differ from the text received.
  const date = new Date(text);
  // An unreadable text does not make the constructor throw. It gives a Date whose time is NaN, and
  // toISOString would throw on that later in toMap, so it is caught here.
  if (Number.isNaN(date.getTime())) {
    r.warn(key, "an ISO-8601 date");
    return null;
  }
  return date;
}

/** One payment of a split payment. */
export class OrderPartialPayment {
  /**
   * Both amounts are typed as plain numbers, so code that holds a payment needs no null check on
   * them. The ids, the method key and the dates may be null.
   */
  constructor(
    readonly id: number | null,
    readonly orderId: number | null,
    /** The payment method key of this payment. */
    readonly paidWith: string | null,
    readonly paidAmount: number,
    readonly dueAmount: number,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  /** A payment without its paid or due amount cannot be shown and is dropped by the list reader. */
  static fromMap(json: unknown, path = "partial_payment"): OrderPartialPayment {
    // A missing amount makes requiredDecimal throw, and the throw is the signal to drop the
    // payment. For { paid_amount: null, due_amount: 1 } no payment is created, rather than one
    // that shows 0 as paid.
    const r = JsonReader.of(json, path);
    return new OrderPartialPayment(
      r.int("id"),
      r.int("order_id"),
      r.text("paid_with"),
      r.requiredDecimal("paid_amount"),
      r.requiredDecimal("due_amount"),
      isoDate(r, "created_at"),
      isoDate(r, "updated_at"),
    );
  }

  /**
   * Dates are written as ISO text in UTC with milliseconds. A null date is written as null,
   * because ?? catches the undefined that ?. gives.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      order_id: this.orderId,
      paid_with: this.paidWith,
      paid_amount: this.paidAmount,
      due_amount: this.dueAmount,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  /**
   * Returns text, whereas toJson on the customer, courier and address returns an object. Use toMap
   * to nest a payment in a larger body, or it ends up encoded twice.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A picture attached to an order, under the configuration's order image base URL. */
export class OrderImage {
  constructor(readonly image: string | null) {}

  /**
   * Reads one object with an image key. An entry whose image is missing is kept with a null image,
   * so code that shows pictures has to check for it.
   */
  static fromMap(json: unknown, path = "order_image"): OrderImage {
    return new OrderImage(JsonReader.of(json, path).text("image"));
  }

  toMap(): JsonObject {
    return { image: this.image };
  }

  /**
   * Text again, as with a partial payment; toMap gives the object form.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One field the customer filled in for an offline payment: its name and the entered text. */
export class MethodValue {
  /**
   * The key is whatever field name was sent, not a fixed set, and the value is null when the
   * entered text cannot be read.
   */
  constructor(
    readonly key: string,
    readonly value: string | null,
  ) {}

  /**
   * Each entry is an object whose own key is the field name: { "Account number": "123" } becomes
   * key "Account number" and value "123".
   */
  static fromMap(json: unknown, path = "method_information"): MethodValue {
    const r = JsonReader.of(json, path);
    // Takes the first key and ignores any further ones. Keys that look like whole numbers come
    // first in JavaScript, whatever their place in the JSON.
    const key = Object.keys(r.json)[0];
    // An empty object has no name to show. Throwing lets the list reader drop it, so [{ "Account
    // number": "123" }, {}] yields one entry.
    if (key === undefined) throw new Error(`${path} has no entry`);
    return new MethodValue(key, r.text(key));
  }
}

/** What the customer entered for an offline payment. */
export class OfflinePaymentInformation {
  /**
   * The list of values is not nullable, so it can be looped over without a check, while the
   * payment name and note can be null.
   */
  constructor(
    readonly paymentName: string | null,
    readonly paymentNote: string | null,
    readonly methodInformation: MethodValue[],
  ) {}

  /**
   * A missing method_information becomes an empty list, so a payment with only a name or a note is
   * still readable.
   */
  static fromMap(json: unknown, path = "offline_payment_information"): OfflinePaymentInformation {
    const r = JsonReader.of(json, path);
    return new OfflinePaymentInformation(
      r.text("payment_name"),
      r.text("payment_note"),
      r.list("method_information", MethodValue.fromMap) ?? [],
    );
  }
}

/** `extra_discount`: a number or decimal text; anything else reads as none. */
function extraDiscountOf(r: JsonReader): number | null {
  // Leaves before parsing when the key is not there, so an order without an extra discount causes
  // no warning.
  if (!r.has("extra_discount")) return null;
  const value = parseDecimal(r.raw("extra_discount"));
  // Compared with null and not tested for truth, so a discount of 0 is not reported. For example,
  // "12.5" gives 12.5 silently, while [] gives null and a warning.
  if (value === null) r.warn("extra_discount", "a number");
  return value;
}

/** The back end's order as the app holds it. */
export class OrderModel {
  /**
   * Every field can be null, because an order may be built from its id alone. Code that shows an
   * order has to allow for that even for fields the reader always fills, such as the amount.
   */
  id: number | null = null;
  userId: number | null = null;
  /** What was charged. */
  orderAmount: number | null = null;
  /**
   * Read through amountOr0, as are the tax total and the delivery charge. It is null on an order
   * built by id until something sets it.
   */
  couponDiscountAmount: number | null = null;
  couponDiscountTitle: string | null = null;
  /** "paid", "unpaid" or "partially_paid". */
  paymentStatus: string | null = null;
  /**
   * Held as the text received and not checked against known values, so code that branches on it
   * needs a default case.
   */
  orderStatus: string | null = null;
  totalTaxAmount: number | null = null;
  paymentMethod: string | null = null;
  transactionReference: string | null = null;
  deliveryAddressId: number | null = null;
  /**
   * The order's own dates and times are all kept as text, and code that needs to compare or format
   * them must parse them.
   */
  createdAt: string | null = null;
  updatedAt: string | null = null;
  checked: number | null = null;
  deliveryManId: number | null = null;
  deliveryCharge: number | null = null;
  orderNote: string | null = null;
  couponCode: string | null = null;
  /** "delivery", "self_pickup" or "pos". */
  orderType: string | null = null;
  branchId: number | null = null;
  timeSlotId: number | null = null;
  date: string | null = null;
  deliveryDate: string | null = null;
  totalQuantity: number | null = null;
  customer: OrderCustomer | null = null;
  deliveryMan: DeliveryMan | null = null;
  deliveryAddress: DeliveryAddress | null = null;
  /**
   * Null means no readable discount was sent, which differs from a discount of 0.
   */
  extraDiscount: number | null = null;
  /**
   * Null on an order built by id, but at least an empty list after fromJson. The pictures follow
   * the same rule.
   */
  partialPayment: OrderPartialPayment[] | null = null;
  offlinePaymentInformation: OfflinePaymentInformation | null = null;
  orderImage: OrderImage[] | null = null;
  /**
   * Null when no charge was sent or it could not be read, so a sum has to supply its own 0.
   */
  weightChargeAmount: number | null = null;
  paymentId: string | null = null;
  alqasehToken: string | null = null;
  etaMinutes: number | null = null;
  etaTargetAt: string | null = null;
  orderDetailsSentToPhone: string | null = null;
  orderDetailsSentToName: string | null = null;
  orderDetailsSentAt: string | null = null;

  /** An order addressed by its id alone (pushes, links). */
  constructor({ id = null }: { id?: number | null } = {}) {
    // Runs after the field initialisers, so it replaces the null set above. fromJson calls it
    // without arguments and sets the id afterwards.
    this.id = id;
  }

  /**
   * Reads one order leniently: an odd value leaves its field empty and a bad
   * nested element is dropped. Only an order without its amount is refused.
   */
  static fromJson(json: unknown, path = "order"): OrderModel {
    // Input that is no object cannot be read as an order: listFromJson drops such an entry, for
    // instance the text "junk".
    const r = JsonReader.of(json, path);
    const order = new OrderModel();
    order.id = r.int("id");
    order.userId = r.int("user_id");
    // Missing or unreadable, this throws and ends the whole read, since an order without the sum
    // charged is not usable. Do not replace it with an optional read unless every user of
    // orderAmount copes with null.
    order.orderAmount = r.requiredDecimal("order_amount");
    order.couponDiscountAmount = amountOr0(r, "coupon_discount_amount");
    order.couponDiscountTitle = r.text("coupon_discount_title");
    order.paymentStatus = r.text("payment_status");
    order.orderStatus = r.text("order_status");
    order.totalTaxAmount = amountOr0(r, "total_tax_amount");
    order.paymentMethod = r.text("payment_method");
    order.transactionReference = r.text("transaction_reference");
    order.deliveryAddressId = r.int("delivery_address_id");
    order.createdAt = r.text("created_at");
    order.updatedAt = r.text("updated_at");
    order.checked = r.int("checked");
    order.deliveryManId = r.int("delivery_man_id");
    order.deliveryCharge = amountOr0(r, "delivery_charge");
    order.orderNote = r.text("order_note");
    order.couponCode = r.text("coupon_code");
    order.orderType = r.text("order_type");
    order.branchId = r.int("branch_id");
    order.timeSlotId = r.int("time_slot_id");
    order.date = r.text("date");
    order.deliveryDate = r.text("delivery_date");
    order.totalQuantity = r.int("total_quantity");
    // The readers are passed uncalled, and record runs them when there is something to read. PHP's
    // [] for an empty map gives null here, not an empty customer.
    order.customer = r.record("customer", OrderCustomer.fromJson);
    order.deliveryMan = r.record("delivery_man", DeliveryMan.fromJson);
    order.deliveryAddress = r.record("delivery_address", DeliveryAddress.fromJson);
    order.extraDiscount = extraDiscountOf(r);
    // Falls back to [] so that code can loop over the payments without a null check. Payments that
    // fail to read are already gone from the list.
    order.partialPayment = r.list("partial_payment", OrderPartialPayment.fromMap) ?? [];
    order.offlinePaymentInformation = r.record(
      "offline_payment_information",
      OfflinePaymentInformation.fromMap,
    );
    order.orderImage = r.list("order_image", OrderImage.fromMap) ?? [];
    // Keeps null for a missing, blank or non-numeric charge, so the app can tell no charge from a
    // charge of zero: "3" and " 3.0 " give 3, "abc" gives null.
    order.weightChargeAmount = r.optionalDecimal("weight_charge_amount");
    order.paymentId = r.text("payment_id");
    order.alqasehToken = r.text("alqaseh_token");
    order.etaMinutes = r.int("eta_minutes");
    order.etaTargetAt = r.text("eta_target_at");
    order.orderDetailsSentToPhone = r.text("order_details_sent_to_phone");
    order.orderDetailsSentToName = r.text("order_details_sent_to_name");
    order.orderDetailsSentAt = r.text("order_details_sent_at");
    return order;
  }

  /** Partial payments, offline payment details and pictures are not written back. */
  toJson(): JsonObject {
    // These keys are always written, with null for what is not set, so an order built as { id: 9 }
    // still produces the full set of plain keys.
    const json: JsonObject = {
      id: this.id,
      user_id: this.userId,
      order_amount: this.orderAmount,
      coupon_discount_amount: this.couponDiscountAmount,
      coupon_discount_title: this.couponDiscountTitle,
      payment_status: this.paymentStatus,
      order_status: this.orderStatus,
      total_tax_amount: this.totalTaxAmount,
      payment_method: this.paymentMethod,
      transaction_reference: this.transactionReference,
      delivery_address_id: this.deliveryAddressId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      checked: this.checked,
      delivery_man_id: this.deliveryManId,
      delivery_charge: this.deliveryCharge,
      order_note: this.orderNote,
      coupon_code: this.couponCode,
      order_type: this.orderType,
      branch_id: this.branchId,
      time_slot_id: this.timeSlotId,
      date: this.date,
      delivery_date: this.deliveryDate,
      total_quantity: this.totalQuantity,
    };
    // Nested records are left out when null, unlike the plain fields around them, which are
    // written as null.
    if (this.customer) json.customer = this.customer.toJson();
    if (this.deliveryMan) json.delivery_man = this.deliveryMan.toJson();
    if (this.deliveryAddress) json.delivery_address = this.deliveryAddress.toJson();
    // Added after the nested records, so these keys follow them in the output. Like the first
    // group they are written even when null.
    Object.assign(json, {
      alqaseh_token: this.alqasehToken,
      payment_id: this.paymentId,
      extra_discount: this.extraDiscount,
      weight_charge_amount: this.weightChargeAmount,
      eta_minutes: this.etaMinutes,
      eta_target_at: this.etaTargetAt,
      order_details_sent_to_phone: this.orderDetailsSentToPhone,
      order_details_sent_to_name: this.orderDetailsSentToName,
      order_details_sent_at: this.orderDetailsSentAt,
    });
    return json;
  }

  /** The orders of a list answer; an unreadable one is dropped with a warning. */
  static listFromJson(body: unknown): OrderModel[] {
    // A body that is not an array, such as null or an error object, gives an empty list instead of
    // throwing. Within an array each order fails alone: of [{ id: 1 }, { id: 2, order_amount: 10
    // }], the second remains.
    return Array.isArray(body) ? readList(body, "orders", OrderModel.fromJson) : [];
  }
}
