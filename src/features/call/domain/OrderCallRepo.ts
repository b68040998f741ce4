/*
 * Sends the order call requests and gives their outcome as an ApiResponseModel. Start, show and
 * accept share callRecord, which reads the call out of the reply; reject and hangup need only a
 * yes or no.
 */
import { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { isJsonObject } from "../../../common/models/JsonReader.ts";
import { apiCall, bodyOf200, tookIt } from "../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import * as AppConstants from "../../../utils/AppConstants.ts";
import { OrderCallModel } from "./OrderCallModel.ts";

/** A reply is usable only as a 200 with a JSON object: the call record. */
async function callRecord(
  request: () => ReturnType<DioClient["get"]>,
): Promise<ApiResponseModel<OrderCallModel>> {
  // Null marks a reply that came but holds no record, such as a 200 with a list as its body.
  const answer = await apiCall(request, (response) => {
    const body = bodyOf200(response);
    return isJsonObject(body) ? OrderCallModel.fromJson(body) : null;
  });
  // Folds both failures into one: a failed request keeps its own error, and an unreadable reply
  // gets the fixed text. A successful result therefore has a record in it.
  if (!answer.isSuccess || answer.response === null)
    return ApiResponseModel.withError(answer.error ?? "unusable call reply");
  return ApiResponseModel.withSuccess(answer.response);
}

/** The back end's order calls: start, show, accept, reject, hang up. */
export class OrderCallRepo {
  constructor(private readonly dioClient: DioClient) {}

  /**
   * Requests an audio call; the returned record holds the id that the other methods take.
   */
  start(orderId: number): Promise<ApiResponseModel<OrderCallModel>> {
    // A repeated start would ring the courier twice.
    return callRecord(() =>
      this.dioClient.post(
        "/api/v1/customer/order-call/start",
        { order_id: orderId, call_type: "audio" },
        { retry: false },
      ),
    );
  }

  show(callId: number): Promise<ApiResponseModel<OrderCallModel>> {
    // Only reads the record, so it can be repeated to follow the status.
    return callRecord(() => this.dioClient.get(AppConstants.orderCallShowUri(callId)));
  }

  accept(callId: number): Promise<ApiResponseModel<OrderCallModel>> {
    // The answer is a full record again, read the same way as the one from start.
    return callRecord(() => this.dioClient.post(AppConstants.orderCallAcceptUri(callId)));
  }

  reject(callId: number): Promise<ApiResponseModel<boolean>> {
    // The reply body is not parsed into a call, so the new status has to be fetched with show.
    return apiCall(() => this.dioClient.post(`/api/v1/customer/order-call/${callId}/reject`), tookIt);
  }

  hangup(callId: number): Promise<ApiResponseModel<boolean>> {
    return apiCall(() => this.dioClient.post(AppConstants.orderCallHangupUri(callId)), tookIt);
  }
}
