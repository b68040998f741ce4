// One line of the customer's server-held cart.
import { isJsonObject, type Json, JsonFormatError, textForm } from "./JsonReader.ts";
import { Product, Variations } from "./Product.ts";
import { ProductJson } from "./ProductJson.ts";

/**
 * Every field may be null because a line can also be built from a few fields in code. `fromJson`
 * fills most gaps with 0 or "", and `toJson` does the same when writing.
 */
export interface CartModelFields {
  /** The product's id, not an id of the line. */
  id: number | null;
  /** "product" or "recipe"; unset means "product". */
  itemType: string | null;
  /**
   * Filled from JSON numbers only; any other kind reads as null.
   */
  recipeId: number | null;
  image: string | null;
  name: string | null;
  /** Unit price before any discount. */
  price: number | null;
  /** Unit price after the product or category discount. */
  discountedPrice: number | null;
  quantity: number | null;
  variation: Variations | null;
  /** Discount per unit. */
  discount: number | null;
  /** Tax per unit. */
  tax: number | null;
  capacity: number | null;
  unit: string | null;
  stock: number | null;
  product: Product | null;
}

/**
 * Allows a sign and surrounding blanks, so " +7 " reads as 7, while "1.5", "1e3" and empty text do
 * not match.
 */
const integerText = /^\s*[+-]?\d+\s*$/;
/**
 * Accepts forms such as "5.", ".5" and "1e3". Blank text must not match, since `Number("")` would
 * silently give 0.
 */
const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

// Numbers as text read as numbers (the back end's JSON varies); any other kind fails the line.
function readInteger(json: Json, key: string): number {
  const value = json[key];
  // The loose comparison covers both a missing key and an explicit null.
  if (value == null) return 0;
  // JSON's 2.0 arrives as 2 and passes; 1.5 matches neither this test nor the next and reaches the
  // throw.
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && integerText.test(value)) return Number.parseInt(value, 10);
  throw new JsonFormatError(`cart line "${key}" is no integer: ${JSON.stringify(value)}`);
}

function readNumber(json: Json, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && decimalText.test(value)) return Number(value);
  throw new JsonFormatError(`cart line "${key}" is no number: ${JSON.stringify(value)}`);
}

function readString(json: Json, key: string): string {
  const value = json[key];
  if (value == null) return "";
  if (typeof value === "string") return value;
  throw new JsonFormatError(`cart line "${key}" is no text: ${JSON.stringify(value)}`);
}

/**
 * `read` is called as a bare function, so a static method passed here runs without its class as
 * `this`. It sees the value only after the object check.
 */
function readObject<T>(json: Json, key: string, read: (value: Json) => T): T | null {
  const value = json[key];
  if (value == null) return null;
  if (!isJsonObject(value)) throw new JsonFormatError(`cart line "${key}" is no object`);
  return read(value);
}

export class CartModel implements CartModelFields {
  id: number | null = null;
  itemType: string | null = null;
  recipeId: number | null = null;
  image: string | null = null;
  name: string | null = null;
  price: number | null = null;
  discountedPrice: number | null = null;
  quantity: number | null = null;
  variation: Variations | null = null;
  discount: number | null = null;
  tax: number | null = null;
  capacity: number | null = null;
  unit: string | null = null;
  stock: number | null = null;
  product: Product | null = null;

  constructor(fields: Partial<CartModelFields> = {}) {
    // Runs after the field initialisers, so given values replace the nulls and omitted fields keep
    // them.
    Object.assign(this, fields);
  }

  /** Throws a `JsonFormatError` when a present value is of the wrong kind. */
  static fromJson(json: Json): CartModel {
    // Read leniently, unlike the other numbers: text or another wrong kind gives null instead of
    // an error, and a fraction is cut, so 12.7 becomes 12.
    const recipeId = json.recipe_id;
    return new CartModel({
      id: readInteger(json, "id"),
      itemType: (json.item_type == null ? null : textForm(json.item_type)) ?? "product",
      recipeId: typeof recipeId === "number" && Number.isFinite(recipeId) ? Math.trunc(recipeId) : null,
      image: readString(json, "image"),
      name: readString(json, "name"),
      price: readNumber(json, "price"),
      discountedPrice: readNumber(json, "discounted_price"),
      quantity: readInteger(json, "quantity"),
      variation: readObject(json, "variations", Variations.fromJson),
      discount: readNumber(json, "discount"),
      tax: readNumber(json, "tax"),
      capacity: readNumber(json, "capacity"),
      unit: readString(json, "unit"),
      stock: readInteger(json, "stock"),
      product: readObject(json, "product", Product.fromJson),
    });
  }

  /**
   * Writes the keys `fromJson` reads, with the same defaults for null fields. The object is built
   * in stages so that `variations` lands between `quantity` and `discount`, and `product` comes
   * last.
   */
  toJson(): Json {
    const json: Json = {
      id: this.id ?? 0,
      item_type: this.itemType ?? "product",
      recipe_id: this.recipeId ?? null,
      name: this.name ?? "",
      image: this.image ?? "",
      price: this.price ?? 0,
      discounted_price: this.discountedPrice ?? 0,
      quantity: this.quantity ?? 0,
    };
    // Left out when there is no variation; `fromJson` reads the absent key back as null.
    if (this.variation) json.variations = ProductJson.variation(this.variation);
    Object.assign(json, {
      discount: this.discount ?? 0,
      tax: this.tax ?? 0,
      capacity: this.capacity ?? 0,
      unit: this.unit ?? "",
      stock: this.stock ?? 0,
    });
    if (this.product) json.product = ProductJson.product(this.product);
    return json;
  }

  /** The product id a line is matched by: its product's, not its own `id`. */
  get productId(): number | null {
    // Null when no product is attached, even if `id` is set: a line read from `{ id: 5 }` has no
    // `productId`.
    return this.product?.id ?? null;
  }

  get isRecipe(): boolean {
    // An exact match, so an unset type counts as a product line.
    return this.itemType === "recipe";
  }
}
