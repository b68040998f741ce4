import type { ApiResponseModel } from "../common/models/ApiResponseModel.ts";
import { ErrorResponseModel, Errors } from "../common/models/ErrorResponseModel.ts";
import { loadOnce } from "../platform/loadOnce.ts";
import { SafeContext } from "./navigation/SafeContext.ts";

// Only a failed call needs the reaction; it loads at the first one.
const loadReaction = loadOnce(() =>
  import("./FailedCallReaction.ts").then((module) => module.FailedCallReaction),
);

export const ApiCheckerHelper = {
  /** The result's error as the back end's error payload. */
  getError(result: ApiResponseModel<unknown>): ErrorResponseModel {
    const error = result.error;
    if (typeof error === "string" || (typeof error === "object" && error !== null)) {
      return ErrorResponseModel.fromJson(error);
    }
    try {
      return ErrorResponseModel.fromJson(result);
    } catch {
      return new ErrorResponseModel([new Errors("", String(error))]);
    }
  },

  /**
   * The standard reaction to a failed call: sign-out on an unauthorized answer,
   * else the back end's message. Resolves once the reaction has run.
   */
  checkApi(result: ApiResponseModel<unknown>): Promise<void> {
    if (!SafeContext.nav()) return Promise.resolve();
    const model = ApiCheckerHelper.getError(result);
    return loadReaction().then(
      (reaction) => reaction.react(model),
      // Offline the chunk may not load; a network failure shows no toast anyway.
      (error: unknown) => console.warn(`⚠️ A failed call's reaction could not load: ${error}`),
    );
  },
};
