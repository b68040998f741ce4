import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { type AuthReply, authReplyOf } from "../domain/models/AuthReply.ts";

const noReply = authReplyOf({});

/** Reading an account answer: whether the back end took it, and what it said. */
export const AuthAnswer = {
  isOk(result: ApiResponseModel<AuthReply | null>): boolean {
    return result.response !== null;
  },

  bodyOf(result: ApiResponseModel<AuthReply | null>): AuthReply {
    return result.response ?? noReply;
  },
};
