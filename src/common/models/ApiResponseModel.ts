import type { HttpResponse } from "../../data/datasource/remote/HttpClient.ts";

/**
 * What a repository answers: the response (or a cached row) on success, else
 * an error (a text or an error map in the form of `ErrorResponseModel.toJson`).
 */
export class ApiResponseModel<R = HttpResponse> {
  private constructor(
    readonly response: R | null,
    readonly error: unknown,
    readonly isSuccess: boolean,
  ) {}

  static withSuccess<R>(response: R): ApiResponseModel<R> {
    return new ApiResponseModel<R>(response, null, true);
  }

  static withError<R = HttpResponse>(error: unknown): ApiResponseModel<R> {
    return new ApiResponseModel<R>(null, error, false);
  }
}
