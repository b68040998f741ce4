import { isJsonObject, JsonFormatError, readIntText } from "../../../../common/models/JsonReader.ts";

/** A text field; a number or boolean reads as its text, an object or array as none. */
const text = (value: unknown): string | null =>
  value == null || typeof value === "object" ? null : typeof value === "string" ? value : String(value);

/** One promotional banner of the home carousel. */
export class BannerModel {
  constructor(
    readonly id: number | null = null,
    readonly title: string | null = null,
    readonly image: string | null = null,
    readonly productId: number | null = null,
    readonly status: number | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
    readonly categoryId: number | null = null,
    readonly actionType: string | null = null,
    readonly actionValue: string | null = null,
  ) {}

  /** Ids sent as numeric text read as numbers: the back end's JSON varies. Throws a `JsonFormatError` for no object. */
  static fromJson(json: unknown): BannerModel {
    if (!isJsonObject(json)) throw new JsonFormatError("a banner is no object");
    return new BannerModel(
      readIntText(json.id),
      text(json.title),
      text(json.image),
      readIntText(json.product_id),
      readIntText(json.status),
      text(json.created_at),
      text(json.updated_at),
      readIntText(json.category_id),
      text(json.action_type),
      text(json.action_value),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      product_id: this.productId,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      category_id: this.categoryId,
      action_type: this.actionType,
      action_value: this.actionValue,
    };
  }

  /** The action a tap runs: the explicit one, else opening the product or the category. */
  get resolvedActionType(): string {
    const explicit = this.actionType?.trim().toLowerCase() ?? "";
    if (explicit) return explicit;
    if (this.productId != null) return "product";
    if (this.categoryId != null) return "category";
    return "";
  }
}
