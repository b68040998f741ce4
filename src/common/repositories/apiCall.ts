import type { HttpResponse } from "../../data/datasource/remote/HttpClient.ts";
import { ApiResponseModel } from "../models/ApiResponseModel.ts";
import { ApiErrorHandler } from "./ApiErrorHandler.ts";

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
