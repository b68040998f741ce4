import {
  isJsonObject,
  type JsonObject,
  JsonReader,
  readList,
  textForm,
} from "../../../../common/models/JsonReader.ts";
import { amountOr0 } from "./amountOr0.ts";

/** A category reference of a line's product snapshot; a null id keeps the text "null". */
export class OrderCategoryIds {
  constructor(readonly id: string) {}

  static fromJson(json: unknown, path = "category_ids"): OrderCategoryIds {
    const r = JsonReader.of(json, path);
    return new OrderCategoryIds(textForm(r.raw("id")) ?? JSON.stringify(r.raw("id")));
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}

/** The product as it was when the order was placed. */
export class ProductDetails {
  id: number | null = null;
  name: string | null = null;
  description: string | null = null;
  /** The product's image file names, as they came. */
  image: unknown[] | null = null;
  price = 0;
  categoryIds: OrderCategoryIds[] | null = null;
  capacity = 0;
  unit: string | null = null;
  tax = 0;
  status: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  discount = 0;
  discountType: string | null = null;
  taxType: string | null = null;

  static fromJson(json: unknown, path = "product_details"): ProductDetails {
    const r = JsonReader.of(json, path);
    const product = new ProductDetails();
    product.id = r.int("id");
    product.name = r.text("name");
    product.description = r.text("description");
    const image = r.raw("image");
    if (Array.isArray(image)) product.image = [...image];
    else if (image != null) r.warn("image", "a list");
    product.price = amountOr0(r, "price");
    product.categoryIds = r.list("category_ids", OrderCategoryIds.fromJson);
    product.capacity = amountOr0(r, "capacity");
    product.unit = r.text("unit");
    product.tax = amountOr0(r, "tax");
    product.status = r.int("status");
    product.createdAt = r.text("created_at");
    product.updatedAt = r.text("updated_at");
    product.discount = amountOr0(r, "discount");
    product.discountType = r.text("discount_type");
    product.taxType = r.text("tax_type");
    return product;
  }

  /** The image file names as texts; empty when there are none. */
  get imageNames(): string[] {
    return (this.image ?? []).map((name) => textForm(name) ?? "");
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      description: this.description,
      image: this.image,
      price: this.price,
    };
    if (this.categoryIds) json.category_ids = this.categoryIds.map((category) => category.toJson());
    Object.assign(json, {
      capacity: this.capacity,
      unit: this.unit,
      tax: this.tax,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      discount: this.discount,
      discount_type: this.discountType,
      tax_type: this.taxType,
    });
    return json;
  }
}

/** One line of an order. */
export class OrderDetailsModel {
  id: number | null = null;
  productId: number | null = null;
  orderId: number | null = null;
  /** Unit price. */
  price = 0;
  productDetails: ProductDetails | null = null;
  /** Discount per unit. */
  discountOnProduct = 0;
  discountType: string | null = null;
  quantity: number | null = null;
  /** Tax per unit. */
  taxAmount = 0;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  variant: string | null = null;
  timeSlotId: number | null = null;
  /** The line's tax is inside its price. */
  isVatInclude = false;
  /** The chosen variation for display; `[]` (the back end's empty map) reads as an empty map. */
  formattedVariation: Record<string, unknown> | null = null;
  /** The customer's review of this line was accepted before. */
  isReviewed = false;

  /** A line without its unit price cannot be shown and is dropped by the list reader. */
  static fromJson(json: unknown, path = "order_details"): OrderDetailsModel {
    const r = JsonReader.of(json, path);
    const line = new OrderDetailsModel();
    line.id = r.int("id");
    line.productId = r.int("product_id");
    line.orderId = r.int("order_id");
    line.price = r.requiredDecimal("price");
    line.productDetails =
      r.raw("product_details") === "" ? null : r.record("product_details", ProductDetails.fromJson);
    line.discountOnProduct = amountOr0(r, "discount_on_product");
    line.discountType = r.text("discount_type");
    line.quantity = r.int("quantity");
    line.taxAmount = amountOr0(r, "tax_amount");
    line.createdAt = r.text("created_at");
    line.updatedAt = r.text("updated_at");
    line.variant = r.text("variant");
    line.timeSlotId = r.int("time_slot_id");
    line.isVatInclude = r.flagExactly("vat_status", "included");
    line.formattedVariation = variationOf(r);
    line.isReviewed = r.has("is_reviewed") && r.bool("is_reviewed") === true;
    return line;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      product_id: this.productId,
      order_id: this.orderId,
      price: this.price,
    };
    if (this.productDetails) json.product_details = this.productDetails.toJson();
    Object.assign(json, {
      discount_on_product: this.discountOnProduct,
      discount_type: this.discountType,
      quantity: this.quantity,
      tax_amount: this.taxAmount,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      variant: this.variant,
      time_slot_id: this.timeSlotId,
      formatted_variation: this.formattedVariation,
    });
    return json;
  }

  /** The lines of an order-details answer; an unreadable one is dropped with a warning. */
  static listFromJson(body: unknown): OrderDetailsModel[] {
    return Array.isArray(body) ? readList(body, "order_details", OrderDetailsModel.fromJson) : [];
  }
}

function variationOf(r: JsonReader): Record<string, unknown> | null {
  const value = r.raw("formatted_variation");
  if (value == null) return null;
  if (isJsonObject(value)) return { ...value };
  if (Array.isArray(value) && value.length === 0) return {};
  r.warn("formatted_variation", "a map");
  return null;
}
