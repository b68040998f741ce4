// Placeholder of the standard reaction to a failed call.
import type { ApiResponseModel } from "../common/models/ApiResponseModel.ts";

export const ApiCheckerHelper = {
  checkApi(_result: ApiResponseModel<unknown>): void {},
};
