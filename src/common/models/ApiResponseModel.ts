import type { AxiosResponse } from "axios";

/**
 * What a repository answers: the response (or a cached row) on success, else
 * an error (a text or an error map in the form of `ErrorResponseModel.toJson`).
 */
export class ApiResponseModel<R = AxiosResponse> {
  private constructor(
    readonly response: R | null,
    readonly error: unknown,
    readonly isSuccess: boolean,
  ) {}

  static withSuccess<R>(response: R): ApiResponseModel<R> {
    return new ApiResponseModel<R>(response, null, true);
  }

  static withError<R = AxiosResponse>(error: unknown): ApiResponseModel<R> {
    return new ApiResponseModel<R>(null, error, false);
  }
}
