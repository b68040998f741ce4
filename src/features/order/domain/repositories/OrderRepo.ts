import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject } from "../../../../common/models/JsonReader.ts";
import { type PaymentSwitch, readPaymentSwitch } from "../../../../common/models/PaymentSwitch.ts";
import { ApiErrorHandler } from "../../../../common/repositories/ApiErrorHandler.ts";
import { apiCall, bodyOf200, tookIt } from "../../../../common/repositories/apiCall.ts";
import type { ServiceLocator } from "../../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import type { HttpResponse } from "../../../../data/datasource/remote/HttpClient.ts";
import { withAttribution } from "../../../../helper/analytics/withAttribution.ts";
import { AppSettings } from "../../../../platform/AppSettings.ts";
import { decimalText } from "../../../../utils/decimalText.ts";
import { DeliveryManModel } from "../models/DeliveryManModel.ts";
import { OrderDetailsModel } from "../models/OrderDetailsModel.ts";
import { OrderModel } from "../models/OrderModel.ts";
import type { PlaceOrderModel } from "../models/PlaceOrderModel.ts";
import type { ReviewBodyModel } from "../models/ReviewBodyModel.ts";
import { TimeSlotModel } from "../models/TimeSlotModel.ts";
import { OrderUris } from "./OrderUris.ts";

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

/** The order a place answer names: its id, the back end's amount and message. */
export interface PlacedOrder {
  orderId: string;
  amount: number | null;
  message: string | null;
}

/** The back end's delivery charge for an address, with its distance when it says. */
export interface DeliveryQuote {
  charge: number;
  distanceKm: number | null;
}

/** The map service's road distance; `metres` is null when its answer names none. */
export interface RoadDistance {
  metres: number | null;
}

function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** A 200 body read by `read`; null for any other answer. */
const on200 =
  <T>(read: (body: unknown) => T) =>
  (response: HttpResponse): T | null =>
    response.status === 200 ? read(response.data) : null;

/** The order object of a track answer: the answer itself, or its `order`, `data` or `data.order`. */
export function orderModelFromTrackResponse(data: unknown): OrderModel | null {
  if (!isJsonObject(data)) return null;
  const candidates = [data, data.order, data.data, isJsonObject(data.data) ? data.data.order : null];
  const found = candidates.find((candidate) => isJsonObject(candidate) && candidate.id != null);
  if (!found) return null;
  try {
    return OrderModel.fromJson(found);
  } catch {
    return null;
  }
}

/** The placed order an answer names; null unless it is a 200 with a readable order id. */
function readPlacedOrder(response: HttpResponse): PlacedOrder | null {
  const body = bodyOf200(response);
  if (!isJsonObject(body)) return null;
  const orderId = readNumber(body.order_id);
  if (orderId == null || orderId <= 0 || !Number.isInteger(orderId)) return null;
  return {
    orderId: String(orderId),
    amount: readNumber(body.order_amount),
    message: typeof body.message === "string" ? body.message : null,
  };
}

/** An answer without a usable charge is no quote, never a charge of 0. */
function readQuote(response: HttpResponse): DeliveryQuote | null {
  const body = bodyOf200(response);
  if (body === undefined) return null;
  const charge = isJsonObject(body) ? readNumber(body.delivery_charge) : null;
  if (!isJsonObject(body) || charge == null) {
    console.warn("⚠️ refreshDeliveryQuote failed: the answer carries no delivery charge");
    return null;
  }
  return { charge, distanceKm: readNumber(body.distance_km) };
}

function readDistance(response: HttpResponse): RoadDistance | null {
  const body = bodyOf200(response);
  if (!isJsonObject(body) || body.status !== "OK") return null;
  const row = Array.isArray(body.rows) ? body.rows[0] : null;
  const element = isJsonObject(row) && Array.isArray(row.elements) ? row.elements[0] : null;
  const distance = isJsonObject(element) ? element.distance : null;
  return { metres: readNumber(isJsonObject(distance) ? distance.value : null) };
}

function readDeliveryMan(response: HttpResponse): DeliveryManModel | null {
  const body = bodyOf200(response);
  if (body == null) return null;
  try {
    return DeliveryManModel.fromJson(body);
  } catch {
    return null;
  }
}

/** The order end points; every call answers an `ApiResponseModel` and never throws. */
export class OrderRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The customer's orders; null when the answer is not a 200. */
  getOrderList(): Promise<ApiResponseModel<OrderModel[] | null>> {
    return apiCall(() => this.dioClient.get(OrderUris.list), on200(OrderModel.listFromJson));
  }

  /** The order's lines; null when the answer is not a 200. */
  getOrderDetails(
    orderId: string,
    phone?: string | null,
  ): Promise<ApiResponseModel<OrderDetailsModel[] | null>> {
    return apiCall(
      () =>
        this.dioClient.post("/api/v1/customer/order/details", {
          order_id: orderId,
          phone: phoneOrNull(phone),
        }),
      on200(OrderDetailsModel.listFromJson),
    );
  }

  /** The tracked order; null when the answer holds none. */
  trackOrder(orderId: string, phone?: string | null): Promise<ApiResponseModel<OrderModel | null>> {
    return apiCall(
      () =>
        this.dioClient.post("/api/v1/customer/order/track", { order_id: orderId, phone: phoneOrNull(phone) }),
      on200(orderModelFromTrackResponse),
    );
  }

  /** The back end's message for the cancelled order; null when the answer is not a 200. */
  cancelOrder(orderId: string): Promise<ApiResponseModel<{ message: string | null } | null>> {
    return apiCall(
      () => this.dioClient.post("/api/v1/customer/order/cancel", { order_id: orderId, _method: "put" }),
      on200((body) => ({
        message: isJsonObject(body) && typeof body.message === "string" ? body.message : null,
      })),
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
  ): Promise<ApiResponseModel<PlacedOrder | null>> {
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
    const result = await apiCall(
      () => this.dioClient.post("/api/v1/customer/order/place", data, { retry: false }),
      readPlacedOrder,
    );
    console.info(
      result.isSuccess ? `✅ Order placed: #${result.response?.orderId}` : "❌ Order placement failed",
    );
    return result;
  }

  /** The order placed with a place key (its id and amount); a 404 when none was. */
  getOrderPlacedWithKey(placeKey: string): Promise<ApiResponseModel<PlacedOrder | null>> {
    return apiCall(
      () => this.dioClient.get(`/api/v1/customer/order/placed?key=${encodeURIComponent(placeKey)}`),
      readPlacedOrder,
    );
  }

  /** The courier's last reading; null when the answer holds none. */
  getDeliveryManData(orderId: string): Promise<ApiResponseModel<DeliveryManModel | null>> {
    return apiCall(
      () => this.dioClient.get(`/api/v1/delivery-man/last-location?order_id=${encodeURIComponent(orderId)}`),
      readDeliveryMan,
    );
  }

  /** The road distance; null when the map service gave none. */
  getDistanceInMeter(
    origin: GeoPoint,
    destination: GeoPoint,
  ): Promise<ApiResponseModel<RoadDistance | null>> {
    const query =
      `?origin_lat=${decimalText(origin.latitude)}&origin_lng=${decimalText(origin.longitude)}` +
      `&destination_lat=${decimalText(destination.latitude)}&destination_lng=${decimalText(destination.longitude)}`;
    return apiCall(() => this.dioClient.get(`/api/v1/mapapi/distance-api${query}`), readDistance);
  }

  getDeliveryChargeQuote(args: {
    deliveryAddressId?: number | null;
    branchId: number;
    orderType: string | null;
    selectedDeliveryArea?: number | null;
    latitude: number;
    longitude: number;
    orderAmount: number;
  }): Promise<ApiResponseModel<DeliveryQuote | null>> {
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
    return apiCall(() => this.dioClient.get(`/api/v1/config/delivery-charge?${query}`), readQuote);
  }

  /** The delivery time slots; null when the answer is not a 200. */
  getTimeSlot(): Promise<ApiResponseModel<TimeSlotModel[] | null>> {
    return apiCall(() => this.dioClient.get(OrderUris.timeSlots), on200(TimeSlotModel.listFromJson));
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
  ): Promise<ApiResponseModel<PaymentSwitch>> {
    const payload = { payment_method: paymentMethod, cart_id: cartId, order_id: orderId };
    try {
      const posted = await this.dioClient.post("/orders/cancel-or-pending", payload, {
        validateStatus: (status: number) => status < 500,
      });
      if (posted.status === 200) return ApiResponseModel.withSuccess(readPaymentSwitch(posted.data));
      return ApiResponseModel.withError(posted.data ?? `Failed to load data - status code: ${posted.status}`);
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  submitDeliveryManReview(body: ReviewBodyModel): Promise<ApiResponseModel<boolean>> {
    return apiCall(() => this.dioClient.post("/api/v1/delivery-man/reviews/submit", body.toJson()), tookIt);
  }

  submitReview(body: ReviewBodyModel): Promise<ApiResponseModel<boolean>> {
    return apiCall(() => this.dioClient.post("/api/v1/products/reviews/submit", body.toJson()), tookIt);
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
