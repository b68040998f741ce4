import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { isJsonObject, type JsonObject } from "../../../common/models/JsonReader.ts";

/** Reading an account answer: whether it succeeded, and its body. */
export const AuthAnswer = {
  isOk(result: ApiResponseModel): boolean {
    return result.isSuccess && result.response?.status === 200;
  },

  bodyOf(result: ApiResponseModel): JsonObject {
    const data: unknown = result.response?.data;
    return isJsonObject(data) ? data : {};
  },
};
