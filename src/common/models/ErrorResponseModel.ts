import { ApiResponseModel } from "./ApiResponseModel.ts";
import { isJsonObject } from "./JsonReader.ts";

/** One item of the back end's error payload. A missing field reads as the text "null". */
export class Errors {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): Errors {
    const map = isJsonObject(json) ? json : {};
    return new Errors(textOf(map.code), textOf(map.message));
  }

  toJson(): { code: string | null; message: string | null } {
    return { code: this.code, message: this.message };
  }
}

/** The back end's error payload: {"errors": [{"code", "message"}, ...]}. */
export class ErrorResponseModel {
  constructor(readonly errors: Errors[] | null) {}

  /**
   * Reads a call result (its error as the message), a text (as the message),
   * or a payload map; anything else has no items.
   */
  static fromJson(json: unknown): ErrorResponseModel {
    if (json instanceof ApiResponseModel) {
      const error = json.error;
      if (error != null && typeof error !== "string") throw new TypeError("the result's error is not a text");
      return new ErrorResponseModel([new Errors(null, error ?? null)]);
    }
    if (typeof json === "string") return new ErrorResponseModel([new Errors(null, json)]);
    if (isJsonObject(json) && json.errors != null) {
      const list = Array.isArray(json.errors) ? json.errors : [];
      return new ErrorResponseModel(list.map((item) => Errors.fromJson(item)));
    }
    return new ErrorResponseModel(null);
  }

  toJson(): { errors?: Array<{ code: string | null; message: string | null }> } {
    return this.errors ? { errors: this.errors.map((item) => item.toJson()) } : {};
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
