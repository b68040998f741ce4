import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject, JsonFormatError } from "../../../../common/models/JsonReader.ts";
import { ApiErrorHandler } from "../../../../common/repositories/ApiErrorHandler.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { EngagementModel } from "../models/EngagementModel.ts";

// The questionnaire paths live here, with their one user, so that the first page does not carry them.
export const activeEngagementUri = "/api/v1/engagements/active";
export const engagementTrackViewUri = (engagementId: number): string =>
  `/api/v1/engagements/${engagementId}/view`;
export const engagementSubmitAnswersUri = (engagementId: number): string =>
  `/api/v1/engagements/${engagementId}/answers`;

/** One entry of the answer list as the back end takes it. */
export type EngagementAnswerEntry =
  { question_id: number; option_id: number } | { question_id: number; answer_text: string };

/** Who asks: the signed-in customer's id, or a guest's identity. */
export interface EngagementVisitor {
  userId: number | null;
  deviceId: string | null;
}

function visitorFields({ userId, deviceId }: EngagementVisitor): Record<string, unknown> {
  return {
    ...(userId != null ? { user_id: userId } : {}),
    ...(deviceId ? { device_id: deviceId } : {}),
  };
}

/** The three questionnaire calls; each answers a result and never throws. */
export class EngagementRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The engagement for the screen, or a success holding null when there is none. */
  async getActiveEngagement(
    visitor: EngagementVisitor,
    excludedIds: readonly number[],
    screenKey: string,
  ): Promise<ApiResponseModel<EngagementModel | null>> {
    try {
      const query: Record<string, unknown> = {
        ...(screenKey ? { screen: screenKey } : {}),
        ...visitorFields(visitor),
        ...(excludedIds.length > 0 ? { exclude_ids: excludedIds.join(",") } : {}),
      };
      const response = await this.dioClient.get(activeEngagementUri, { queryParameters: query });
      const body: unknown = response.data;
      if (!isJsonObject(body)) throw new JsonFormatError("the active engagement answer is not an object");
      const engagement = body.engagement;
      return ApiResponseModel.withSuccess(
        engagement === undefined || engagement === null ? null : EngagementModel.fromJson(engagement),
      );
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  trackView(
    visitor: EngagementVisitor,
    engagementId: number,
    durationSeconds: number,
    completed: boolean,
  ): Promise<ApiResponseModel<boolean>> {
    return this.post(engagementTrackViewUri(engagementId), {
      ...visitorFields(visitor),
      duration_seconds: durationSeconds,
      completed,
    });
  }

  submitAnswers(
    visitor: EngagementVisitor,
    engagementId: number,
    answers: readonly EngagementAnswerEntry[],
  ): Promise<ApiResponseModel<boolean>> {
    return this.post(engagementSubmitAnswersUri(engagementId), { ...visitorFields(visitor), answers });
  }

  private async post(uri: string, body: Record<string, unknown>): Promise<ApiResponseModel<boolean>> {
    try {
      await this.dioClient.post(uri, body);
      return ApiResponseModel.withSuccess(true);
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }
}
