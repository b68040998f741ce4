import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject } from "../../../../common/models/JsonReader.ts";
import { type PaymentSwitch, readPaymentSwitch } from "../../../../common/models/PaymentSwitch.ts";
import { apiCall, bodyOf200, tookIt } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import type { HttpResponse } from "../../../../data/datasource/remote/HttpClient.ts";

/** What a gateway payment is created with; the back end checks the amount against the order. */
export interface CreatePaymentBody {
  orderId: string;
  amount: number;
  currency: string;
  description: string;
  country: string;
  email: string;
  redirectUrl: string;
}

/** A gateway payment: its id and the token of its hosted page. */
export interface GatewayPayment {
  id: string;
  token: string;
}

/** The payment an order's history names first, with its status. */
export interface PaymentHistoryEntry {
  payment: GatewayPayment;
  status: string;
}

/** The id and token of a payment object; null when either is missing or not text. */
function paymentOf(value: unknown): GatewayPayment | null {
  if (!isJsonObject(value)) return null;
  const { payment_id: id, token } = value;
  return typeof id === "string" && id !== "" && typeof token === "string" && token !== ""
    ? { id, token }
    : null;
}

/** The payment held under `key` of a 200 answer. */
const paymentUnder =
  (key: string) =>
  (response: HttpResponse): GatewayPayment | null => {
    const body = bodyOf200(response);
    return isJsonObject(body) ? paymentOf(body[key]) : null;
  };

function readHistory(response: HttpResponse): PaymentHistoryEntry | null {
  const body = bodyOf200(response);
  const data = isJsonObject(body) ? body.data : null;
  const entry = Array.isArray(data) ? data[0] : null;
  const payment = paymentOf(entry);
  return payment && isJsonObject(entry) ? { payment, status: String(entry.payment_status ?? "") } : null;
}

const WALLET_REFERENCE = /^WT(\d+)$/;

// Nothing here moves money twice: every call goes once, without the client's retries.
const once = { retry: false };

/** The gateway's end points on the back end; every call answers an `ApiResponseModel` and never throws. */
export class QasehPaymentRepo {
  constructor(private readonly dioClient: DioClient) {}

  createPayment(body: CreatePaymentBody): Promise<ApiResponseModel<GatewayPayment | null>> {
    return apiCall(
      () =>
        this.dioClient.post(
          "/api/v1/alqaseh/create-payment",
          {
            amount: body.amount,
            currency: body.currency,
            order_id: body.orderId,
            description: body.description,
            redirect_url: body.redirectUrl,
            transaction_type: "Retail",
            email: body.email,
            country: body.country,
          },
          once,
        ),
      paymentUnder("response"),
    );
  }

  getPaymentHistory(orderId: string): Promise<ApiResponseModel<PaymentHistoryEntry | null>> {
    return apiCall(
      () => this.dioClient.get("/api/v1/payment-history", { queryParameters: { order_id: orderId } }),
      readHistory,
    );
  }

  retryPayment(paymentId: string): Promise<ApiResponseModel<GatewayPayment | null>> {
    return apiCall(
      () => this.dioClient.post("/api/v1/retry", { payment_id: paymentId, details: "details" }, once),
      paymentUnder("data"),
    );
  }

  /** Asks the back end to confirm the order's payment; it answers 200 only for a payment the gateway approved. */
  updatePaymentStatus(orderId: string): Promise<ApiResponseModel<boolean>> {
    return apiCall(
      () =>
        this.dioClient.post(
          "/api/v1/update-payment-status",
          { order_id: orderId, payment_status: "paid" },
          once,
        ),
      tookIt,
    );
  }

  /** A reference that is not "WT" and digits never reaches the back end. */
  confirmWalletAlqasehPayment(reference: string): Promise<ApiResponseModel<boolean>> {
    const match = WALLET_REFERENCE.exec(reference.trim());
    if (!match) return Promise.resolve(ApiResponseModel.withError("Invalid wallet payment reference"));
    return apiCall(
      () =>
        this.dioClient.post("/api/v1/customer/wallet/alqaseh-confirm", { topup_id: Number(match[1]) }, once),
      tookIt,
    );
  }

  /**
   * Switches an unpaid online order to another payment method ("cash_on_delivery"),
   * or reports it unpaid ("unpaid"): an authenticated call that changes only the
   * customer's own order.
   */
  switchOrderPaymentMethod(
    cartId: number,
    orderId: string,
    paymentMethod: string,
  ): Promise<ApiResponseModel<PaymentSwitch | null>> {
    return apiCall(
      () =>
        this.dioClient.post(
          "/orders/cancel-or-pending",
          { payment_method: paymentMethod, cart_id: cartId, order_id: orderId },
          once,
        ),
      (response) => (response.status === 200 ? readPaymentSwitch(response.data) : null),
    );
  }
}
