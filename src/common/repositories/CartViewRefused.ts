import { ErrorResponseModel } from "../models/ErrorResponseModel.ts";
import { isJsonObject } from "../models/JsonReader.ts";

/** A cart view answered with a refusal (4xx); `error` is in the form of a failed repository result. */
export class CartViewRefused extends Error {
  override name = "CartViewRefused";
  readonly error: unknown;

  constructor(
    readonly statusCode: number,
    body: unknown,
  ) {
    super(`Cart view refused with status ${statusCode}`);
    const payload = isJsonObject(body) ? ErrorResponseModel.fromJson(body) : null;
    if (statusCode === 401) this.error = { errors: [{ code: "401", message: "Unauthorized" }] };
    else if (payload?.errors && payload.errors.length > 0) this.error = payload.toJson();
    else this.error = `Failed to load data - status code: ${statusCode}`;
  }
}
