import type { HttpResponse } from "../../data/datasource/remote/HttpClient.ts";
import { ApiResponseModel } from "../models/ApiResponseModel.ts";
import { ApiErrorHandler } from "./ApiErrorHandler.ts";

/** Reads a good answer into the record the repository's callers take. */
export type AnswerReader<T> = (response: HttpResponse) => T;

/**
 * Runs one back-end request as a repository answer: the answer read by `read`,
 * or the error the request failed with; never throws.
 */
export async function apiCall<T>(
  request: () => Promise<HttpResponse>,
  read: AnswerReader<T>,
  errorOf: (error: unknown) => unknown = ApiErrorHandler.getMessage,
): Promise<ApiResponseModel<T>> {
  try {
    return ApiResponseModel.withSuccess(read(await request()));
  } catch (error) {
    return ApiResponseModel.withError(errorOf(error));
  }
}

/** The body of a 200 answer; another 2xx carries none the readers know. */
export function bodyOf200(response: HttpResponse): unknown {
  return response.status === 200 ? response.data : undefined;
}

/** For a request whose answer carries nothing to read: whether the back end took it (a 200). */
export function tookIt(response: HttpResponse): boolean {
  return response.status === 200;
}
