import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject } from "../../../../common/models/JsonReader.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { NotificationModel } from "../models/NotificationModel.ts";

export const NOTIFICATION_LIST_URI = "/api/v1/notifications";

/** The customer's inbox notices, in the order the back end gives them. */
export class NotificationRepo {
  constructor(private readonly dioClient: DioClient) {}

  async getNotificationList(): Promise<ApiResponseModel<NotificationModel[]>> {
    const answer = await apiCall(() => this.dioClient.get(NOTIFICATION_LIST_URI));
    if (!answer.isSuccess || !answer.response) return ApiResponseModel.withError(answer.error);
    const body: unknown = answer.response.data;
    if (answer.response.status !== 200 || !Array.isArray(body))
      return ApiResponseModel.withError(answer.error ?? "unexpected answer");
    // An element that is no object is left out; the others still show.
    return ApiResponseModel.withSuccess(
      body.filter(isJsonObject).map((json) => NotificationModel.fromJson(json)),
    );
  }
}
