/**
 * What a repository answers: the record it read from the answer on success,
 * else an error (a text or an error map in the form of `ErrorResponseModel.toJson`;
 * the cart's calls give the error they failed with).
 */
export class ApiResponseModel<R> {
  private constructor(
    readonly response: R | null,
    readonly error: unknown,
    readonly isSuccess: boolean,
  ) {}

  static withSuccess<R>(response: R): ApiResponseModel<R> {
    return new ApiResponseModel<R>(response, null, true);
  }

  static withError<R = never>(error: unknown): ApiResponseModel<R> {
    return new ApiResponseModel<R>(null, error, false);
  }
}
