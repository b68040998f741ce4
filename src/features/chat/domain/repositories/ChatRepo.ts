/*
 * Talks to the back end for the shop chat and the courier chat. Both reads build a path for
 * readPage, which goes through the shared DioClient and parses the body with chatModelFromJson,
 * while sending bypasses that client and uses fetch directly. Failures in the request or the
 * parsing come back as an error ApiResponseModel, so callers check the result instead of catching.
 */
import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { ApiErrorHandler } from "../../../../common/repositories/ApiErrorHandler.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { AppSettings } from "../../../../platform/AppSettings.ts";
import type { PickedImage } from "../../../../platform/image_picker/types.ts";
import type { PreferenceStore } from "../../../../platform/preferences/PreferenceStore.ts";
import type { VoiceRecording } from "../../../../platform/voice_recorder/types.ts";
import { type ChatModel, chatModelFromJson } from "../models/ChatModel.ts";

export const ChatUris = {
  adminMessages: "/api/v1/customer/message/get-admin-message",
  orderMessages: "/api/v1/customer/message/get-order-message",
  sendToAdmin: "/api/v1/customer/message/send-admin-message",
  sendToDeliveryMan: "/api/v1/customer/message/send/customer",
};

/**
 * Without orderId the message goes to the shop, and any coordinates given are left out of the
 * request.
 */
export interface ChatSend {
  message: string;
  images: readonly PickedImage[];
  voice: VoiceRecording | null;
  token: string;
  /** The courier chat's order and, for a shared location, its place. */
  orderId?: number;
  latitude?: number;
  longitude?: number;
  locationLabel?: string;
}

/** The last segment of a path: what the back end sees as the file's name. */
const fileNameOf = (path: string) => path.split("/").pop() || "file";

/** Reads pages of the two conversations and sends messages as multipart requests. */
export class ChatRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly preferences: PreferenceStore,
  ) {}

  getAdminMessage(limit: number): Promise<ApiResponseModel<ChatModel>> {
    // The offset is fixed at 1, so a caller gets more messages by raising the limit, not by asking
    // for a next page.
    return this.readPage(`${ChatUris.adminMessages}?offset=1&limit=${limit}`);
  }

  getDeliveryManMessage(orderId: number | string, limit: number): Promise<ApiResponseModel<ChatModel>> {
    return this.readPage(
      `${ChatUris.orderMessages}?offset=1&limit=${limit}&order_id=${encodeURIComponent(String(orderId))}`,
    );
  }

  /**
   * A plain request: no retries (a message must not go twice), no fallback, and
   * besides the bearer token only the language, so the replies match the app's.
   */
  async sendMessage(send: ChatSend): Promise<ApiResponseModel<true>> {
    const form = new FormData();
    // Each picture is appended under the same field name, which makes a repeated field. A path
    // such as "photos/a.jpg" is sent as "a.jpg", and one ending in a slash falls back to "file".
    for (const image of send.images)
      form.append(
        "image[]",
        new Blob([image.bytes as BlobPart], { type: image.mimeType }),
        fileNameOf(image.path),
      );
    if (send.voice)
      form.append(
        "voice",
        new Blob([send.voice.bytes as BlobPart], { type: send.voice.mimeType }),
        fileNameOf(send.voice.path),
      );
    form.append("message", send.message);
    if (send.orderId !== undefined) {
      form.append("order_id", String(send.orderId));
      // Both coordinates are needed before the message is marked as a location; comparing with
      // undefined lets a coordinate of 0 through.
      if (send.latitude !== undefined && send.longitude !== undefined) {
        form.append("type", "location");
        form.append("latitude", String(send.latitude));
        form.append("longitude", String(send.longitude));
        if (send.locationLabel) form.append("location_label", send.locationLabel);
      }
    }
    // The same orderId test picks the endpoint and the order_id field above, so the two have to
    // change together.
    const path = send.orderId === undefined ? ChatUris.sendToAdmin : ChatUris.sendToDeliveryMan;
    const baseUrl = this.dioClient.dio.defaults.baseURL ?? AppSettings.baseUrl;
    try {
      // No Content-Type is set, because fetch derives the multipart boundary from the FormData
      // body and a hand-written header would lack it. A missing or empty language falls back to
      // "ar".
      const response = await fetch(`${baseUrl}${path}`, {
        method: "POST",
        headers: {
          Authorization: `Bearer ${send.token}`,
          "X-localization": this.preferences.getString("language_code") || "ar",
        },
        body: form,
      });
      // fetch resolves for HTTP errors too, so the status is checked here; the catch below covers
      // requests that fail outright.
      return response.status === 200
        ? ApiResponseModel.withSuccess(true as const)
        : ApiResponseModel.withError(`status ${response.status}`);
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  private async readPage(path: string): Promise<ApiResponseModel<ChatModel>> {
    try {
      const response = await this.dioClient.get(path);
      if (response.status !== 200) return ApiResponseModel.withError(`status ${response.status}`);
      // Parsing sits inside the try so that a JsonFormatError becomes an error result like a
      // failed request.
      return ApiResponseModel.withSuccess(chatModelFromJson(response.data));
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }
}
