import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { ErrorResponseModel } from "../../../common/models/ErrorResponseModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import { QasehPaymentRepo } from "../domain/repositories/QasehPaymentRepo.ts";
import { paymentIdentity } from "../helper/paymentIdentity.ts";

/** Retries of one order's payment this session; the back end keeps its own bound too. */
export const MAX_PAYMENT_RETRIES = 3;

/** What the create request takes from the configuration and the customer's profile. */
export interface PaymentIdentity {
  currency: string;
  country: string;
  email: string;
  shopName: string;
  /** The app's own address that the gateway sends the customer back to. */
  returnUrl: string;
}

const reusableStatuses = new Set(["prepared", "retried"]);
const paidStatuses = new Set(["paid", "approved"]);

function errorText(result: ApiResponseModel<unknown>): string {
  if (result.error == null) return "";
  if (typeof result.error === "string") return result.error;
  try {
    return ErrorResponseModel.fromJson(result.error).errors?.[0]?.message ?? "";
  } catch {
    return "";
  }
}

function errorCode(result: ApiResponseModel<unknown>): string | null {
  try {
    const code = ErrorResponseModel.fromJson(result.error).errors?.[0]?.code;
    return code && code !== "null" ? code : null;
  } catch {
    return null;
  }
}

/**
 * The one card payment in hand: its token for the gateway's hosted page, and
 * the back end's confirmation. Everything it holds belongs to `paymentOrderId`;
 * a preparation for another order starts clean.
 */
export class QasehPaymentProvider extends ChangeNotifier {
  static readonly holderKey = "cardPayment";

  static create(sl: ServiceLocator): QasehPaymentProvider {
    return new QasehPaymentProvider(new QasehPaymentRepo(sl.get(DioClient)), paymentIdentity);
  }

  isFirstLoading = false;
  hasError = false;
  isUpdating = false;
  isUpdateFailed = false;
  errorMessage = "";
  /** The back end's error code of the last failed confirmation ("payment_declined", "payment_cancelled", …). */
  failureCode: string | null = null;
  gatewayPaymentId = "";
  paymentToken = "";
  /** The next preparation retries the stored payment instead of creating one. */
  isRetry = false;
  /** The order's payment is already paid: it is confirmed, never retried. */
  isAlreadyPaid = false;
  /** The order (or top-up reference) that the fields above belong to. */
  paymentOrderId: string | null = null;
  private retries = 0;
  private preparing = false;

  constructor(
    private readonly repo: QasehPaymentRepo,
    private readonly identity: () => PaymentIdentity,
  ) {
    super();
  }

  /** Every retry of this order's payment is used: another attempt would fail without a request. */
  get retriesUsedUp(): boolean {
    return this.retries >= MAX_PAYMENT_RETRIES;
  }

  /** The gateway's hosted page for the token in hand. */
  paymentUrl(gatewayBaseUrl: string): string {
    return `${gatewayBaseUrl.replace(/\/+$/, "")}/pay/${encodeURIComponent(this.paymentToken)}`;
  }

  /** Marks the next preparation of this order as a retry of its stored payment. */
  setRetry(orderId: string): void {
    if (this.paymentOrderId === orderId) this.isRetry = true;
  }

  /**
   * Fills the payment id and token for the order, then calls back once with
   * true, or with false after setting the error state. A call while one runs
   * does nothing, so one tap never creates two payments.
   */
  async preparePayment(
    onComplete: (ok: boolean) => void,
    orderId: string,
    amount: number,
    { isWalletTopUp = false }: { isWalletTopUp?: boolean } = {},
  ): Promise<void> {
    if (this.preparing) return;
    this.preparing = true;
    if (this.paymentOrderId !== orderId) this.startFor(orderId);
    this.isFirstLoading = true;
    this.hasError = false;
    this.isUpdateFailed = false;
    this.isAlreadyPaid = false;
    this.notifyListeners();
    let ok: boolean;
    try {
      ok = await this.prepare(orderId, amount, isWalletTopUp);
    } finally {
      this.preparing = false;
    }
    if (ok) this.stopFirstLoading();
    onComplete(ok);
  }

  private async prepare(orderId: string, amount: number, isWalletTopUp: boolean): Promise<boolean> {
    if (this.isRetry) return this.retryPayment();
    const identity = this.identity();
    const created = await this.repo.createPayment({
      orderId,
      amount,
      currency: identity.currency,
      description: isWalletTopUp ? `${identity.shopName} ${orderId}` : `${identity.shopName} #${orderId}`,
      country: identity.country,
      email: identity.email,
      redirectUrl: identity.returnUrl,
    });
    const payment = created.response;
    if (payment) {
      this.store(payment);
      return true;
    }
    // The order may already have a payment: its history says whether to reuse it or retry it.
    const history = await this.repo.getPaymentHistory(orderId);
    const entry = history.response;
    if (!entry) {
      this.setErrorData(history.isSuccess ? errorText(created) || "payment_not_found" : errorText(history));
      return false;
    }
    this.store(entry.payment);
    const { status } = entry;
    if (paidStatuses.has(status)) {
      this.isAlreadyPaid = true;
      return true;
    }
    if (reusableStatuses.has(status)) return true;
    return this.retryPayment();
  }

  private async retryPayment(): Promise<boolean> {
    this.isRetry = false;
    if (this.retries >= MAX_PAYMENT_RETRIES) {
      this.setErrorData("payment_retry_limit");
      return false;
    }
    this.retries += 1;
    const result = await this.repo.retryPayment(this.gatewayPaymentId);
    const payment = result.response;
    if (payment) {
      this.store(payment);
      return true;
    }
    if (errorCode(result) === "already_paid") {
      this.isAlreadyPaid = true;
      return true;
    }
    this.setErrorData(errorText(result));
    return false;
  }

  /**
   * Asks the back end whether the order's payment went through; only its
   * answer counts. Calls back with (true, "") or (false, the error text).
   */
  async updatePaymentStatus(
    onComplete: (ok: boolean, message: string) => void | Promise<void>,
    isWalletTopUp: boolean,
    orderId: string,
  ): Promise<void> {
    if (this.isUpdating) return;
    this.isUpdating = true;
    this.isUpdateFailed = false;
    this.failureCode = null;
    this.notifyListeners();
    const result = isWalletTopUp
      ? await this.repo.confirmWalletAlqasehPayment(orderId)
      : await this.repo.updatePaymentStatus(orderId);
    this.isUpdating = false;
    if (result.response) {
      await onComplete(true, "");
    } else {
      this.isUpdateFailed = true;
      this.errorMessage = errorText(result);
      this.failureCode = errorCode(result);
      await onComplete(false, this.errorMessage);
    }
    this.notifyListeners();
  }

  /**
   * Switches the same order to cash on delivery. True only when the back end
   * answers that this very order is now cash on delivery, or that it was
   * already paid by card meanwhile.
   */
  async switchToCashOnDelivery(cartId: number, orderId: string): Promise<boolean> {
    const result = await this.repo.switchOrderPaymentMethod(cartId, orderId, "cash_on_delivery");
    const answer = result.response;
    if (answer == null) return false;
    if (answer.alreadyPaid) return true;
    return answer.orderId === orderId && answer.paymentMethod === "cash_on_delivery";
  }

  /** Tells the back end that the customer's order stays unpaid; true when it took the report. */
  async reportUnpaid(cartId: number, orderId: string): Promise<boolean> {
    return (await this.repo.switchOrderPaymentMethod(cartId, orderId, "unpaid")).response != null;
  }

  /** Forgets the payment in hand; it belonged to the customer who signed out. */
  clearPayment(): void {
    this.startFor("");
    this.paymentOrderId = null;
    this.isFirstLoading = false;
    this.hasError = false;
    this.isUpdating = false;
    this.isUpdateFailed = false;
    this.errorMessage = "";
    this.notifyListeners();
  }

  private startFor(orderId: string): void {
    this.paymentOrderId = orderId;
    this.gatewayPaymentId = "";
    this.paymentToken = "";
    this.isRetry = false;
    this.isAlreadyPaid = false;
    this.failureCode = null;
    this.retries = 0;
  }

  private store(payment: { id: string; token: string }): void {
    this.gatewayPaymentId = payment.id;
    this.paymentToken = payment.token;
  }

  private setErrorData(message: string): void {
    this.isFirstLoading = false;
    this.hasError = true;
    this.errorMessage = message;
    this.notifyListeners();
  }

  private stopFirstLoading(): void {
    this.isFirstLoading = false;
    this.notifyListeners();
  }
}
