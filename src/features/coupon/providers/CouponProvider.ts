/*
 * Keeps the coupon list, the coupon in force and its discount, and tells listeners when they
 * change. Applying a code goes one of two ways: with a customer id of 1 or more the server cart
 * decides and its reply sets the discount, otherwise the record is fetched and its minimum, cap
 * and amount are checked here. Both ways end in a toast worded by the coupon messages, which are
 * loaded before either starts. A private flag remembers that the server cart took a coupon, so
 * that dropping it can reach the server too.
 */
import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { toDouble } from "../../../common/models/CouponRefusal.ts";
import { isJsonObject, textForm } from "../../../common/models/JsonReader.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { type CartCalls, CartCallsKey } from "../../../common/repositories/CartCalls.ts";
import type { CartCouponResult } from "../../../common/repositories/CartRepo.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { CouponModel } from "../domain/models/CouponModel.ts";
import { type CouponLookUp, CouponRepo } from "../domain/repositories/CouponRepo.ts";
import { type CouponMessages, loadCouponMessages } from "../helper/couponMessages.ts";

// Objects and arrays have no text form: they read as none, whatever keys they carry.
const asText = (value: unknown): string | null => (value == null ? null : textForm(value));
const showError = (message: string) => showCustomSnackBarHelper(message, { isError: true });
const showSuccess = (message: string) => showCustomSnackBarHelper(message, { isError: false });

/** The available coupons, the coupon in force with its money discount, and the code a banner hands over. */
export class CouponProvider extends ChangeNotifier {
  static readonly holderKey = "coupon";

  /**
   * The cart calls come from the locator by key and CartRepo is imported as a type alone, so this
   * module does not load it at run time.
   */
  static create(sl: ServiceLocator): CouponProvider {
    return new CouponProvider(new CouponRepo(sl.get(DioClient)), sl.get<CartCalls>(CartCallsKey));
  }

  /**
   * Null until a first load succeeds, which CouponScreen tells apart from an empty list. A failed
   * load leaves the earlier list in place.
   */
  couponList: CouponModel[] | null = null;
  coupon: CouponModel | null = null;
  /**
   * Money to take off the products, even for a percent coupon; 0 without a coupon in force and for
   * free delivery checked on the device.
   */
  couponDiscount = 0;
  isLoading = false;
  pendingBannerCoupon: string | null = null;
  /**
   * Separate from the pending code: consumePendingBannerCoupon leaves this one in place.
   */
  stagedBannerCouponCode: string | null = null;
  /** The server cart took the coupon in force. */
  private appliedToServerCart = false;

  constructor(
    readonly couponRepo: CouponRepo,
    readonly cartRepo: CartCalls,
  ) {
    super();
  }

  async getCouponList(): Promise<void> {
    const result = await this.couponRepo.getCouponList();
    if (result.response) {
      this.couponList = result.response;
    } else {
      ApiCheckerHelper.checkApi(result);
    }
    // Listeners are told after a failure too.
    this.notifyListeners();
  }

  /** Applies the code to the server cart of a signed-in customer, else checks it on the device. */
  async applyCoupon(code: string, userId: number | null | undefined, orderAmount: number): Promise<void> {
    // The wording is fetched before isLoading is set, because the toasts below read it
    // synchronously. If the import fails, the flag has not been raised yet.
    const messages = await loadCouponMessages();
    await messages.ensureLoaded();
    this.isLoading = true;
    this.notifyListeners();
    const context = SafeContext.nav();
    // Null, 0 and negative ids all mean no customer. The order amount matters just for the check
    // on the device; the server cart is not sent it.
    if (userId != null && userId >= 1) await this.applyToServerCart(code, userId, context, messages);
    else await this.checkLocally(code, orderAmount, context, messages);
  }

  /**
   * Clears the device side only. The flag for the server cart stays, so a later dropCoupon still
   * knows that it has to tell the server.
   */
  removeCouponData(notify: boolean): void {
    this.coupon = null;
    this.couponDiscount = 0;
    this.isLoading = false;
    if (notify) this.notifyListeners();
  }

  /**
   * Drops the coupon on the device and takes it off the server cart too when
   * that holds one, so the two totals never differ.
   */
  dropCoupon(notify: boolean, { serverCartHoldsCoupon = false } = {}): void {
    // Read before the flag is cleared below. The parameter covers a coupon on the server cart that
    // this holder did not apply itself.
    const onServer = this.appliedToServerCart || serverCartHoldsCoupon;
    this.removeCouponData(notify);
    this.appliedToServerCart = false;
    // Not awaited: the device state has already changed, and the caller does not wait for the
    // network.
    if (onServer) void this.cartRepo.removeCoupon();
  }

  setPendingBannerCoupon(code: string): void {
    this.pendingBannerCoupon = code.trim() || null;
    this.notifyListeners();
  }

  stageBannerCouponCode(code: string): void {
    this.stagedBannerCouponCode = code.trim() || null;
    this.notifyListeners();
  }

  /**
   * Hands the code over once by clearing the field, so a second call gets null. Listeners are not
   * told.
   */
  consumePendingBannerCoupon(): string | null {
    const code = this.pendingBannerCoupon;
    this.pendingBannerCoupon = null;
    return code;
  }

  private async applyToServerCart(
    code: string,
    userId: number,
    context: NavigatorContext | null,
    messages: CouponMessages,
  ): Promise<void> {
    const reply = await this.cartRepo.applyCoupon(code, userId);
    // Loading ends with the cart's reply; the look-up further down runs with the flag already
    // lowered.
    this.isLoading = false;
    this.notifyListeners();
    this.appliedToServerCart = reply.success;
    if (reply.success) {
      // The server's figure is taken as it is, without applying the percent or cap again. A
      // missing one becomes 0, which showCartCouponSuccess turns into a refusal unless the coupon
      // is for free delivery.
      this.couponDiscount = reply.couponDiscount ?? 0;
      // A refused code left from before must not stand for this one.
      this.coupon = null;
      // Fetches the record for its type and percent. The cart has already accepted the code, so a
      // failed look-up shows no error and the record is built from the reply instead.
      const lookUp = await this.couponRepo.applyCoupon(code);
      this.coupon = lookUp.response?.coupon ?? null;
      this.coupon ??= new CouponModel({
        code,
        discount: this.couponDiscount,
        discount_type: asText(reply.discount_type) ?? "amount",
        coupon_type: asText(reply.coupon_type) ?? "default",
      });
      this.showCartCouponSuccess(reply, context, messages);
    } else {
      this.couponDiscount = 0;
      this.coupon = null;
      showError(this.resolveCartError(reply, context, messages));
    }
    // Comes after the toast step, which may still clear the coupon, so listeners see the final
    // state.
    this.notifyListeners();
  }

  private showCartCouponSuccess(
    reply: CartCouponResult,
    context: NavigatorContext | null,
    messages: CouponMessages,
  ): void {
    const discount = this.couponDiscount;
    const couponType = this.coupon?.coupon_type ?? asText(reply.coupon_type);
    const discountType = this.coupon?.discount_type ?? asText(reply.discount_type);
    // The percent of the looked-up record; a record built from the reply holds money, so the reply's percent counts.
    const lookedUp = this.coupon?.id != null;
    const percent = (lookedUp ? this.coupon?.discount : null) ?? toDouble(reply.discount_percent);
    // Tested before the discount, since 0 is the normal discount for free delivery and would
    // otherwise count as a refusal.
    if (couponType === "free_delivery") {
      showSuccess(messages.resolveApplySuccess({ couponType: "free_delivery" }));
    } else if (discount > 0 && context) {
      // A percent coupon is worded by its rate, other coupons by the money taken off: a 10 percent
      // record worth 25 reads as 10%, not as 25.
      if (discountType === "percent" && percent != null) {
        showSuccess(messages.resolveApplySuccess({ discountType: "percent", percent }));
      } else {
        showSuccess(
          messages.resolveApplySuccess({
            discountType: "amount",
            formattedAmount: PriceConverterHelper.convertPrice(discount),
          }),
        );
      }
    } else if (discount <= 0) {
      // Accepted without a discount is a refusal: the code must not reach checkout.
      this.coupon = null;
      // The flag for the server cart is still set here, so a later dropCoupon also takes the code
      // off that cart.
      showError(this.resolveCartError(reply, context, messages));
    } else {
      showSuccess(messages.resolveApplySuccess({ couponType, discountType, percent }));
    }
  }

  private resolveCartError(
    reply: CartCouponResult,
    context: NavigatorContext | null,
    messages: CouponMessages,
  ): string {
    // The reply's fields are loosely typed, so each is turned into text or a number first; an
    // object in place of a text reads as null and resolveError moves on to its next hint.
    return messages.resolveError(asText(reply.code), context, toDouble(reply.min_purchase), {
      reasonCode: asText(reply.reason_code),
      message: asText(reply.message),
      statusCode: reply.statusCode ?? null,
      eligibleTotal: toDouble(reply.eligible_total),
    });
  }

  private async checkLocally(
    code: string,
    orderAmount: number,
    context: NavigatorContext | null,
    messages: CouponMessages,
  ): Promise<void> {
    const result = await this.couponRepo.applyCoupon(code);
    const coupon = result.response?.coupon ?? null;
    if (!coupon) {
      this.couponDiscount = 0;
      this.coupon = null;
      showError(this.lookUpFailureMessage(result, context, messages));
    } else {
      // Set before the check, because checkRecord clears it again through refuse when the amounts
      // do not fit.
      this.coupon = coupon;
      this.checkRecord(coupon, orderAmount, context, messages);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private checkRecord(
    coupon: CouponModel,
    orderAmount: number,
    context: NavigatorContext | null,
    messages: CouponMessages,
  ): void {
    const minPurchase = coupon.min_purchase;
    // A record without a minimum is refused, not treated as having none. An order equal to the
    // minimum passes.
    if (minPurchase == null || orderAmount < minPurchase) {
      showError(
        messages.resolveError(null, context, minPurchase, {
          reasonCode: "min_purchase_not_met",
          eligibleTotal: orderAmount,
        }),
      );
      this.refuse();
      return;
    }
    const discount = coupon.discount ?? 0;
    if (coupon.discount_type === "percent" && !coupon.isFreeDelivery) {
      // For 10 percent on 250, raw is 25; a cap of 20 makes it 20, a cap of 30 leaves 25, and a
      // cap of 0 or null does not limit it.
      const raw = (discount * orderAmount) / 100;
      const cap = coupon.max_discount;
      this.couponDiscount = cap != null && cap !== 0 ? Math.min(raw, cap) : raw;
    } else {
      // A fixed discount may equal the order but not exceed it. The discount is passed as the
      // minimum, so 50 off an order of 45 reads "Minimum required: 50", with a dash for the total.
      if (coupon.discount_type === "amount" && discount > orderAmount) {
        showError(messages.resolveError("min_purchase_not_met", context, discount));
        this.refuse();
        return;
      }
      // Free delivery takes nothing off the products; an earlier coupon's discount does not stay.
      this.couponDiscount = coupon.isFreeDelivery ? 0 : discount;
    }
    // The wording confirms eligibility and no more, as this path makes no call to the cart.
    showSuccess(messages.resolveEligibilitySuccess());
  }

  /** A refused code is not kept: neither its record nor an earlier coupon's discount stays in force. */
  private refuse(): void {
    this.coupon = null;
    this.couponDiscount = 0;
  }

  private lookUpFailureMessage(
    result: ApiResponseModel<CouponLookUp>,
    context: NavigatorContext | null,
    messages: CouponMessages,
  ): string {
    const response = result.response;
    const refusal = response?.refusal;
    const error = result.error;
    // A parsed refusal in the response goes before the raw error; an error that is no JSON object
    // gives no payload, and resolveError then works from the status alone.
    const payload = refusal
      ? messages.parseApiPayload(refusal)
      : isJsonObject(error)
        ? messages.parseApiPayload(error)
        : null;
    let message = payload?.message || null;
    // parseApiPayload does not lift the message out of the errors list, so the first entry is read
    // here when the payload has none of its own.
    if (!message && isJsonObject(error) && Array.isArray(error.errors) && isJsonObject(error.errors[0])) {
      message = asText(error.errors[0].message);
    }
    return messages.resolveError(payload?.code, context, payload?.min_purchase, {
      reasonCode: payload?.reason_code,
      message,
      statusCode: response?.status ?? null,
      eligibleTotal: payload?.eligible_total,
    });
  }
}
