/*
 * Builds the request that places an order and restores such a request from stored JSON. A caller
 * fills a PlaceOrderModel through its constructor, may adjust it with copyWith, and calls toJson
 * last, which is where the customer and cart ids are checked. Reading does not make that check, so
 * an incomplete stored request loads without error and fails only when its body is built. Cart
 * lines are read from a stored request but take no part in the body.
 */
import { type JsonObject, JsonReader, parseInteger, textForm } from "../../../../common/models/JsonReader.ts";

/** The offline payment details sent inside an order. */
export class OfflinePaymentInfo {
  constructor(
    readonly paymentName: string | null,
    readonly paymentNote: string | null,
    readonly methodFields: unknown[] | null,
    readonly methodInformation: unknown[] | null,
  ) {}

  /**
   * The key order differs from the constructor's, with method_fields ahead of payment_note, and it
   * carries over into the text sent as payment_info.
   */
  toJson(): JsonObject {
    return {
      payment_name: this.paymentName,
      method_fields: this.methodFields,
      payment_note: this.paymentNote,
      method_information: this.methodInformation,
    };
  }
}

/**
 * Holds the type text of one chosen variation; it is null when the stored entry has none.
 */
export class Variation {
  constructor(readonly type: string | null) {}
}

/** One line of a stored request's cart. */
export class Cart {
  /**
   * The price, discount and tax amounts are required numbers, while the product id and quantity
   * may be null, so a calculation over a line must check the quantity first.
   */
  constructor(
    readonly productId: number | null,
    readonly price: number,
    readonly variant: string | null,
    readonly variation: Variation[] | null,
    readonly discountAmount: number,
    readonly quantity: number | null,
    readonly taxAmount: number,
  ) {}

  static fromJson(json: unknown, path = "cart"): Cart {
    const r = JsonReader.of(json, path);
    // Null when the list is absent, which toJson uses to leave the key out again. Each entry is
    // read with its own path, so a problem can be reported at its position.
    const variation = r.list(
      "variation",
      (value, at) => new Variation(JsonReader.of(value, at).text("type")),
    );
    return new Cart(
      r.int("product_id"),
      r.requiredDecimal("price"),
      r.text("variant"),
      variation,
      r.requiredDecimal("discount_amount"),
      r.int("quantity"),
      r.requiredDecimal("tax_amount"),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { product_id: this.productId, price: this.price, variant: this.variant };
    // An empty list is truthy and is written as [], so only a null variation drops the key.
    if (this.variation) json.variation = this.variation.map((item) => ({ type: item.type }));
    Object.assign(json, {
      discount_amount: this.discountAmount,
      quantity: this.quantity,
      tax_amount: this.taxAmount,
    });
    return json;
  }
}

/**
 * The fields the constructor's type accepts. The cart lines, coupon title, gateway reference and
 * existing order id are not among them and are set on the record afterwards.
 */
export interface PlaceOrderFields {
  userId: number | null;
  cartId: number | null;
  couponDiscountAmount: number | null;
  orderAmount: number | null;
  orderType: string | null;
  branchId: number | null;
  deliveryAddressId: number | null;
  timeSlotId: number | null;
  /** "yyyy-MM-dd". */
  deliveryDate: string | null;
  paymentMethod: string | null;
  orderNote: string | null;
  couponCode: string | null;
  /** Kilometres to the delivery address; 0 for self pickup. */
  distance: number | null;
  paymentInfo: OfflinePaymentInfo | null;
  /**
   * A number and not a boolean: a stored request without the flag reads as 0, and "1" reads as 1.
   */
  isPartial: number | null;
  selectedDeliveryArea: number | null;
  deliveryCharge: number | null;
}

function intOf(r: JsonReader, key: string): number | null {
  return r.int(key);
}

/** The request that turns the customer's server cart into an order. */
export class PlaceOrderModel implements PlaceOrderFields {
  userId: number | null = null;
  cartId: number | null = null;
  /** Only a stored request carries lines; they are never sent. */
  cart: Cart[] | null = null;
  couponDiscountAmount: number | null = null;
  /**
   * Starts as an empty text where its neighbours start as null, so a new request sends "" for the
   * title. A request read by fromJson takes whatever was stored, which may be null.
   */
  couponDiscountTitle: string | null = "";
  orderAmount: number | null = null;
  orderType: string | null = null;
  branchId: number | null = null;
  deliveryAddressId: number | null = null;
  timeSlotId: number | null = null;
  deliveryDate: string | null = null;
  paymentMethod: string | null = null;
  orderNote: string | null = null;
  couponCode: string | null = null;
  distance: number | null = null;
  transactionReference: string | null = null;
  paymentInfo: OfflinePaymentInfo | null = null;
  isPartial: number | null = null;
  selectedDeliveryArea: number | null = null;
  deliveryCharge: number | null = null;
  /** Set when an existing order is placed again as cash on delivery. */
  orderId: number | null = null;

  constructor(fields: Partial<PlaceOrderFields> = {}) {
    // Runs after the field initialisers, so the given values replace the defaults and fields not
    // given keep theirs. A key passed explicitly as undefined also replaces its default.
    Object.assign(this, fields);
  }

  /** Sets the method (and a gateway reference or the existing order) on this record and returns it. */
  copyWith(
    paymentMethod: string,
    {
      transactionReference,
      existingOrderId,
    }: { transactionReference?: string | null; existingOrderId?: number | null } = {},
  ): PlaceOrderModel {
    // Changes this record and makes no copy, so every holder of it sees the new method and the
    // earlier one is lost. The rest, such as the note and the coupon code, stays as it was.
    this.paymentMethod = paymentMethod;
    // Null and undefined both mean "leave as it is", so neither this reference nor the order id
    // can be cleared through copyWith.
    if (transactionReference != null) this.transactionReference = transactionReference;
    if (existingOrderId != null) this.orderId = existingOrderId;
    return this;
  }

  /** The request body; throws when the customer or the cart is missing. */
  toJson(): JsonObject {
    // Catches null, undefined, 0 and negative ids before any body is built. With userId 0 the
    // message ends in "Current value: 0".
    if (this.userId == null || this.userId < 1) {
      throw new Error(`User ID is required and must be greater than 0. Current value: ${this.userId}`);
    }
    // The body refers to the cart by this id and carries no lines, so without it nothing would say
    // what is being ordered.
    if (this.cartId == null || this.cartId < 1) {
      throw new Error(`Cart ID is required and must be greater than 0. Current value: ${this.cartId}`);
    }
    // These keys are written even when null: a request without a coupon sends coupon_code as null.
    const json: JsonObject = {
      user_id: this.userId,
      cart_id: this.cartId,
      coupon_discount_amount: this.couponDiscountAmount,
      coupon_discount_title: this.couponDiscountTitle,
      order_amount: this.orderAmount,
      order_type: this.orderType,
      branch_id: this.branchId,
      delivery_address_id: this.deliveryAddressId,
      time_slot_id: this.timeSlotId,
      delivery_date: this.deliveryDate,
      payment_method: this.paymentMethod,
      order_note: this.orderNote,
      coupon_code: this.couponCode,
      distance: this.distance,
      selected_delivery_area: this.selectedDeliveryArea,
    };
    if (this.transactionReference != null) json.transaction_reference = this.transactionReference;
    // Encoded to text first, so the body holds a string and not a nested object, and a reader has
    // to parse it a second time.
    if (this.paymentInfo) json.payment_info = JSON.stringify(this.paymentInfo.toJson());
    json.is_partial = this.isPartial;
    json.delivery_charge = this.deliveryCharge;
    // Sent just for an existing order. Both null and 0 leave the key out, so the request then
    // names no earlier order.
    if (this.orderId != null && this.orderId > 0) json.order_id = this.orderId;
    return json;
  }

  /** Reads a stored request; the gateway reference is not kept. */
  static fromJson(json: unknown): PlaceOrderModel {
    const r = JsonReader.of(json, "place_order");
    // Restores what the constructor accepts except paymentInfo, which stays null. A missing
    // is_partial is replaced by "0" before parsing and so gives 0, while a value such as "yes"
    // gives null.
    const model = new PlaceOrderModel({
      userId: intOf(r, "user_id"),
      cartId: intOf(r, "cart_id"),
      couponDiscountAmount: r.decimal("coupon_discount_amount"),
      orderAmount: r.decimal("order_amount"),
      orderType: r.text("order_type"),
      branchId: intOf(r, "branch_id"),
      deliveryAddressId: intOf(r, "delivery_address_id"),
      timeSlotId: intOf(r, "time_slot_id"),
      deliveryDate: r.text("delivery_date"),
      paymentMethod: r.text("payment_method"),
      orderNote: r.text("order_note"),
      couponCode: r.text("coupon_code"),
      distance: r.decimal("distance"),
      isPartial: parseInteger(r.has("is_partial") ? r.raw("is_partial") : "0"),
      selectedDeliveryArea: intOf(r, "selected_delivery_area"),
      deliveryCharge: r.decimal("delivery_charge"),
    });
    // Set after construction because the constructor's type has no cart. A line without its price,
    // discount or tax amount makes Cart.fromJson throw and is dropped by the list reader.
    model.cart = r.list("cart", Cart.fromJson);
    model.couponDiscountTitle = r.text("coupon_discount_title");
    // Goes through text form, so an id stored as "57" comes back as the number 57. The fallback is
    // there because parseInteger needs a value to parse even when textForm yields none.
    model.orderId = parseInteger(textForm(r.raw("order_id")) ?? "");
    return model;
  }
}
