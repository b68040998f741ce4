// The product record of every list, the details page and the cart lines.
// The back end is a PHP service whose JSON varies (numbers as text, [] for an
// empty map), so values are read leniently; only a product whose id cannot be
// read at all is rejected. `ProductJson` writes these records back.
import {
  isJsonObject,
  type Json,
  JsonFormatError,
  readAnyText,
  readInt,
  readIntText,
  readObjects,
  readReal,
  readRealOrNull,
  readText,
  readTextList,
} from "./JsonReader.ts";

/**
 * Gate at the head of the `fromJson` methods below. It returns the same value, now typed for key
 * access, or throws a `JsonFormatError` naming `what`; inside a list that costs the one element,
 * not the product around it.
 */
function asObject(json: unknown, what: string): Json {
  if (!isJsonObject(json)) throw new JsonFormatError(`${what} is no object`);
  return json;
}

/**
 * A discount as the shop can show it: a percentage within 0 to 100, an amount
 * within 0 and the price. Anything outside is brought in with a warning.
 */
function shownDiscount(discount: number, type: string, price: number, what: string): number {
  // Only the exact type "percent" is capped at 100; every other type, an empty one included, is
  // taken as an amount and capped at the price. So 250 percent becomes 100, and an amount of 500
  // on a price of 300 becomes 300.
  const highest = type === "percent" ? 100 : price;
  // Raises to 0 first and then applies the ceiling, which needs a ceiling of at least 0;
  // `Product.fromJson` sees to that by refusing negative prices before it calls this.
  const shown = Math.min(Math.max(discount, 0), highest);
  if (shown !== discount) console.warn(`⚠️ ${what}: discount ${discount} (${type}) shown as ${shown}`);
  return shown;
}

export class Variations {
  constructor(
    readonly type = "",
    readonly price = 0,
    readonly stock = 0,
  ) {}

  static fromJson(json: unknown): Variations {
    const j = asObject(json, "variation");
    return new Variations(readText(j.type), readReal(j.price), readInt(j.stock));
  }
}

export class ChoiceOptions {
  constructor(
    readonly name = "",
    readonly title = "",
    readonly options: string[] = [],
  ) {}

  static fromJson(json: unknown): ChoiceOptions {
    const j = asObject(json, "choice option");
    return new ChoiceOptions(readText(j.name), readText(j.title), readTextList(j.options));
  }
}

/**
 * Holds the id as text even when the document sends a number (3 becomes "3"), so comparisons have
 * to be made with text.
 */
export class CategoryIds {
  constructor(readonly id = "") {}

  static fromJson(json: unknown): CategoryIds {
    return new CategoryIds(readAnyText(asObject(json, "category id").id));
  }
}

/**
 * The average stays text, such as "4.5"; code that calculates with it has to convert it.
 */
export class Rating {
  constructor(readonly average = "") {}

  static fromJson(json: unknown): Rating {
    return new Rating(readText(asObject(json, "rating").average));
  }
}

/**
 * A null amount means the value could not be read, which differs from a readable 0; the
 * constructor's defaults are 0.
 */
export class CategoryDiscount {
  constructor(
    readonly id = "",
    readonly categoryId = "",
    readonly discountType = "",
    readonly discountAmount: number | null = 0,
    readonly maximumAmount: number | null = 0,
  ) {}

  static fromJson(json: unknown): CategoryDiscount {
    const j = asObject(json, "category discount");
    const discountType = readAnyText(j.discount_type);
    const amount = readRealOrNull(j.discount_amount);
    // No single price applies to a whole category, so infinity stands in as the ceiling: a
    // percentage is still held within 0 to 100, but an amount is only kept from falling below 0.
    // The amount is tested for null first, so an unreadable one stays null and gives no warning.
    // `maximumAmount` is passed on without bounds.
    return new CategoryDiscount(
      readAnyText(j.id),
      readAnyText(j.category_id),
      discountType,
      amount === null ? null : shownDiscount(amount, discountType, Number.POSITIVE_INFINITY, "category"),
      readRealOrNull(j.maximum_amount),
    );
  }
}

export class Customer {
  constructor(
    readonly fName = "",
    readonly lName = "",
    readonly email = "",
    readonly image = "",
  ) {}

  static fromJson(json: unknown): Customer {
    const j = asObject(json, "customer");
    return new Customer(readText(j.f_name), readText(j.l_name), readText(j.email), readText(j.image));
  }
}

export class ActiveReview {
  constructor(
    readonly id = 0,
    readonly productId = 0,
    readonly userId = 0,
    readonly comment = "",
    readonly attachment = "",
    readonly rating = 0,
    readonly isActive = 0,
    readonly orderId = 0,
    readonly createdAt = "",
    readonly updatedAt = "",
    readonly customer: Customer | null = null,
  ) {}

  static fromJson(json: unknown): ActiveReview {
    const j = asObject(json, "review");
    // A `customer` that is no object, such as an empty array, gives null, so the review survives
    // without its author.
    return new ActiveReview(
      readInt(j.id),
      readInt(j.product_id),
      readInt(j.user_id),
      readText(j.comment),
      readText(j.attachment),
      readInt(j.rating),
      readInt(j.is_active),
      readInt(j.order_id),
      readText(j.created_at),
      readText(j.updated_at),
      isJsonObject(j.customer) ? Customer.fromJson(j.customer) : null,
    );
  }
}

/**
 * Accepts a list or a single name: "a.png" gives ["a.png"] and [1, "b.png"] gives ["1", "b.png"].
 * An empty string, a number or anything else gives an empty list, so callers can always iterate.
 */
function readImages(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((element) => readAnyText(element));
  if (typeof value === "string" && value !== "") return [value];
  return [];
}

function readTotalStock(value: unknown): number {
  // Fractions are rounded down, so 7.9 in stock counts as 7. The finite test matters even for
  // parsed JSON, where an oversized literal such as 1e999 arrives as Infinity.
  if (typeof value === "number") return Number.isFinite(value) ? Math.floor(value) : 0;
  // Text has to be a whole number: "12" gives 12, while "many" falls back to 0.
  return readIntText(value) ?? 0;
}

/**
 * The plain shape that the `Product` constructor takes in part. `Product` implements it, so a
 * field added here without a counterpart there fails to compile.
 */
export interface ProductFields {
  id: number;
  name: string;
  description: string;
  image: string[];
  price: number;
  variations: Variations[];
  tax: number;
  status: number;
  createdAt: string;
  updatedAt: string;
  attributes: string[];
  categoryIds: CategoryIds[];
  choiceOptions: ChoiceOptions[];
  discount: number;
  weight: number;
  discountType: string;
  taxType: string;
  unit: string;
  capacity: number;
  totalStock: number;
  rating: Rating[];
  activeReviews: ActiveReview[];
  /**
   * Null means that no whole number could be read, as with a missing key or the text "3.0"; it is
   * not the same as 0.
   */
  maximumOrderQuantity: number | null;
  categoryDiscount: CategoryDiscount | null;
}

export class Product implements ProductFields {
  readonly id: number = 0;
  readonly name: string = "";
  /** HTML: sanitized wherever it is shown. */
  readonly description: string = "";
  readonly image: string[] = [];
  readonly price: number = 0;
  readonly variations: Variations[] = [];
  readonly tax: number = 0;
  readonly status: number = 0;
  readonly createdAt: string = "";
  readonly updatedAt: string = "";
  readonly attributes: string[] = [];
  readonly categoryIds: CategoryIds[] = [];
  readonly choiceOptions: ChoiceOptions[] = [];
  readonly discount: number = 0;
  readonly weight: number = 0;
  readonly discountType: string = "";
  readonly taxType: string = "";
  readonly unit: string = "";
  readonly capacity: number = 0;
  readonly totalStock: number = 0;
  readonly rating: Rating[] = [];
  readonly activeReviews: ActiveReview[] = [];
  readonly maximumOrderQuantity: number | null = 0;
  readonly categoryDiscount: CategoryDiscount | null = null;

  /**
   * The field initializers have run by now, so fields not passed keep their defaults, with fresh
   * arrays for each instance. A key passed explicitly as undefined would overwrite its default,
   * and arrays passed in are shared with the caller, not copied.
   */
  constructor(fields: Partial<ProductFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Throws a `JsonFormatError` when the value is no object, or holds no product
   * the shop can show: no id above 0, or a price below 0.
   */
  static fromJson(json: unknown): Product {
    const j = asObject(json, "product");
    // A numeric id loses its fraction first (15.7 becomes 15), while text has to be an integer
    // already: "15" is accepted and "1.5" is not.
    const id = readIntText(typeof j.id === "number" ? Math.trunc(j.id) : j.id);
    // Also catches a number such as 0.5, which has been cut to 0 by this point.
    if (id === null || id <= 0) throw new JsonFormatError(`product id ${JSON.stringify(j.id)} is no id`);
    // Read ahead of the other fields because it is the ceiling for the discount below. Unreadable
    // text such as "cheap" gives 0 and passes the test; only a negative price rejects the product.
    const price = readReal(j.price);
    if (price < 0) throw new JsonFormatError(`product ${id} has a price below 0`);
    const discountType = readText(j.discount_type);
    // Unreadable elements of the nested lists are dropped one by one inside `readObjects`. A
    // `category_discount` has to be an object before its reader is called, so the empty array sent
    // for "none" becomes null and does not throw.
    return new Product({
      id,
      name: readText(j.name),
      description: readText(j.description),
      image: readImages(j.image),
      price,
      variations: readObjects(j.variations, Variations.fromJson, "variation"),
      tax: readReal(j.tax),
      status: readInt(j.status),
      createdAt: readText(j.created_at),
      updatedAt: readText(j.updated_at),
      attributes: readTextList(j.attributes),
      categoryIds: readObjects(j.category_ids, CategoryIds.fromJson, "category id"),
      choiceOptions: readObjects(j.choice_options, ChoiceOptions.fromJson, "choice option"),
      discount: shownDiscount(readReal(j.discount), discountType, price, `product ${id}`),
      weight: readReal(j.weight),
      discountType,
      taxType: readText(j.tax_type),
      unit: readText(j.unit),
      capacity: readReal(j.capacity),
      totalStock: readTotalStock(j.total_stock),
      rating: readObjects(j.rating, Rating.fromJson, "rating"),
      activeReviews: readObjects(j.active_reviews, ActiveReview.fromJson, "review"),
      maximumOrderQuantity: readIntText(j.maximum_order_quantity),
      categoryDiscount: isJsonObject(j.category_discount)
        ? CategoryDiscount.fromJson(j.category_discount)
        : null,
    });
  }
}
