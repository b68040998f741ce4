/*
 * Turns one JSON notice into an immutable model and derives its link, product and picture from it.
 * The getters read the target settings, which settingsOf has already reduced to an object or null,
 * so they need no parsing of their own.
 */
import { isJsonObject, type JsonObject, JsonReader, textForm } from "../../../../common/models/JsonReader.ts";

/**
 * Accepts the settings as an object or as JSON text holding one. Blank text, malformed text and
 * JSON that is no object all end as null.
 */
function settingsOf(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * Keeps a missing or null value as null instead of passing it to textForm.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : textForm(value);
}

/** One notice of the inbox. */
export class NotificationModel {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly image: string | null,
    readonly imageFullPath: string | null,
    readonly status: number | null,
    readonly createdTime: string | null,
    readonly updatedTime: string | null,
    readonly targetKind: string | null,
    readonly targetSettings: JsonObject | null,
  ) {}

  /** An entry whose values have the wrong type keeps its other values rather than breaking the list. */
  static fromJson(json: JsonObject): NotificationModel {
    const reader = new JsonReader(json, "notification");
    return new NotificationModel(
      reader.optionalInt("id"),
      reader.text("title"),
      reader.text("description"),
      optionalText(json, "image"),
      optionalText(json, "image_full_path") ?? optionalText(json, "image_full_url"),
      reader.optionalInt("status"),
      reader.text("created_at"),
      reader.text("updated_at"),
      optionalText(json, "target_type"),
      settingsOf(json.target_config),
    );
  }

  get deeplink(): string | null {
    const settings = this.targetSettings;
    if (!settings) return null;
    // The second spelling is read only when the first is null or missing. Blank text counts as no
    // link.
    const link = String(settings.deeplink ?? settings.deep_link ?? "").trim();
    return link === "" ? null : link;
  }

  get productId(): number | null {
    const settings = this.targetSettings;
    if (!settings) return null;
    const text = String(settings.product_id ?? settings.productId ?? "").trim();
    // Digits only: " 42 " was trimmed and gives 42, while "-3", "4.5" and "" give null.
    return /^\d+$/.test(text) ? Number(text) : null;
  }

  /** The picture's address: a full address when one is given, else the file under the base address. */
  resolveImageUrl(baseUrl: string | null): string {
    // The settings are untyped JSON, so the value is checked to be a string below before it can
    // become a candidate.
    const imageUrl = this.targetSettings?.image_url;
    for (const candidate of [
      this.imageFullPath,
      typeof imageUrl === "string" ? imageUrl : null,
      this.image,
    ]) {
      // The prefix also matches https. The first match in list order wins, so a full address in
      // the settings beats one in image.
      if (candidate?.trim().startsWith("http")) return candidate.trim();
    }
    // Trailing slashes go, so that a base ending in "//" still joins the file with a single slash.
    // Without an image the base alone is returned.
    const base = (baseUrl ?? "").replace(/\/+$/, "");
    return this.image ? `${base}/${this.image}` : base;
  }
}
