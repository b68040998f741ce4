import { isJsonObject, type Json, JsonFormatError, readIntText } from "./JsonReader.ts";

/** The offers category keeps this id whatever its flag says. */
export const OFFERS_CATEGORY_ID = 900001;

function readOptionalText(value: unknown, key: string): string | null {
  if (value == null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new JsonFormatError(`category ${key} is no text`);
}

/** One category or sub-category of the catalog tree. */
export class CategoryModel {
  readonly id: number | null = null;
  readonly name: string | null = null;
  /** A path below the configuration's category image base URL. */
  readonly image: string | null = null;
  readonly parentId: number | null = null;
  readonly position: number | null = null;
  readonly status: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  readonly isOffersCategory: boolean = false;

  constructor(fields: Partial<CategoryModel> = {}) {
    Object.assign(this, fields);
  }

  /** Throws a `JsonFormatError` when the value is no object or a text field holds an object. */
  static fromJson(json: unknown): CategoryModel {
    if (!isJsonObject(json)) throw new JsonFormatError("a category is no object");
    const id = readIntText(json.id);
    return new CategoryModel({
      id,
      name: readOptionalText(json.name, "name"),
      image: readOptionalText(json.image, "image"),
      parentId: readIntText(json.parent_id),
      position: readIntText(json.position),
      status: readIntText(json.status),
      createdAt: readOptionalText(json.created_at, "created_at"),
      updatedAt: readOptionalText(json.updated_at, "updated_at"),
      isOffersCategory: json.is_offers_category === true || id === OFFERS_CATEGORY_ID,
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      parent_id: this.parentId,
      position: this.position,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      is_offers_category: this.isOffersCategory || this.id === OFFERS_CATEGORY_ID,
    };
  }
}
