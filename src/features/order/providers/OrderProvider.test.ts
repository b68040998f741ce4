/*
 * Runs OrderProvider through a real OrderRepo against a test back end, so list splitting,
 * tracking, cancelling and reordering are checked on actual answers. Every test builds its own
 * provider, so lists and pollers in memory do not carry over, while the back end and its orders
 * are shared by the whole run. The polling tests swap the loads for spies and the clock for fake
 * timers, to count ticks without waiting. The overlap and failure tests instead keep real time and
 * have the back end delay or fail chosen requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { DataSyncRepo } from "../../../common/repositories/DataSyncRepo.ts";
import { ProductRepo } from "../../../common/repositories/ProductRepo.ts";
import { UserProductInterestStore } from "../../../common/repositories/UserProductInterestStore.ts";
import { AppDatabase } from "../../../data/datasource/local/AppDatabase.ts";
import { MemorySqlConnection } from "../../../data/datasource/local/MemorySqlConnection.ts";
import { ConnectionWatch } from "../../../platform/connectivity/ConnectionWatch.ts";
import { FakeConnectivity } from "../../../platform/connectivity/fake.ts";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { registerCustomer, startOrderBackEnd } from "../../../test/orderTestBackEnd.ts";
import { mountTestApp, type TestApp } from "../../../test/testApp.ts";
import { newClient } from "../../../test/testBackEnd.ts";
import { OrderRepo } from "../domain/repositories/OrderRepo.ts";
import { OrderInterestSyncHelper } from "../helper/OrderInterestSyncHelper.ts";
import { UnpaidCardOrderHelper } from "../helper/UnpaidCardOrderHelper.ts";
import { ORDER_LIST_POLL_MS, OrderProvider, TRACK_POLL_MS } from "./OrderProvider.ts";

/**
 * Shared by all tests, which run in file order: the cancel test uses up the pending order, so the
 * tests that expect four running orders have to come before it.
 */
let backEnd: Awaited<ReturnType<typeof startOrderBackEnd>>;
let repo: OrderRepo;
let app: TestApp<null>;
beforeAll(async () => {
  backEnd = await startOrderBackEnd();
  const client = await backEnd.client();
  repo = new OrderRepo(client);
  const { preferences } = await newClient(backEnd.server.url);
  const dataSync = new DataSyncRepo(client, preferences, new AppDatabase(() => MemorySqlConnection.open()));
  app = mountTestApp({
    holders: [[ProductProvider, () => new ProductProvider(new ProductRepo(client, dataSync))]],
    navigator: null,
  });
});
afterAll(async () => {
  app.unmount();
  await backEnd.server.close();
});
// Cleans up here rather than in the tests, so a failed expectation cannot leave fake timers or
// spies behind; the overlap tests wait on a real setTimeout and would hang under a fake clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("order lists", () => {
  it("splits the orders into running and history, newest first, and loses none", async () => {
    const orders = new OrderProvider(repo);
    await orders.getOrderList();
    expect(orders.runningOrderList?.map((order) => order.orderStatus)).toEqual([
      "pending",
      "confirmed",
      "processing",
      "out_for_delivery",
    ]);
    expect(orders.historyOrderList?.map((order) => order.orderStatus)).toEqual([
      "delivered",
      "canceled",
      "failed",
      "returned",
      "refunded",
    ]);
  });

  it("lists a card order whose payment did not finish, and switches it to cash on delivery", async () => {
    // A customer of its own has just this one order, so the whole running list can be compared
    // exactly and the shared customer's lists keep their counts.
    const { token } = await registerCustomer(backEnd.server.url, "Unpaid");
    const placed = await fetch(`${backEnd.server.url}/api/v1/testing/payment/online-order`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ amount: 9000 }),
    });
    const orderId = String(((await placed.json()) as { order_id: number }).order_id);
    const own = new OrderRepo((await newClient(backEnd.server.url, { preferences: { token } })).client);
    const orders = new OrderProvider(own);
    await orders.getOrderList();
    expect(
      orders.runningOrderList?.map((order) => [String(order.id), order.paymentMethod, order.paymentStatus]),
    ).toEqual([[orderId, "pay_via_online", "unpaid"]]);

    expect(await UnpaidCardOrderHelper.switchToCashOnDelivery(own, orders, orderId)).toBe(true);
    // The test does not load the list again, so the new payment method must have reached the
    // provider through the switch itself.
    expect(orders.runningOrderList?.map((order) => order.paymentMethod)).toEqual(["cash_on_delivery"]);
    // Switched once, it is no card order any more: a second switch is refused.
    expect(await UnpaidCardOrderHelper.switchToCashOnDelivery(own, orders, orderId)).toBe(false);
  });

  it("keeps the lists of the last good load when a load fails", async () => {
    const orders = new OrderProvider(repo);
    await orders.getOrderList();
    // Set after the first load, so the provider already holds four running orders when the failure
    // comes; a failed load that emptied the list would show here.
    await backEnd.server.fault({ path: "/api/v1/customer/order/list", status: 500, times: 4 });
    await orders.getOrderList();
    expect(orders.runningOrderList).toHaveLength(4);
  });

  // Two starts stand for two screens sharing one timer: the first 12 s bring one load, not two.
  // After one stop a screen is still asking, so the next 12 s bring the second load. Once the last
  // one stops, 36 s more add nothing.
  it("polls every 12 s while any screen asks, and stops with the last one", async () => {
    vi.useFakeTimers();
    const orders = new OrderProvider(repo);
    const load = vi.spyOn(orders, "getOrderList").mockResolvedValue();
    orders.startHomeOrderPolling();
    orders.startHomeOrderPolling();
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(ORDER_LIST_POLL_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    orders.stopHomeOrderPolling();
    vi.advanceTimersByTime(ORDER_LIST_POLL_MS);
    expect(load).toHaveBeenCalledTimes(2);
    orders.stopHomeOrderPolling();
    // One stop more than there were starts: the count has to rest at 0 instead of falling to -1.
    orders.stopHomeOrderPolling();
    expect(orders.homePollers).toBe(0);
    vi.advanceTimersByTime(ORDER_LIST_POLL_MS * 3);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("polling offline", () => {
  it("skips the list's and the tracked order's ticks while offline and loads each once when back", async () => {
    vi.useFakeTimers();
    const connectivity = new FakeConnectivity();
    const orders = new OrderProvider(repo, new ConnectionWatch(() => connectivity));
    const list = vi.spyOn(orders, "getOrderList").mockResolvedValue();
    const track = vi.spyOn(orders, "refreshTrackOrder").mockResolvedValue(false);
    const courier = vi.spyOn(orders, "getDeliveryManData").mockResolvedValue();
    orders.setActiveTrackOrder(String(backEnd.orderIds.out_for_delivery), null);
    // trackOrder is not spied, so this is a real load that gives the provider an order to poll;
    // the spies stand in for the repeated loads alone.
    await orders.trackOrder(String(backEnd.orderIds.out_for_delivery), null, true);
    orders.startHomeOrderPolling();
    orders.startTrackOrderPolling();

    connectivity.goOffline();
    // Three list periods pass offline, which would be three list loads online. The courier's
    // position is asked for directly on the next line and must hold back as well.
    vi.advanceTimersByTime(ORDER_LIST_POLL_MS * 3);
    await orders.refreshDeliveryManLocation();
    expect([list.mock.calls.length, track.mock.calls.length, courier.mock.calls.length]).toEqual([0, 0, 0]);

    connectivity.goOnline();
    // No time has passed since the connection came back, so these loads come from the return
    // itself, and the several missed ticks are made up by one load each.
    expect([list.mock.calls.length, track.mock.calls.length]).toEqual([1, 1]);
    // Back on the ordinary beat, with no extra load for a poll that missed nothing.
    connectivity.goOffline();
    connectivity.goOnline();
    vi.advanceTimersByTime(TRACK_POLL_MS);
    // This short gap missed no tick, so the track count of 2 comes from the one track period just
    // advanced; the list stays at 1 because its own period is not over yet.
    expect([list.mock.calls.length, track.mock.calls.length]).toEqual([1, 2]);
    await orders.refreshDeliveryManLocation();
    expect(courier).toHaveBeenCalledTimes(1);
    orders.stopHomeOrderPolling();
    orders.stopTrackOrderPolling();
    orders.dispose();
  });
});

describe("one order", () => {
  it("never shows an earlier order when another cannot be found", async () => {
    const orders = new OrderProvider(repo);
    // Loads an existing order first, so there is an earlier one that could wrongly stay on show
    // when the next lookup fails.
    await orders.trackOrder(String(backEnd.orderIds.pending), null, true);
    expect(orders.trackModel?.id).toBe(backEnd.orderIds.pending);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const missing = await orders.trackOrder("123", null, true, { phoneNumber: "+9647700000000" });
    expect(missing.isSuccess).toBe(false);
    // The id must be null, not undefined, so a failed lookup leaves an empty model in trackModel
    // rather than no model; sign-out, by contrast, sets trackModel itself to null.
    expect(orders.trackModel?.id).toBeNull();
    expect(orders.hasOrderError).toBe(true);
  });

  it("cancels a pending order: it leaves the running list and the cancelled mark shows", async () => {
    const orders = new OrderProvider(repo);
    await orders.getOrderList();
    const id = String(backEnd.orderIds.pending);
    // cancelOrder reports through a callback taking message, success and order id; the promise
    // gathers the three arguments so the test can await them.
    const outcome = await new Promise<[string | null, boolean, string]>((resolve) =>
      orders.cancelOrder(id, (...args) => resolve(args)),
    );
    expect(outcome[1]).toBe(true);
    expect(outcome[2]).toBe(id);
    expect(orders.showCancelled).toBe(true);
    expect(orders.runningOrderList?.some((order) => String(order.id) === id)).toBe(false);
    const again = await new Promise<[string | null, boolean, string]>((resolve) =>
      orders.cancelOrder(id, (...args) => resolve(args)),
    );
    // The order is already cancelled, so the second try fails with "-1" in place of the id and a
    // message to show.
    expect(again.slice(1)).toEqual([false, "-1"]);
    expect(again[0]).toBeTruthy();
  });

  it("prepares a past order's lines for the cart with the ordered variation", async () => {
    const orders = new OrderProvider(repo);
    const lines = await orders.reorderProduct(String(backEnd.orderIds.delivered));
    expect(lines).toHaveLength(2);
    const [sized, plain] = lines ?? [];
    expect(sized.variation?.type).toBe(
      String(Object.values(orders.reorderDetailsList[0].formattedVariation ?? {})[0]),
    );
    // The ordered variation is deliberately not the product's first, so code that simply fell back
    // to the first one would fail here.
    expect(sized.variation).not.toEqual(sized.product?.variations[0]);
    expect(plain.variation).toBeNull();
    expect(orders.isLoading).toBe(false);
    expect(orders.reorderIndex).toBeNull();
  });

  it("records the newest finished orders' products as purchases without touching the open lines", async () => {
    const orders = new OrderProvider(repo);
    await orders.getOrderList();
    // Stands for the lines of an open order page: the sync reads order details of its own and must
    // leave this field as it was.
    orders.orderDetails = [];
    const store = new UserProductInterestStore(await PreferenceStore.open(new MemoryPreferenceBackend()));
    await OrderInterestSyncHelper.syncRecentPurchases(orders, store);
    const entries = await store.getEntries();
    // Checked before the sources, because every() is true for an empty list and would pass even if
    // nothing had been recorded.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => entry.source === "purchased")).toBe(true);
    expect(orders.orderDetails).toEqual([]);
  });
});

describe("overlapping loads", () => {
  it("keeps the order opened last when an earlier order's answer arrives after it", async () => {
    const orders = new OrderProvider(repo);
    await backEnd.server.fault({ path: "/api/v1/customer/order/track", delayMs: 300, times: 1 });
    const slowFirst = orders.trackOrder(String(backEnd.orderIds.pending), null, true);
    // Gives the first request time to reach the back end and take the single 300 ms delay. Sent
    // together, the second might take it and the answers would arrive in the order asked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = orders.trackOrder(String(backEnd.orderIds.delivered), null, true);
    // Waits for both, so the late answer for the pending order has had its chance to overwrite the
    // delivered one before the check.
    await Promise.all([slowFirst, second]);
    expect(orders.trackModel?.id).toBe(backEnd.orderIds.delivered);
  });

  it("drops a list answer that a newer load overtook", async () => {
    const orders = new OrderProvider(repo);
    await backEnd.server.fault({ path: "/api/v1/customer/order/list", delayMs: 300, times: 1 });
    const slow = orders.getOrderList();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await orders.getOrderList();
    const fresh = orders.runningOrderList;
    await slow;
    // Compares the array itself, not its contents: the slow answer holds the same orders, so a
    // comparison by value would pass even if it had replaced the newer list.
    expect(orders.runningOrderList).toBe(fresh);
  });
});

describe("sign-out", () => {
  it("forgets the customer's orders and the order a page had open", async () => {
    const orders = new OrderProvider(repo);
    await orders.getOrderList();
    orders.setActiveTrackOrder(String(backEnd.orderIds.pending), null);
    // Fills the lists, the tracked order and the track poll first, so that every null below is
    // something cleared and not merely never set.
    await orders.trackOrder(String(backEnd.orderIds.pending), null, false);
    orders.startTrackOrderPolling();
    orders.clearCustomerOrders();
    expect([
      orders.runningOrderList,
      orders.historyOrderList,
      orders.trackModel,
      orders.activeTrackOrderId,
    ]).toEqual([null, null, null, null]);
    expect(orders.isPollingTrackOrder).toBe(false);
  });
});

describe("a list that cannot be loaded", () => {
  it("says so until a load succeeds", async () => {
    const orders = new OrderProvider(repo);
    await backEnd.server.fault({ path: "/api/v1/customer/order/list", status: 500, times: 4 });
    await orders.getOrderList();
    // This provider has never loaded, so there is no earlier list to fall back on: the list stays
    // null and the flag tells a failure apart from a customer without orders.
    expect([orders.runningOrderList, orders.orderListFailed]).toEqual([null, true]);
    await orders.getOrderList();
    expect(orders.orderListFailed).toBe(false);
    expect(orders.runningOrderList).not.toBeNull();
  });
});
