import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject } from "../../../../common/models/JsonReader.ts";
import { apiCall, bodyOf200 } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { NotificationModel } from "../models/NotificationModel.ts";

export const NOTIFICATION_LIST_URI = "/api/v1/notifications";

/** The customer's inbox notices, in the order the back end gives them. */
export class NotificationRepo {
  constructor(private readonly dioClient: DioClient) {}

  async getNotificationList(): Promise<ApiResponseModel<NotificationModel[]>> {
    const answer = await apiCall(
      () => this.dioClient.get(NOTIFICATION_LIST_URI),
      (response) => {
        const body = bodyOf200(response);
        // An element that is no object is left out; the others still show.
        return Array.isArray(body)
          ? body.filter(isJsonObject).map((json) => NotificationModel.fromJson(json))
          : null;
      },
    );
    if (!answer.isSuccess || answer.response === null)
      return ApiResponseModel.withError(answer.error ?? "unexpected answer");
    return ApiResponseModel.withSuccess(answer.response);
  }
}
