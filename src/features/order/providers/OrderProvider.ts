import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import type { CartModel } from "../../../common/models/CartModel.ts";
import { ErrorResponseModel } from "../../../common/models/ErrorResponseModel.ts";
import { ResponseModel } from "../../../common/models/ResponseModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import type { UserProductInterestStore } from "../../../common/repositories/UserProductInterestStore.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { type ConnectionWatch, connectionWatch } from "../../../platform/connectivity/ConnectionWatch.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import type { DeliveryManModel } from "../domain/models/DeliveryManModel.ts";
import type { OrderDetailsModel } from "../domain/models/OrderDetailsModel.ts";
import { OrderModel } from "../domain/models/OrderModel.ts";
import type { TimeSlotModel } from "../domain/models/TimeSlotModel.ts";
import { type OrderRepo, orderRepoOf } from "../domain/repositories/OrderRepo.ts";
import { EtaPresentationHelper } from "../helper/EtaPresentationHelper.ts";
import { OrderHelper } from "../helper/OrderHelper.ts";
import { OrderInterestSyncHelper } from "../helper/OrderInterestSyncHelper.ts";
import { startOrderActivities } from "../helper/startOrderActivities.ts";
import { OrderCheckout } from "./OrderCheckout.ts";

/** Statuses of the running list, exactly as the back end writes them; every other status is history. */
const runningStatuses = new Set([
  "pending",
  "processing",
  "out_for_delivery",
  "order_in_the_way",
  "confirmed",
]);

export const ORDER_LIST_POLL_MS = 12_000;
export const TRACK_POLL_MS = 5_000;

export interface RunningOrderView {
  id: number | null;
  orderStatus: string | null;
  etaTargetAt: string | null;
}

function createdAtTime(order: OrderModel): number {
  const time = Date.parse(order.createdAt ?? "");
  return Number.isNaN(time) ? 0 : time;
}

const newestFirst = (a: OrderModel, b: OrderModel) => createdAtTime(b) - createdAtTime(a);

function firstErrorMessage(result: ApiResponseModel<unknown>): string {
  try {
    const message = ErrorResponseModel.fromJson(result.error)?.errors?.[0]?.message;
    return message && message !== "null" ? message : "";
  } catch {
    return "";
  }
}

/**
 * The customer's orders: the running and history lists with their polling,
 * the lines of one order, cancelling and re-ordering, and the one order a
 * details page has open with its polling.
 */
export class OrderProvider extends ChangeNotifier {
  static readonly holderKey = "order";

  /** The arrival-time helpers start with the order holder. */
  static create(sl: ServiceLocator): OrderProvider {
    const preferences = sl.get(PreferenceStore);
    startOrderActivities(preferences);
    return new OrderProvider(orderRepoOf(sl));
  }

  runningOrderList: OrderModel[] | null = null;
  historyOrderList: OrderModel[] | null = null;
  orderDetails: OrderDetailsModel[] | null = null;
  isLoading = false;
  showCancelled = false;
  hasOrderError = false;
  orderErrorMessage = "";
  isActiveOrder = true;
  reorderIndex: number | null = null;
  /** The last list load failed; the list page offers a retry while it has no lists to show. */
  orderListFailed = false;
  reorderCartList: CartModel[] = [];
  reorderDetailsList: OrderDetailsModel[] = [];
  private homePollTimer: ReturnType<typeof setInterval> | null = null;
  private etaOrdersOf: { list: OrderModel[] | null; view: RunningOrderView[] | null } = {
    list: null,
    view: null,
  };
  homePollers = 0;
  private listLoads = 0;
  /** A poll tick fell while offline: that poll loads once when the connection is back. */
  private listTickSkipped = false;
  private trackTickSkipped = false;
  private readonly stopWatchingConnection: () => void;

  trackModel: OrderModel | null = null;
  activeTrackOrderId: string | null = null;
  activeTrackPhone: string | null = null;
  private trackPollTimer: ReturnType<typeof setInterval> | null = null;
  private isRefreshingTrack = false;
  /** The order the last `trackOrder` opened; answers for any other order are dropped. */
  private trackedOrderId: string | null = null;
  allTimeSlots: TimeSlotModel[] | null = null;
  private timeSlotLoad: Promise<void> | null = null;

  /** The checkout's choices and the placing of its order; changes notify this holder's listeners. */
  readonly checkout: OrderCheckout;

  constructor(
    private readonly orderRepo: OrderRepo,
    private readonly connection: ConnectionWatch = connectionWatch,
  ) {
    super();
    this.checkout = new OrderCheckout(orderRepo, () => this.notifyListeners());
    this.stopWatchingConnection = connection.onReturn(() => this.reloadMissedPolls());
  }

  override dispose(): void {
    this.stopWatchingConnection();
    super.dispose();
  }

  /** Polls that skipped ticks, or a list that failed, load once now instead of at their next tick. */
  private reloadMissedPolls(): void {
    if (this.homePollTimer && (this.listTickSkipped || this.orderListFailed) && SafeContext.nav())
      void this.getOrderList();
    if (this.trackPollTimer && this.trackTickSkipped) void this.refreshTrackOrder().catch(() => {});
    this.listTickSkipped = false;
    this.trackTickSkipped = false;
  }

  // ----- lists -----

  async getOrderList(): Promise<void> {
    const load = ++this.listLoads;
    const result = await this.orderRepo.getOrderList();
    // An answer overtaken by a newer load is dropped, so older lists never replace newer ones.
    if (load !== this.listLoads) return;
    const orders = result.response;
    this.orderListFailed = !orders;
    if (!orders) {
      ApiCheckerHelper.checkApi(result);
    } else {
      const running: OrderModel[] = [];
      const history: OrderModel[] = [];
      // A card order whose payment did not finish is listed too, so it can be paid or switched to cash.
      for (const order of orders) {
        // An order never vanishes from both lists: any other status is history.
        (runningStatuses.has(order.orderStatus ?? "") ? running : history).push(order);
      }
      this.runningOrderList = running.sort(newestFirst);
      this.historyOrderList = history.sort(newestFirst);
    }
    this.notifyListeners();
    if (orders) void this.presentArrival(null);
  }

  /** What the home's arrival-time banner reads of the running orders; the same array until the list changes. */
  get runningOrderViews(): RunningOrderView[] | null {
    if (this.etaOrdersOf.list !== this.runningOrderList) {
      this.etaOrdersOf = {
        list: this.runningOrderList,
        view:
          this.runningOrderList?.map((order) => ({
            id: order.id,
            orderStatus: order.orderStatus,
            etaTargetAt: order.etaTargetAt,
          })) ?? null,
      };
    }
    return this.etaOrdersOf.view;
  }

  get isPollingOrderList(): boolean {
    return this.homePollTimer !== null;
  }

  /** Counted: the list reloads every 12 s while any screen asks for it. */
  startHomeOrderPolling(): void {
    this.homePollers++;
    if (this.homePollTimer) return;
    this.homePollTimer = setInterval(() => {
      if (!this.connection.isOnline) this.listTickSkipped = true;
      else if (SafeContext.nav()) void this.getOrderList();
    }, ORDER_LIST_POLL_MS);
  }

  stopHomeOrderPolling(): void {
    if (this.homePollers > 0) this.homePollers--;
    if (this.homePollers === 0 && this.homePollTimer) {
      clearInterval(this.homePollTimer);
      this.homePollTimer = null;
    }
  }

  changeActiveOrderStatus(isActive: boolean, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.isActiveOrder = isActive;
    if (isUpdate) this.notifyListeners();
  }

  // ----- one order's lines, cancelling, re-ordering -----

  async getOrderDetails(orderId: string, { phoneNumber }: { phoneNumber?: string | null } = {}) {
    this.orderDetails = null;
    this.isLoading = true;
    this.hasOrderError = false;
    this.showCancelled = false;
    this.notifyListeners();
    const result = await this.orderRepo.getOrderDetails(orderId, phoneNumber);
    this.isLoading = false;
    if (!result.response) {
      this.orderDetails = [];
      this.hasOrderError = true;
      this.orderErrorMessage = firstErrorMessage(result);
    } else {
      this.hasOrderError = false;
      this.orderDetails = result.response;
    }
    this.notifyListeners();
    return this.orderDetails;
  }

  /** Tells the callback the message, whether it succeeded and the order id ("-1" after a failure). */
  async cancelOrder(
    orderId: string,
    callback: (message: string | null, isSuccess: boolean, orderId: string) => void,
  ) {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.orderRepo.cancelOrder(orderId);
    this.isLoading = false;
    const cancelled = result.response;
    if (!cancelled) {
      const message = ApiCheckerHelper.getError(result).errors?.[0]?.message ?? null;
      callback(message, false, "-1");
    } else {
      if (this.activeTrackOrderId === orderId) {
        void this.trackOrder(orderId, null, false, { phoneNumber: this.activeTrackPhone });
      }
      void this.getOrderDetails(orderId, {
        phoneNumber: this.activeTrackOrderId === orderId ? this.activeTrackPhone : null,
      });
      if (this.runningOrderList) {
        this.runningOrderList = this.runningOrderList.filter((order) => String(order.id) !== orderId);
      }
      this.showCancelled = true;
      callback(cancelled.message, true, orderId);
    }
    this.notifyListeners();
  }

  /** Prepares the cart lines of a past order, each with the variation that was ordered. */
  async reorderProduct(orderId: string): Promise<CartModel[] | null> {
    this.isLoading = true;
    this.notifyListeners();
    const end = () => {
      this.isLoading = false;
      this.reorderIndex = null;
      this.notifyListeners();
    };
    const context = SafeContext.nav();
    const productProvider = SafeContext.read(context, ProductProvider);
    if (!context || !productProvider) {
      end();
      return null;
    }
    const result = await this.orderRepo.getOrderDetails(orderId);
    const lines = result.response;
    if (!lines) {
      end();
      ApiCheckerHelper.checkApi(result);
      return null;
    }
    this.orderDetails = lines;
    const cartLines: CartModel[] = [];
    const cartDetails: OrderDetailsModel[] = [];
    for (const line of lines) {
      const variation = line.formattedVariation
        ? OrderHelper.getVariationValue(line.formattedVariation)
        : null;
      const product =
        line.productId != null
          ? await productProvider.getProductDetailsForReorder(String(line.productId))
          : null;
      const cartLine = OrderHelper.getReorderCartData(line, product, variation);
      if (cartLine) {
        cartLines.push(cartLine);
        cartDetails.push(line);
      }
    }
    this.reorderCartList = cartLines;
    this.reorderDetailsList = cartDetails;
    end();
    return cartLines;
  }

  // ----- the order a details page has open -----

  setActiveTrackOrder(orderId: string, phoneNumber: string | null | undefined): void {
    this.activeTrackOrderId = orderId;
    this.activeTrackPhone = phoneNumber ?? null;
  }

  clearActiveTrackOrder(): void {
    this.activeTrackOrderId = null;
    this.activeTrackPhone = null;
    this.deliveryManModel = null;
  }

  get hasActiveTrackOrder(): boolean {
    return !!this.activeTrackOrderId;
  }

  /** Forgets the tracked order only; the checkout's choices are not touched. */
  clearTrackedOrder({ isUpdate = false }: { isUpdate?: boolean } = {}): void {
    this.trackModel = null;
    this.trackedOrderId = null;
    this.isLoading = false;
    if (isUpdate) this.notifyListeners();
  }

  /**
   * Opens an order. A given record shows at once and a quiet fetch follows;
   * otherwise the order is fetched. A failed fetch falls back only to a copy
   * of the same order, never to another order held before.
   */
  async trackOrder(
    orderId: string,
    orderModel: OrderModel | null,
    keepLines: boolean,
    { isUpdate = true, phoneNumber }: { isUpdate?: boolean; phoneNumber?: string | null } = {},
  ): Promise<ResponseModel> {
    this.hasOrderError = false;
    this.trackedOrderId = orderId;
    const held = this.trackModel;
    const fallback = orderModel ?? (held?.id != null && String(held.id) === orderId ? held : null);
    this.trackModel = orderModel;
    if (!keepLines) this.orderDetails = null;
    this.showCancelled = false;
    if (orderModel) {
      this.isLoading = false;
      this.notifyListeners();
      void this.fetchTrackOrder(orderId, phoneNumber, fallback, isUpdate);
      return new ResponseModel(true, "Successful");
    }
    this.isLoading = true;
    if (isUpdate) this.notifyListeners();
    const response = await this.fetchTrackOrder(orderId, phoneNumber, fallback, false);
    this.isLoading = false;
    this.notifyListeners();
    return response;
  }

  private async fetchTrackOrder(
    orderId: string,
    phoneNumber: string | null | undefined,
    fallback: OrderModel | null,
    notify: boolean,
  ): Promise<ResponseModel> {
    const result = await this.orderRepo.trackOrder(orderId, phoneNumber);
    if (this.trackedOrderId !== orderId) return new ResponseModel(false, null);
    const fresh = result.response;
    // An answer is used only for the order that was asked for.
    if (fresh && String(fresh.id) === orderId) {
      this.hasOrderError = false;
      this.trackModel = fresh;
      this.syncRunningOrderEntry(fresh);
      if (notify) this.notifyListeners();
      void this.presentArrival(fresh);
      return new ResponseModel(true, null);
    }
    if (fallback?.id != null && String(fallback.id) === orderId) {
      this.trackModel = fallback;
      this.hasOrderError = false;
      if (notify) this.notifyListeners();
      return new ResponseModel(true, "cached");
    }
    this.orderDetails = [];
    this.trackModel = new OrderModel();
    this.hasOrderError = true;
    this.orderErrorMessage = result.isSuccess ? "order_not_found" : firstErrorMessage(result);
    if (notify) this.notifyListeners();
    return new ResponseModel(false, ApiCheckerHelper.getError(result).errors?.[0]?.message ?? null);
  }

  /** Brings the running-list entry of a freshly fetched order up to date; never adds one. */
  private syncRunningOrderEntry(fresh: OrderModel): void {
    if (!this.runningOrderList || fresh.id == null) return;
    const index = this.runningOrderList.findIndex((order) => order.id === fresh.id);
    if (index < 0) return;
    const list = [...this.runningOrderList];
    if (OrderHelper.awaitsCardPayment(fresh) || OrderHelper.isFinalStatus(fresh.orderStatus))
      list.splice(index, 1);
    else list[index] = fresh;
    this.runningOrderList = list;
  }

  /** Re-fetches the tracked order; true when its status changed. */
  async refreshTrackOrder(): Promise<boolean> {
    const orderId = this.activeTrackOrderId;
    if (!orderId || this.isRefreshingTrack) return false;
    this.isRefreshingTrack = true;
    try {
      const before = this.trackModel?.orderStatus ?? null;
      const result = await this.orderRepo.trackOrder(orderId, this.activeTrackPhone);
      const fresh = result.response;
      // The page may have moved on to another order while this one was asked for.
      if (!fresh || String(fresh.id) !== orderId || this.activeTrackOrderId !== orderId) return false;
      if (this.trackedOrderId !== null && this.trackedOrderId !== orderId) return false;
      this.hasOrderError = false;
      this.trackModel = fresh;
      this.syncRunningOrderEntry(fresh);
      if (fresh.deliveryMan) void this.getDeliveryManData(orderId);
      else this.deliveryManModel = null;
      this.notifyListeners();
      const changed = before === null || fresh.orderStatus !== before;
      void this.presentArrival(fresh);
      if (changed && OrderHelper.isFinalStatus(fresh.orderStatus)) {
        if (SafeContext.nav()) void this.getOrderList();
        this.stopTrackOrderPolling();
      }
      return changed;
    } finally {
      this.isRefreshingTrack = false;
    }
  }

  startTrackOrderPolling(): void {
    this.stopTrackOrderPolling();
    if (!this.activeTrackOrderId) return;
    this.trackPollTimer = setInterval(() => {
      if (!this.activeTrackOrderId || OrderHelper.isFinalStatus(this.trackModel?.orderStatus)) {
        this.stopTrackOrderPolling();
        return;
      }
      if (!this.connection.isOnline) this.trackTickSkipped = true;
      else void this.refreshTrackOrder().catch(() => {});
    }, TRACK_POLL_MS);
  }

  stopTrackOrderPolling(): void {
    if (this.trackPollTimer) clearInterval(this.trackPollTimer);
    this.trackPollTimer = null;
  }

  get isPollingTrackOrder(): boolean {
    return this.trackPollTimer !== null;
  }

  // ----- the tracked order's courier and its arrival time outside the page -----

  /** The courier's last reported position for the tracked order. */
  deliveryManModel: DeliveryManModel | null = null;

  /** Reads the courier's last location; notifies only when it moved or is another courier's. */
  async getDeliveryManData(orderId: string | null | undefined): Promise<void> {
    if (!orderId) return;
    const fresh = (await this.orderRepo.getDeliveryManData(orderId)).response;
    if (!fresh) return;
    // A reading that arrives after the page moved to another order is not this order's courier.
    if (this.activeTrackOrderId !== null && this.activeTrackOrderId !== orderId) return;
    const before = this.deliveryManModel;
    const changed =
      !before ||
      before.latitude !== fresh.latitude ||
      before.longitude !== fresh.longitude ||
      before.id !== fresh.id;
    this.deliveryManModel = fresh;
    if (changed) this.notifyListeners();
  }

  /** The live map's 4 s reading: only for a tracked order that has a courier and is not over. */
  async refreshDeliveryManLocation(): Promise<void> {
    const orderId = this.activeTrackOrderId;
    if (!orderId || !this.trackModel?.deliveryMan || OrderHelper.isFinalStatus(this.trackModel.orderStatus))
      return;
    // Offline the reading is skipped; the next tick after the connection is back takes it.
    if (!this.connection.isOnline) return;
    await this.getDeliveryManData(orderId);
  }

  /**
   * Hands the running orders to the arrival-time presentation; a tracked order
   * that is over stops it. A tracked running order that the list does not hold
   * (opened by link before the list loaded) is presented too.
   */
  private presentArrival(tracked: OrderModel | null): Promise<void> {
    if (tracked && OrderHelper.isFinalStatus(tracked.orderStatus)) return EtaPresentationHelper.stopAll();
    const running = this.runningOrderList ?? [];
    const held = tracked && running.some((order) => order.id === tracked.id);
    const orders =
      tracked && !held && !OrderHelper.awaitsCardPayment(tracked) ? [tracked, ...running] : running;
    return EtaPresentationHelper.syncForOrders(orders).catch(() => {});
  }

  /** The delivery time slots, loaded once; a failed load is tried again by the next caller. */
  initializeTimeSlot(): Promise<void> {
    if (this.allTimeSlots) return Promise.resolve();
    this.timeSlotLoad ??= this.orderRepo
      .getTimeSlot()
      .then((result) => {
        if (result.response) {
          this.allTimeSlots = result.response;
          this.notifyListeners();
        } else {
          ApiCheckerHelper.checkApi(result);
        }
      })
      .finally(() => {
        this.timeSlotLoad = null;
      });
    return this.timeSlotLoad;
  }

  /** Records the products of the newest finished orders as the customer's purchases. */
  syncRecentPurchases(store: UserProductInterestStore): Promise<void> {
    return OrderInterestSyncHelper.syncRecentPurchases(this, store);
  }

  /** Forgets everything of the signed-out customer; the screens' polling references stay theirs. */
  clearCustomerOrders(): void {
    this.listLoads++;
    this.runningOrderList = null;
    this.historyOrderList = null;
    this.orderDetails = null;
    this.reorderCartList = [];
    this.reorderDetailsList = [];
    this.stopTrackOrderPolling();
    this.clearActiveTrackOrder();
    this.clearTrackedOrder();
    this.notifyListeners();
  }

  /** An order's lines, read without touching what the pages show; null when they could not be read. */
  async readOrderLines(orderId: string): Promise<OrderDetailsModel[] | null> {
    return (await this.orderRepo.getOrderDetails(orderId)).response;
  }
}

/** Sign-out clearing: the held orders belong to the customer who signed out. */
