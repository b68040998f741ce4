import { FlashDeal } from "./FlashDeal.ts";
import { isJsonObject, JsonFormatError, readIntText, readObjects, readReal } from "./JsonReader.ts";
import { Product } from "./Product.ts";

/** One page of products as the back end answers lists, search, favourites and flash deals. */
export class ProductModel {
  /** Products on all pages. */
  readonly totalSize: number | null = 0;
  readonly limit: number | null = 0;
  /** The page number answered; pages count from 1. */
  readonly offset: number | null = 0;
  readonly lowestPrice: number = 0;
  readonly highestPrice: number = 0;
  readonly flashDeal: FlashDeal | null = null;
  readonly products: Product[] = [];

  constructor(fields: Partial<ProductModel> = {}) {
    Object.assign(this, fields);
  }

  /** Throws a `JsonFormatError` when the page is no object; an unreadable product is dropped with a warning. */
  static fromJson(json: unknown): ProductModel {
    if (!isJsonObject(json)) throw new JsonFormatError("a page of products is no object");
    // An empty PHP map arrives as [] and means no flash deal.
    if (json.flash_deal != null && !isJsonObject(json.flash_deal) && !Array.isArray(json.flash_deal)) {
      console.warn("⚠️ Ignored a flash deal that is no object");
    }
    return new ProductModel({
      totalSize: json.total_size == null ? 0 : readIntText(json.total_size),
      limit: json.limit == null ? 0 : readIntText(json.limit),
      offset: json.offset == null ? 0 : readIntText(json.offset),
      lowestPrice: readReal(json.lowest_price),
      highestPrice: readReal(json.highest_price),
      flashDeal: isJsonObject(json.flash_deal) ? FlashDeal.fromJson(json.flash_deal) : null,
      products: readObjects(json.products, Product.fromJson, "product"),
    });
  }

  /** The held page with a later page appended: its products, total size and offset. */
  withNextPage(next: ProductModel): ProductModel {
    return new ProductModel({
      ...this,
      totalSize: next.totalSize,
      offset: next.offset,
      products: [...this.products, ...next.products],
    });
  }
}
