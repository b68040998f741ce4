/*
 * Checks how OrderProvider follows one opened order: when its poll timer ticks and ends, and what
 * a refresh changes. The polling tests use fake timers and a stubbed refresh, so only the timer
 * logic runs. The last test uses real timers and a started back end whose order clock is moved
 * forward, taking one order from out for delivery to delivered. Its steps build on each other and
 * cannot be reordered.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { jumpOrderClock, startOrderBackEnd } from "../../../test/orderTestBackEnd.ts";
import { mountTestApp, type TestApp } from "../../../test/testApp.ts";
import { OrderModel } from "../domain/models/OrderModel.ts";
import { OrderRepo } from "../domain/repositories/OrderRepo.ts";
import { EtaPresentationHelper } from "../helper/EtaPresentationHelper.ts";
import { OrderProvider, TRACK_POLL_MS } from "./OrderProvider.ts";

let backEnd: Awaited<ReturnType<typeof startOrderBackEnd>>;
let repo: OrderRepo;
let app: TestApp<null>;
beforeAll(async () => {
  backEnd = await startOrderBackEnd();
  repo = new OrderRepo(await backEnd.client());
  // A finished order reloads the lists only when SafeContext.nav() yields something, and the
  // history check at the end depends on that reload.
  app = mountTestApp({ navigator: null });
});
afterAll(async () => {
  app.unmount();
  await backEnd.server.close();
});
// The back end test waits on real time, and its spies sit on EtaPresentationHelper itself, so
// neither fake timers nor mocks may outlive a test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the tracked order's polling", () => {
  it("refreshes every 5 s and ends at the first tick after the page let go", async () => {
    vi.useFakeTimers();
    const orders = new OrderProvider(repo);
    const refresh = vi.spyOn(orders, "refreshTrackOrder").mockResolvedValue(false);
    // With no active order id, starting returns before a timer is set.
    orders.startTrackOrderPolling();
    expect(orders.isPollingTrackOrder).toBe(false);
    orders.setActiveTrackOrder("7", null);
    orders.startTrackOrderPolling();
    // Ticks fall at 5000 and 10000 ms: nothing at 4999, the first call one millisecond later, the
    // second after another full interval.
    vi.advanceTimersByTime(TRACK_POLL_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(TRACK_POLL_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    // Clearing the order leaves the timer running; the next tick finds no id and stops it without
    // a refresh.
    orders.clearActiveTrackOrder();
    vi.advanceTimersByTime(TRACK_POLL_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(orders.isPollingTrackOrder).toBe(false);
  });

  it("stops polling at a tick that finds the order over", async () => {
    vi.useFakeTimers();
    const orders = new OrderProvider(repo);
    const refresh = vi.spyOn(orders, "refreshTrackOrder").mockResolvedValue(false);
    orders.setActiveTrackOrder("7", null);
    orders.startTrackOrderPolling();
    // Set after the start because the status is examined at each tick, not when polling begins.
    // The padding and capital letter must not keep the status from counting as final.
    orders.trackModel = OrderModel.fromJson({ id: 7, order_amount: 10, order_status: " Cancelled " });
    vi.advanceTimersByTime(TRACK_POLL_MS);
    expect(refresh).not.toHaveBeenCalled();
    expect(orders.isPollingTrackOrder).toBe(false);
  });
});

describe("following an order out for delivery", () => {
  it("reads the moving courier, and the arrival stops the polling and the presentation", async () => {
    const id = String(backEnd.orderIds.out_for_delivery);
    const orders = new OrderProvider(repo);
    const stopAll = vi.spyOn(EtaPresentationHelper, "stopAll");
    const sync = vi.spyOn(EtaPresentationHelper, "syncForOrders");
    // trackOrder does not set the active id, yet both refreshTrackOrder and
    // refreshDeliveryManLocation return early without it.
    orders.setActiveTrackOrder(id, null);
    await orders.trackOrder(id, null, true, { isUpdate: false });
    expect(orders.trackModel?.orderStatus).toBe("out_for_delivery");

    // A refresh that finds the same status says so and still re-syncs the presentation.
    orders.startTrackOrderPolling();
    expect(await orders.refreshTrackOrder()).toBe(false);
    expect(sync).toHaveBeenCalled();
    // The refresh starts the courier reading without awaiting it, so the position may arrive after
    // the refresh has resolved.
    await vi.waitFor(() => expect(orders.deliveryManModel?.latitude).toBeTruthy());
    const first = orders.deliveryManModel;

    const notified = vi.fn();
    orders.addListener(notified);
    await jumpOrderClock(backEnd.server.url, backEnd.customer.token, Number(id), 60_000);
    await orders.refreshDeliveryManLocation();
    expect(orders.deliveryManModel?.latitude).not.toBe(first?.latitude);
    expect(notified).toHaveBeenCalled();

    await jumpOrderClock(backEnd.server.url, backEnd.customer.token, Number(id), 30 * 60_000);
    // The change from out_for_delivery to delivered gives true, and because the new status is
    // final the same call also stops the timer.
    expect(await orders.refreshTrackOrder()).toBe(true);
    expect(orders.trackModel?.orderStatus).toBe("delivered");
    expect(stopAll).toHaveBeenCalled();
    expect(orders.isPollingTrackOrder).toBe(false);
    // The order that is over reloads the lists in the background; it ends in the history.
    await vi.waitFor(() =>
      expect(orders.historyOrderList?.some((order) => String(order.id) === id)).toBe(true),
    );

    // Arrived, the courier stands still: the same reading replaces the record without a notification.
    await orders.getDeliveryManData(id);
    // The reading just before may still have moved the courier, so its notifications are dropped
    // and only the repeated one is judged.
    notified.mockClear();
    await orders.getDeliveryManData(id);
    expect(notified).not.toHaveBeenCalled();

    // Over: the live map's reading asks nothing more.
    const read = vi.spyOn(repo, "getDeliveryManData");
    await orders.refreshDeliveryManLocation();
    expect(read).not.toHaveBeenCalled();
    orders.clearActiveTrackOrder();
    expect(orders.deliveryManModel).toBeNull();
  });
});
