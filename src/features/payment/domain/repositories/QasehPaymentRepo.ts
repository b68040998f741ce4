import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";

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

const WALLET_REFERENCE = /^WT(\d+)$/;

// Nothing here moves money twice: every call goes once, without the client's retries.
const once = { retry: false };

/** The gateway's end points on the back end; every call answers an `ApiResponseModel` and never throws. */
export class QasehPaymentRepo {
  constructor(private readonly dioClient: DioClient) {}

  createPayment(body: CreatePaymentBody): Promise<ApiResponseModel> {
    return apiCall(() =>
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
    );
  }

  getPaymentHistory(orderId: string): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.get("/api/v1/payment-history", { queryParameters: { order_id: orderId } }),
    );
  }

  retryPayment(paymentId: string): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.post("/api/v1/retry", { payment_id: paymentId, details: "details" }, once),
    );
  }

  /** Asks the back end to confirm the order's payment; it answers 200 only for a payment the gateway approved. */
  updatePaymentStatus(orderId: string): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.post(
        "/api/v1/update-payment-status",
        { order_id: orderId, payment_status: "paid" },
        once,
      ),
    );
  }

  /** A reference that is not "WT" and digits never reaches the back end. */
  confirmWalletAlqasehPayment(reference: string): Promise<ApiResponseModel> {
    const match = WALLET_REFERENCE.exec(reference.trim());
    if (!match) return Promise.resolve(ApiResponseModel.withError("Invalid wallet payment reference"));
    return apiCall(() =>
      this.dioClient.post("/api/v1/customer/wallet/alqaseh-confirm", { topup_id: Number(match[1]) }, once),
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
  ): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.post(
        "/orders/cancel-or-pending",
        { payment_method: paymentMethod, cart_id: cartId, order_id: orderId },
        once,
      ),
    );
  }
}
