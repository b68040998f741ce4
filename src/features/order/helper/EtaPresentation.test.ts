/*
 * Checks how an order's arrival time is shown and kept up to date outside the page, from choosing
 * the order to ending its countdown. The presentation helper picks an order, shows it through the
 * fake notification service and has its countdown scheduled; the tests then read the fakes and the
 * preference store to see what is left. Scheduled tasks are only recorded, so the tests call
 * `runEtaTask` themselves. Order statuses come from a demo back end that is started once, while
 * the store and the fakes are new for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWorkScheduler } from "../../../platform/background_tasks/fake.ts";
import { FakeLiveActivityService } from "../../../platform/live_activity/fake.ts";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { ETA_TASK_NAME, etaKeys, runEtaTask } from "../../../sw/etaCountdownTask.ts";
import { startOrderBackEnd } from "../../../test/orderTestBackEnd.ts";
import { OrderModel } from "../domain/models/OrderModel.ts";
import { EtaBackgroundService } from "./EtaBackgroundService.ts";
import { EtaPresentationHelper } from "./EtaPresentationHelper.ts";
import { LiveActivityHelper } from "./LiveActivityHelper.ts";

let backEnd: Awaited<ReturnType<typeof startOrderBackEnd>>;
let preferences: PreferenceStore;
let scheduler: FakeWorkScheduler;
let activities: FakeLiveActivityService;
beforeAll(async () => {
  backEnd = await startOrderBackEnd();
});
afterAll(() => backEnd.server.close());
// The helpers are module-level objects that outlive a test, so they are bound to the new store and
// fakes first; `stopAll` comes last because the background service does nothing before
// `initialize`.
beforeEach(async () => {
  preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  await preferences.setString("token", backEnd.customer.token);
  scheduler = new FakeWorkScheduler();
  activities = new FakeLiveActivityService();
  LiveActivityHelper.init(activities, preferences);
  EtaBackgroundService.initialize(preferences, scheduler, activities, backEnd.server.url);
  await EtaPresentationHelper.stopAll();
});

/**
 * A negative number gives a moment that has passed: `inMinutes(-1)` is one minute ago.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
/**
 * `eta_minutes` is 5 whatever the target, which is why the notification is expected to say "5".
 */
const order = (id: number, status: string | null, eta: string | null) =>
  OrderModel.fromJson({
    id,
    order_amount: 1,
    coupon_discount_amount: 0,
    total_tax_amount: 0,
    delivery_charge: 0,
    order_status: status,
    eta_target_at: eta,
    eta_minutes: 5,
  });

describe("choosing the order to present", () => {
  // Each row holds a name, the list and the id expected. In the second row order 1 has no arrival
  // time, so order 2 is picked, ahead of order 3, which would also do.
  it.each([
    ["no list", null, null],
    [
      "the first running order with an arrival ahead",
      [
        order(1, "processing", null),
        order(2, "out_for_delivery", inMinutes(5)),
        order(3, "pending", inMinutes(9)),
      ],
      2,
    ],
    [
      "not one whose status is over, in any spelling",
      [order(1, " Cancelled ", inMinutes(5)), order(2, "DELIVERED", inMinutes(5))],
      null,
    ],
    [
      "not one whose arrival has passed or does not read",
      [order(1, "processing", inMinutes(-1)), order(2, "processing", "soon")],
      null,
    ],
  ])("%s", (_case, list, expected) => {
    // Turns "no order" into null, since `toBe` would tell undefined from the null in the table.
    expect(EtaPresentationHelper.pickActiveEtaOrder(list)?.id ?? null).toBe(expected);
  });
});

describe("presenting the arrival time", () => {
  it("shows one order at a time, moves to another and ends on a list without one", async () => {
    await EtaPresentationHelper.syncForOrders([order(4, "out_for_delivery", inMinutes(5))]);
    expect([...activities.shown.keys()]).toEqual(["order_4"]);
    expect(activities.shown.get("order_4")?.data).toMatchObject({ orderId: "4", etaMinutes: "5" });
    expect(preferences.getString(etaKeys.activityOrderId)).toBe("4");
    // The task's unique name is the task name followed by the order id, so each order has its own
    // countdown and can be cancelled alone.
    expect(scheduler.tasks.get(`${ETA_TASK_NAME}4`)?.input.order_id).toBe("4");

    // A second sync updates the same notification and keeps its start time.
    const started = activities.shown.get("order_4")?.data.startTime;
    // Same order, new target: the notification must be updated in place, not ended and created
    // again, or its start time would be lost.
    await EtaPresentationHelper.syncForOrders([order(4, "out_for_delivery", inMinutes(4))]);
    expect(activities.calls.at(-1)).toBe("update order_4");
    expect(activities.shown.get("order_4")?.data.startTime).toBe(started);

    // Order 4 is missing from this list, so its notification, its task and its stored target must
    // all go when order 5 takes over.
    await EtaPresentationHelper.syncForOrders([order(5, "processing", inMinutes(20))]);
    expect([...activities.shown.keys()]).toEqual(["order_5"]);
    expect(scheduler.tasks.has(`${ETA_TASK_NAME}4`)).toBe(false);
    expect(preferences.containsKey(etaKeys.target("4"))).toBe(false);

    // An empty list ends everything, including the note of which order is being shown.
    await EtaPresentationHelper.syncForOrders([]);
    expect(activities.shown.size).toBe(0);
    expect(scheduler.tasks.size).toBe(0);
    expect(preferences.getString(etaKeys.activityOrderId)).toBeNull();
  });
});

describe("the countdown task", () => {
  // Looked up on every call, because `initialize` puts a new context in place before each test and
  // a stored one would belong to an earlier store.
  const context = () => {
    const created = EtaBackgroundService.context;
    if (!created) throw new Error("not initialised");
    return created;
  };

  it("asks about the order at most every 30 s and runs again until the target", async () => {
    const id = String(backEnd.orderIds.out_for_delivery);
    const input = { order_id: id, target_time: inMinutes(3), eta_minutes: "3" };
    // The spy still passes the call on, so the real status comes from the back end. It sits on
    // this test's context alone and goes when the next one is made.
    const asked = vi.spyOn(context(), "fetch");
    expect(await runEtaTask(context(), ETA_TASK_NAME, input)).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(scheduler.tasks.get(ETA_TASK_NAME + id)?.delayMs).toBe(30_000);
    // Runs right after the first, well inside the 30 s, so it succeeds without a second request.
    expect(await runEtaTask(context(), ETA_TASK_NAME, input)).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("asks nothing while offline and keeps counting down; the next run online asks", async () => {
    const id = String(backEnd.orderIds.out_for_delivery);
    const input = { order_id: id, target_time: inMinutes(3), eta_minutes: "3" };
    const asked = vi.spyOn(context(), "fetch");
    // Only the first run is offline. The stub is removed in `finally`, so the second run can ask
    // and a failed check cannot leave later tests offline.
    vi.stubGlobal("navigator", { onLine: false });
    try {
      expect(await runEtaTask(context(), ETA_TASK_NAME, input)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(asked).not.toHaveBeenCalled();
    // Being offline does not end the countdown: the next run is scheduled with the usual delay.
    expect(scheduler.tasks.get(ETA_TASK_NAME + id)?.delayMs).toBe(30_000);
    expect(await runEtaTask(context(), ETA_TASK_NAME, input)).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("ends the countdown and the notification of an order that is over", async () => {
    const id = String(backEnd.orderIds.delivered);
    await activities.create(`order_${id}`, {}, { title: "", body: "" });
    // Stores the keys and schedules the task first, so the checks below have something to see
    // removed. The stored status is still "processing"; the back end says delivered.
    await EtaBackgroundService.startEtaCountdown("5", id, "processing", new Date(Date.now() + 300_000));
    // The target is five minutes ahead, so it is the delivered status and not the clock that ends
    // the countdown.
    const input = { order_id: id, target_time: inMinutes(5), eta_minutes: "5" };
    expect(await runEtaTask(context(), ETA_TASK_NAME, input)).toBe(false);
    expect(activities.shown.has(`order_${id}`)).toBe(false);
    // No key with this order's id may remain, whatever its prefix.
    expect(preferences.getKeys().filter((key) => key.includes(id))).toEqual([]);
    expect(scheduler.tasks.size).toBe(0);
  });

  // The columns are the task name, the milliseconds left, the result and whether a new run is
  // scheduled. An unknown task and an unreadable target both give true without a new run; with 500
  // ms left the countdown ends with false, with 1,200 ms it goes on.
  it.each([
    ["an unknown task", "otherTask", 60_000, true, false],
    ["a target that does not read", ETA_TASK_NAME, null, true, false],
    ["half a second left", ETA_TASK_NAME, 500, false, false],
    ["1.2 seconds left", ETA_TASK_NAME, 1_200, true, true],
  ])("%s", async (_case, name, leftMs, result, runsAgain) => {
    // A fresh check stands, so no status is asked.
    await preferences.setString(etaKeys.lastCheck("1"), new Date().toISOString());
    // Null in the table stands for a target text that is no date.
    const target = leftMs === null ? "later" : new Date(Date.now() + leftMs).toISOString();
    expect(await runEtaTask(context(), name, { order_id: "1", target_time: target })).toBe(result);
    expect(scheduler.tasks.has(`${ETA_TASK_NAME}1`)).toBe(runsAgain);
  });
});
