import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { isJsonObject } from "../../../common/models/JsonReader.ts";
import type { OfflinePaymentModel } from "../../../common/models/OfflinePaymentModel.ts";
import { PaymentMethod } from "../../../common/models/PaymentMethod.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { PageReports } from "../../../helper/analytics/pageReports.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { SoundHelper } from "../../../helper/SoundHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AppSettings } from "../../../platform/AppSettings.ts";
import { distanceBetween } from "../../../platform/geolocation/types.ts";
import { platform } from "../../../platform/platform.ts";
import type { LocationProvider } from "../../address/providers/LocationProvider.ts";
import type { CheckOutModel } from "../domain/models/CheckOutModel.ts";
import type { PlaceOrderModel } from "../domain/models/PlaceOrderModel.ts";
import type { TimeSlotModel } from "../domain/models/TimeSlotModel.ts";
import type { GeoPoint, OrderRepo } from "../domain/repositories/OrderRepo.ts";
import { OrderImageNoteProvider } from "./OrderImageNoteProvider.ts";

type AddressModel = NonNullable<LocationProvider["addressList"]>[number];

/** success, message, order id ("-1" on failure), order amount (0 on failure), payment method key. */
export type PlaceOrderCallback = (
  success: boolean,
  message: string | null,
  orderId: string,
  amount: number,
  paymentMethod: string,
) => void | Promise<void>;

export interface DeliveryQuoteRequest {
  branchId: number;
  point: GeoPoint;
  orderType: string;
  branchPoint: GeoPoint | null;
  orderAmount: number;
  addressId?: number | null;
  selectedDeliveryArea?: number | null;
}

const builtInMethods = ["cash_on_delivery", "wallet_payment", "pay_via_online"] as const;
const slotLeadSeconds = 1800;
/** How long the slots asked for by a tap on checkout serve the page it opens; a later opening asks anew. */
export const TAP_ANSWER_MS = 10_000;

function firstErrorMessage(result: ApiResponseModel<unknown>): string {
  const message = ApiCheckerHelper.getError(result).errors?.[0]?.message;
  return message && message !== "null" ? message : "Unknown error";
}

// Built once per time zone: building one costs far more than using it, and every slot asks.
const shopClocks = new Map<string, Intl.DateTimeFormat>();

function shopClock(timeZone: string): Intl.DateTimeFormat {
  let clock = shopClocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat("en-GB", {
      timeZone,
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    shopClocks.set(timeZone, clock);
  }
  return clock;
}

/** The seconds since midnight of a moment on the shop's clock. */
function secondsOfDay(instant: Date, timeZone: string): number {
  const parts = shopClock(timeZone).formatToParts(instant);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value ?? 0);
  return part("hour") * 3600 + part("minute") * 60 + part("second");
}

/**
 * Whether a slot is still offered today: its end less 30 minutes lies ahead
 * on the shop's clock, the one its days are counted in.
 */
function isOpenToday(slot: TimeSlotModel, now: Date, timeZone: string): boolean {
  const match = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(slot.endTime ?? "");
  if (!match) return false;
  const endSeconds = Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
  // The lead may step back over midnight: a slot ending at 00:15 closes at 23:45 today.
  const closing = (((endSeconds - slotLeadSeconds) % 86400) + 86400) % 86400;
  return secondsOfDay(now, timeZone) < closing;
}

/**
 * The checkout half of the order state: every choice of one checkout, the
 * delivery quote, the time slots and the placing of the order built from
 * them. It notifies through the order state holder that owns it.
 */
export class OrderCheckout {
  branchIndex = 0;
  selectedAddressIndex = -1;
  deliveryAddressConfirmed = false;
  lastOrderedAddress: AddressModel | null = null;
  checkoutOrderType = "delivery";
  areaID: number | null = null;
  /** Kilometres from the branch; -1 while unknown. */
  deliveryDistanceKm = -1;
  checkoutDeliveryCharge: number | null = null;
  quotedDeliveryCharge: number | null = null;
  isQuoteLoading = false;
  /** The last quote failed; `retryDeliveryQuote` asks it again. */
  quoteFailed = false;
  /** The back end's code when it refused the last quote (such as "out_of_coverage"). */
  quoteRefusal: string | null = null;
  selectedPaymentMethod: PaymentMethod | null = null;
  paymentMethodIndex: number | null = 0;
  digitalMethod: PaymentMethod | null = null;
  offlinePaymentModel: OfflinePaymentModel | null = null;
  offlineMethodValues: Array<Record<string, string>> | null = null;
  /** While part of the order is paid from the wallet: the part that remains for another method. */
  partialAmount: number | null = null;
  checkOutModel: CheckOutModel | null = null;
  timeSlots: TimeSlotModel[] | null = null;
  allTimeSlots: TimeSlotModel[] | null = null;
  selectedDateIndex = 0;
  selectedTimeSlotIndex = 0;
  /** The slots could not be loaded and none are held: the time section offers a retry. */
  timeSlotsFailed = false;
  isPlacingOrder = false;

  /** The key of the order being placed, kept until the order is known; a new checkout has a new one. */
  private placeKey: string | null = null;
  /** The page entry these choices belong to; a new entry is a new checkout. */
  private checkoutEntry: string | null = null;
  private quoteRequests = 0;
  private lastQuote: DeliveryQuoteRequest | null = null;
  /** The slots a tap on checkout asked for beside the page's code; the page's first load takes them. */
  private tappedSlots: { answer: Promise<ApiResponseModel<TimeSlotModel[] | null>>; at: number } | null =
    null;

  constructor(
    private readonly orderRepo: OrderRepo,
    private readonly notify: () => void,
    private readonly now: () => Date = () => new Date(),
    private readonly timeZone: string = AppSettings.shopTimeZone,
  ) {}

  /** True when the checkout page at this entry starts a new checkout, false when it is shown again. */
  startsCheckout(entry: string): boolean {
    if (entry === this.checkoutEntry) return false;
    this.checkoutEntry = entry;
    return true;
  }

  /** Starts a new checkout: every choice of the last one goes, the day and slot too. */
  clearPrevData({ isUpdate = false }: { isUpdate?: boolean } = {}): void {
    this.digitalMethod = null;
    this.selectedAddressIndex = -1;
    this.lastOrderedAddress = null;
    this.deliveryAddressConfirmed = false;
    this.branchIndex = 0;
    this.paymentMethodIndex = 0;
    this.selectedPaymentMethod = null;
    this.clearOfflinePayment();
    this.deliveryDistanceKm = -1;
    this.quotedDeliveryCharge = null;
    this.quoteFailed = false;
    this.quoteRefusal = null;
    this.lastQuote = null;
    this.placeKey = null;
    this.partialAmount = null;
    this.isPlacingOrder = false;
    this.selectedDateIndex = 0;
    this.selectedTimeSlotIndex = 0;
    if (isUpdate) this.notify();
  }

  setBranchIndex(index: number): void {
    this.branchIndex = index;
    this.selectedAddressIndex = -1;
    this.deliveryDistanceKm = -1;
    this.quotedDeliveryCharge = null;
    this.notify();
  }

  setAddressIndex(index: number, { notify = true }: { notify?: boolean } = {}): void {
    this.selectedAddressIndex = index;
    PageReports.addressChosen(index);
    if (notify) this.notify();
  }

  setCheckoutDeliveryAddressConfirmed(): void {
    this.deliveryAddressConfirmed = true;
  }

  setAreaID({
    areaID,
    isReload = false,
    isUpdate = true,
  }: {
    areaID?: number | null;
    isReload?: boolean;
    isUpdate?: boolean;
  } = {}): void {
    this.areaID = isReload ? null : (areaID ?? null);
    if (isUpdate) this.notify();
  }

  setDeliveryCharge(charge: number | null, { notify = true }: { notify?: boolean } = {}): void {
    this.checkoutDeliveryCharge = charge;
    if (notify) this.notify();
  }

  // ----- delivery quote -----

  /**
   * Asks the back end for the address's distance and charge. Only the latest
   * of overlapping requests is applied, and the loading flag follows it. An
   * answer without a usable charge is a failure, never a charge of 0: the
   * distance then comes from the map service and the checkout computes the charge.
   */
  async refreshDeliveryQuote(request: DeliveryQuoteRequest): Promise<boolean> {
    const id = ++this.quoteRequests;
    this.lastQuote = request;
    this.isQuoteLoading = true;
    this.notify();
    const result = await this.orderRepo.getDeliveryChargeQuote({
      deliveryAddressId: request.addressId,
      branchId: request.branchId,
      orderType: request.orderType,
      selectedDeliveryArea: request.selectedDeliveryArea,
      latitude: request.point.latitude,
      longitude: request.point.longitude,
      orderAmount: request.orderAmount,
    });
    if (id !== this.quoteRequests) return false;
    const quote = result.response;
    if (quote) {
      const { charge, distanceKm: distance } = quote;
      if (distance != null && distance >= 0) this.deliveryDistanceKm = distance;
      this.quotedDeliveryCharge = charge;
      this.checkoutDeliveryCharge = charge;
      this.checkOutModel?.copyWith(charge);
      this.quoteFailed = false;
      this.quoteRefusal = null;
      this.isQuoteLoading = false;
      this.notify();
      return true;
    }
    this.quoteFailed = true;
    this.quoteRefusal = refusalCode(result.error);
    this.quotedDeliveryCharge = null;
    if (!request.branchPoint) {
      this.isQuoteLoading = false;
      this.notify();
      return false;
    }
    return this.measureDistance(id, request.branchPoint, request.point);
  }

  /** Asks the last quote again (the retry of a failed quote). */
  retryDeliveryQuote(): Promise<boolean> {
    return this.lastQuote ? this.refreshDeliveryQuote(this.lastQuote) : Promise.resolve(false);
  }

  /** The road distance from the map service; the straight line after a short vibration when it fails. */
  getDistanceInMeter(origin: GeoPoint, destination: GeoPoint): Promise<boolean> {
    const id = ++this.quoteRequests;
    return this.measureDistance(id, origin, destination);
  }

  private async measureDistance(id: number, origin: GeoPoint, destination: GeoPoint): Promise<boolean> {
    this.deliveryDistanceKm = -1;
    this.isQuoteLoading = true;
    this.notify();
    const straightKm =
      distanceBetween(origin.latitude, origin.longitude, destination.latitude, destination.longitude) / 1000;
    const result = await this.orderRepo.getDistanceInMeter(origin, destination);
    if (id !== this.quoteRequests) return false;
    const road = result.response;
    let measured = false;
    let distance = straightKm;
    if (road) {
      measured = true;
      if (road.metres != null) distance = road.metres / 1000;
    } else {
      try {
        if (await platform.vibration.hasVibrator()) await platform.vibration.vibrate(200);
      } catch {
        // No vibration: the fallback distance still holds.
      }
    }
    if (id !== this.quoteRequests) return false;
    this.deliveryDistanceKm = distance;
    this.quotedDeliveryCharge = null;
    this.isQuoteLoading = false;
    this.notify();
    return measured;
  }

  // ----- day and time slot -----

  /**
   * Loads the slots anew and preselects the first that can still be
   * delivered: today's, else tomorrow's once today's are over.
   */
  async initializeTimeSlot(): Promise<void> {
    this.deliveryDistanceKm = -1;
    this.quotedDeliveryCharge = null;
    this.timeSlotsFailed = false;
    this.notify();
    const result = await (this.takeTappedSlots() ?? this.orderRepo.getTimeSlot());
    if (!result.response) {
      this.timeSlotsFailed = this.timeSlots == null;
      ApiCheckerHelper.checkApi(result);
    } else {
      this.allTimeSlots = result.response;
      const today = this.slotsOfDay(0);
      this.selectedDateIndex = today.length === 0 && this.allTimeSlots.length > 0 ? 1 : 0;
      this.selectedTimeSlotIndex = 0;
      this.timeSlots = this.slotsOfDay(this.selectedDateIndex);
    }
    this.notify();
  }

  /** A tap that opens checkout asks for the slots at once, while the page's code is still on its way. */
  prepareTimeSlots(): void {
    this.tappedSlots = { answer: this.orderRepo.getTimeSlot(), at: this.now().getTime() };
  }

  private takeTappedSlots(): Promise<ApiResponseModel<TimeSlotModel[] | null>> | null {
    const tapped = this.tappedSlots;
    this.tappedSlots = null;
    return tapped && this.now().getTime() - tapped.at <= TAP_ANSWER_MS ? tapped.answer : null;
  }

  getDateList(): string[] {
    return this.orderRepo.getDateList(this.now());
  }

  updateDateSlot(index: number): void {
    this.selectedDateIndex = index;
    if (this.allTimeSlots) this.timeSlots = this.slotsOfDay(index);
    this.selectedTimeSlotIndex = 0;
    this.notify();
  }

  updateTimeSlot(index: number): void {
    this.selectedTimeSlotIndex = index;
    this.notify();
  }

  private slotsOfDay(dayIndex: number): TimeSlotModel[] {
    const all = this.allTimeSlots ?? [];
    if (dayIndex !== 0) return [...all];
    const now = this.now();
    return all.filter((slot) => isOpenToday(slot, now, this.timeZone));
  }

  // ----- payment -----

  setPaymentIndex(index: number | null, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.paymentMethodIndex = index;
    this.digitalMethod = null;
    if (isUpdate) this.notify();
  }

  savePaymentMethod(
    index: number | null,
    { method, isUpdate = true }: { method?: PaymentMethod | null; isUpdate?: boolean } = {},
  ): void {
    if (method) {
      this.selectedPaymentMethod = method.copyWith();
    } else if (index == null) {
      this.selectedPaymentMethod = null;
    } else {
      const key = builtInMethods[index];
      if (key) {
        const title = SafeContext.nav() ? getTranslated(key) : key;
        this.selectedPaymentMethod = new PaymentMethod(key, title, null, key);
      }
    }
    PageReports.paymentChosen(this.selectedPaymentMethod);
    if (isUpdate) this.notify();
  }

  changePaymentMethod({
    digitalMethod,
    offlinePaymentModel,
    isClear = false,
    isUpdate = true,
  }: {
    digitalMethod?: PaymentMethod | null;
    offlinePaymentModel?: OfflinePaymentModel | null;
    isClear?: boolean;
    isUpdate?: boolean;
  } = {}): void {
    if (offlinePaymentModel) {
      this.offlinePaymentModel = offlinePaymentModel;
    } else if (digitalMethod) {
      this.digitalMethod = digitalMethod;
      this.paymentMethodIndex = null;
      this.clearOfflinePayment();
    }
    if (isClear) {
      this.digitalMethod = null;
      this.selectedPaymentMethod = null;
      this.clearOfflinePayment();
    }
    if (isUpdate) this.notify();
  }

  changePartialPayment({ amount }: { amount?: number | null } = {}): void {
    this.partialAmount = amount ?? null;
    this.notify();
  }

  clearOfflinePayment(): void {
    this.offlinePaymentModel = null;
    this.offlineMethodValues = null;
  }

  setOfflineSelectedValue(
    values: Array<Record<string, string>> | null,
    { isUpdate = true }: { isUpdate?: boolean } = {},
  ): void {
    this.offlineMethodValues = values;
    if (isUpdate) this.notify();
  }

  // ----- placing -----

  /**
   * Sends the order once, with the note's pictures and the pending order's
   * place key. A call while one is under way does nothing, and the request is
   * never repeated by a retry: the first may already have reached the back
   * end. When its answer is lost, the order is looked up by its key.
   */
  async placeOrder(request: PlaceOrderModel, callback: PlaceOrderCallback): Promise<void> {
    const method = request.paymentMethod ?? "";
    const context = SafeContext.nav();
    if (!context) {
      await callback(false, "Context is null", "-1", 0, method);
      return;
    }
    if (this.isPlacingOrder) return;
    const pictures = SafeContext.read(context, OrderImageNoteProvider)?.pictureBlobs() ?? [];
    this.isPlacingOrder = true;
    this.notify();
    this.placeKey ??= newPlaceKey();
    const result = await this.orderRepo.placeOrder(request, pictures, this.placeKey);
    // Without a readable order the answer may be lost (none came, or a 200 could not be read): the key finds the order.
    const placed = result.response ?? (await this.orderRepo.getOrderPlacedWithKey(this.placeKey)).response;
    PageReports.orderPlaced(request, placed, firstErrorMessage(result));
    if (!placed) {
      this.isPlacingOrder = false;
      const message = firstErrorMessage(result);
      const cart = SafeContext.read(SafeContext.nav(), CartProvider);
      if (cart?.userId != null) {
        try {
          await cart.refreshCartData();
        } catch (error) {
          console.debug(`Failed to refresh the cart after a failed order: ${error}`);
        }
      }
      await callback(false, message, "-1", 0, method);
      this.notify();
      return;
    }
    this.placeKey = null;
    if (method !== "pay_via_online") await SoundHelper.playOrderSuccessFeedback();
    // The back end's own amount counts; the record's is only the app's estimate.
    await callback(true, placed.message, placed.orderId, placed.amount ?? request.orderAmount ?? 0, method);
    this.notify();
  }

  /** Ends the placing state once the result page takes over. */
  stopLoader(): void {
    this.isPlacingOrder = false;
    this.notify();
  }
}

/** A key no other order of this customer carries: 128 random bits as hex. */
function newPlaceKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
}

function refusalCode(error: unknown): string | null {
  if (!isJsonObject(error) || !Array.isArray(error.errors)) return null;
  const first = error.errors[0];
  return isJsonObject(first) && typeof first.code === "string" ? first.code : null;
}
