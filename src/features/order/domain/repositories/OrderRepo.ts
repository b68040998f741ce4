import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { ApiErrorHandler } from "../../../../common/repositories/ApiErrorHandler.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { ServiceLocator } from "../../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { withAttribution } from "../../../../helper/analytics/withAttribution.ts";
import { AppSettings } from "../../../../platform/AppSettings.ts";
import { decimalText } from "../../../../utils/decimalText.ts";
import type { PlaceOrderModel } from "../models/PlaceOrderModel.ts";
import type { ReviewBodyModel } from "../models/ReviewBodyModel.ts";

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** "null" is how the order routes carry a missing phone. */
const phoneOrNull = (phone: string | null | undefined) => (phone == null || phone === "null" ? null : phone);

/** The calendar date ("yyyy-MM-dd") of an instant in a time zone. */
function calendarDate(instant: Date, timeZone: string): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  })
    .formatToParts(instant)
    .reduce<Record<string, string>>((acc, part) => Object.assign(acc, { [part.type]: part.value }), {});
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

/** The order end points; every call answers an `ApiResponseModel` and never throws. */
export class OrderRepo {
  constructor(private readonly dioClient: DioClient) {}

  getOrderList(): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.get("/api/v1/customer/order/list"));
  }

  getOrderDetails(orderId: string, phone?: string | null): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.post("/api/v1/customer/order/details", { order_id: orderId, phone: phoneOrNull(phone) }),
    );
  }

  trackOrder(orderId: string, phone?: string | null): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.post("/api/v1/customer/order/track", { order_id: orderId, phone: phoneOrNull(phone) }),
    );
  }

  cancelOrder(orderId: string): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.post("/api/v1/customer/order/cancel", { order_id: orderId, _method: "put" }),
    );
  }

  /**
   * Sends the order once: no retry and no fallback, since a repeat after the
   * request may have arrived would place a second order. Logs name only the
   * order id and the outcome.
   */
  /** Sends the order once, with its place key: the back end answers a repeated key with the order it placed. */
  async placeOrder(
    request: PlaceOrderModel,
    notePictures: readonly Blob[] = [],
    placeKey: string | null = null,
  ): Promise<ApiResponseModel> {
    if (request.userId == null || request.userId < 1) {
      console.warn("❌ OrderRepo - User ID validation failed");
      return ApiResponseModel.withError("User ID is required and must be greater than 0");
    }
    if (request.cartId == null || request.cartId < 1) {
      console.warn("❌ OrderRepo - Cart ID validation failed");
      return ApiResponseModel.withError("Cart ID is required and must be greater than 0");
    }
    let body: Record<string, unknown>;
    try {
      body = request.toJson();
    } catch (error) {
      console.warn("❌ OrderRepo - Serialization error");
      return ApiResponseModel.withError(error instanceof Error ? error.message : String(error));
    }
    for (const [key, value] of Object.entries(body)) {
      if (value == null && key !== "user_id" && key !== "cart_id") delete body[key];
    }
    if (placeKey) body.idempotency_key = placeKey;
    body = await withAttribution(body);
    const data = notePictures.length > 0 ? multipartOf(body, notePictures) : body;
    const result = await apiCall(() =>
      this.dioClient.post("/api/v1/customer/order/place", data, { retry: false }),
    );
    const orderId = (result.response?.data as { order_id?: unknown } | undefined)?.order_id;
    console.info(result.isSuccess ? `✅ Order placed: #${orderId}` : "❌ Order placement failed");
    return result;
  }

  /** The order placed with a place key (its id and amount); 404 when none was. */
  getOrderPlacedWithKey(placeKey: string): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.get(`/api/v1/customer/order/placed?key=${encodeURIComponent(placeKey)}`),
    );
  }

  getDeliveryManData(orderId: string): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.get(`/api/v1/delivery-man/last-location?order_id=${encodeURIComponent(orderId)}`),
    );
  }

  getDistanceInMeter(origin: GeoPoint, destination: GeoPoint): Promise<ApiResponseModel> {
    const query =
      `?origin_lat=${decimalText(origin.latitude)}&origin_lng=${decimalText(origin.longitude)}` +
      `&destination_lat=${decimalText(destination.latitude)}&destination_lng=${decimalText(destination.longitude)}`;
    return apiCall(() => this.dioClient.get(`/api/v1/mapapi/distance-api${query}`));
  }

  getDeliveryChargeQuote(args: {
    deliveryAddressId?: number | null;
    branchId: number;
    orderType: string | null;
    selectedDeliveryArea?: number | null;
    latitude: number;
    longitude: number;
    orderAmount: number;
  }): Promise<ApiResponseModel> {
    const entries: Array<[string, string]> = [
      ["branch_id", String(args.branchId)],
      ["order_type", String(args.orderType)],
      ["order_amount", decimalText(args.orderAmount)],
    ];
    if (args.deliveryAddressId != null) entries.push(["delivery_address_id", String(args.deliveryAddressId)]);
    entries.push(["latitude", decimalText(args.latitude)], ["longitude", decimalText(args.longitude)]);
    if (args.selectedDeliveryArea != null)
      entries.push(["selected_delivery_area", String(args.selectedDeliveryArea)]);
    const query = entries.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&");
    return apiCall(() => this.dioClient.get(`/api/v1/config/delivery-charge?${query}`));
  }

  getTimeSlot(): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.get("/api/v1/timeSlot"));
  }

  /** Today and the next two calendar days in the shop's time zone, as "yyyy-MM-dd". */
  getDateList(now: Date = new Date(), timeZone: string = AppSettings.shopTimeZone): string[] {
    const today = calendarDate(now, timeZone);
    return [0, 1, 2].map((offset) => {
      const day = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
      return day.toISOString().slice(0, 10);
    });
  }

  /**
   * Switches an unpaid online order's payment method. Only the POST's own
   * success status counts; a refused switch is reported, never retried as a
   * GET that would change the order.
   */
  async switchOrderPaymentMethod(
    cartId: number,
    orderId: string,
    paymentMethod: string,
  ): Promise<ApiResponseModel> {
    const payload = { payment_method: paymentMethod, cart_id: cartId, order_id: orderId };
    try {
      const posted = await this.dioClient.post("/orders/cancel-or-pending", payload, {
        validateStatus: (status: number) => status < 500,
      });
      if (posted.status === 200) return ApiResponseModel.withSuccess(posted);
      return ApiResponseModel.withError(posted.data ?? `Failed to load data - status code: ${posted.status}`);
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  submitDeliveryManReview(body: ReviewBodyModel): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.post("/api/v1/delivery-man/reviews/submit", body.toJson()));
  }

  submitReview(body: ReviewBodyModel): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.post("/api/v1/products/reviews/submit", body.toJson()));
  }
}

function multipartOf(body: Record<string, unknown>, pictures: readonly Blob[]): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) form.append(key, String(value));
  pictures.forEach((picture, index) => {
    form.append("order_images[]", picture, `note-${index + 1}.jpg`);
  });
  return form;
}

/** The one order repository, shared by the order and review holders. */
export const orderRepoOf = (sl: ServiceLocator): OrderRepo =>
  sl.singleton(OrderRepo, () => new OrderRepo(sl.get(DioClient)));
