import { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { ApiErrorHandler } from "./exception/ApiErrorHandler.ts";
import type { HttpResponse } from "./HttpClient.ts";

/** Runs one back-end request as a repository answer: the response, or the error it failed with; never throws. */
export async function apiCall(
  request: () => Promise<HttpResponse>,
  errorOf: (error: unknown) => unknown = ApiErrorHandler.getMessage,
): Promise<ApiResponseModel> {
  try {
    return ApiResponseModel.withSuccess(await request());
  } catch (error) {
    return ApiResponseModel.withError(errorOf(error));
  }
}
