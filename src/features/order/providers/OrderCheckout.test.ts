/*
 * Runs OrderCheckout against a real local HTTP server to check its delivery quotes and its choice
 * of day and time slot. Quote tests queue scripted answers before asking, and the delays decide
 * which answer comes back first. Slot tests set the shared slot list before loading it and pass in
 * their own clock, so the results don't hang on the time of the run. Server, queue, slot list and
 * request counter are shared by the whole file, while each test builds its own checkout state.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { overridePlatform } from "../../../platform/platform.ts";
import { newClient } from "../../../test/testBackEnd.ts";
import { OrderRepo } from "../domain/repositories/OrderRepo.ts";
import { type DeliveryQuoteRequest, OrderCheckout } from "./OrderCheckout.ts";

// A local back end whose quote answers are scripted per request: a body and a delay.
const answers: Array<{ body: unknown; delayMs: number }> = [];
let slots: unknown[] = [];
/**
 * Counts over the whole file and is not reset, so a test must note the value beforehand and
 * compare the difference.
 */
let slotRequests = 0;
let server: Server;
let baseUrl: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    const send = (body: unknown) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify(body));
    };
    if (request.url?.startsWith("/api/v1/timeSlot")) {
      slotRequests++;
      return send(slots);
    }
    // Answered apart from the queue, so that a distance lookup cannot use up an answer scripted
    // for a quote.
    if (request.url?.startsWith("/api/v1/mapapi/distance-api")) return send({ status: "ZERO_RESULTS" });
    // The answer is taken when the request arrives, not when it is sent, so queue order follows
    // request order whatever the delays. An empty queue gives an empty body at once.
    const answer = answers.shift() ?? { body: {}, delayMs: 0 };
    setTimeout(() => send(answer.body), answer.delayMs);
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * The default shop zone is the machine's own, so that hours set with setHours mean the same hours
 * in the shop.
 */
const machineZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

async function checkout(now = () => new Date(), shopZone = machineZone) {
  const { client } = await newClient(baseUrl);
  return new OrderCheckout(new OrderRepo(client), () => {}, now, shopZone);
}

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const quote = (more: Partial<DeliveryQuoteRequest> = {}): DeliveryQuoteRequest => ({
  branchId: 2,
  point: { latitude: 33.31, longitude: 44.36 },
  orderType: "delivery",
  branchPoint: null,
  orderAmount: 5000,
  ...more,
});

describe("the delivery quote", () => {
  it("keeps only the latest of overlapping quotes, and loads until that one answers", async () => {
    const state = await checkout();
    answers.push(
      { body: { distance_km: 9, delivery_charge: 9000 }, delayMs: 150 },
      { body: { distance_km: 2, delivery_charge: 2000 }, delayMs: 20 },
    );
    const first = state.refreshDeliveryQuote(quote());
    const second = state.refreshDeliveryQuote(quote());
    expect(await second).toBe(true);
    expect(state.isQuoteLoading).toBe(false);
    // The first quote's 9000 arrives about 130 ms after the second's 2000. It must resolve to
    // false and leave the newer distance and charge untouched.
    expect(await first).toBe(false);
    expect([state.deliveryDistanceKm, state.quotedDeliveryCharge, state.checkoutDeliveryCharge]).toEqual([
      2, 2000, 2000,
    ]);
  });

  it("stays loading while a newer quote runs after an older one answered", async () => {
    const state = await checkout();
    answers.push(
      { body: { distance_km: 9, delivery_charge: 9000 }, delayMs: 10 },
      { body: { distance_km: 2, delivery_charge: 2000 }, delayMs: 150 },
    );
    const first = state.refreshDeliveryQuote(quote());
    const second = state.refreshDeliveryQuote(quote());
    await first;
    // The older answer is in, but it may neither end the loading state nor show its charge, since
    // the newer quote is still open.
    expect(state.isQuoteLoading).toBe(true);
    expect(state.quotedDeliveryCharge).toBeNull();
    await second;
    expect([state.isQuoteLoading, state.quotedDeliveryCharge]).toEqual([false, 2000]);
  });

  it.each([
    ["no delivery charge", { distance_km: 3 }],
    ["a charge that is no number", { distance_km: 3, delivery_charge: "soon" }],
  ])(
    "treats an answer with %s as a failed quote, never as a charge of 0, and retries it",
    async (_, body) => {
      const state = await checkout();
      // A charge set beforehand shows what the checkout falls back on: after a failed quote it is
      // still 1500, while the quoted charge stays null.
      state.setDeliveryCharge(1500);
      answers.push({ body, delayMs: 0 });
      expect(await state.refreshDeliveryQuote(quote())).toBe(false);
      expect([state.quoteFailed, state.quotedDeliveryCharge, state.checkoutDeliveryCharge]).toEqual([
        true,
        null,
        1500,
      ]);
      answers.push({ body: { distance_km: 3, delivery_charge: 2500 }, delayMs: 0 });
      // The retry takes no arguments, so the state has to remember the failed request itself.
      expect(await state.retryDeliveryQuote()).toBe(true);
      expect([state.quoteFailed, state.checkoutDeliveryCharge]).toEqual([false, 2500]);
    },
  );

  it("falls back to the straight-line distance with a branch point, after a vibration", async () => {
    const vibrations: number[] = [];
    // The fake vibrator records the durations it is given. The override reaches beyond this state,
    // so it is undone in the finally block even when an expectation fails.
    const restore = overridePlatform({
      vibration: {
        hasVibrator: async () => true,
        vibrate: async (ms) => void vibrations.push(ms),
        lightImpact: () => {},
        selectionClick: () => {},
      },
    });
    try {
      const state = await checkout();
      answers.push({ body: { distance_km: 3 }, delayMs: 0 });
      const ok = await state.refreshDeliveryQuote(
        quote({
          branchPoint: { latitude: 33.3, longitude: 44.36 },
          point: { latitude: 33.31, longitude: 44.36 },
        }),
      );
      expect(ok).toBe(false);
      expect(vibrations).toEqual([200]);
      // The points differ by 0.01 degrees of latitude, about 1.11 km, so the 3 km of the failed
      // answer is not what is kept.
      expect(state.deliveryDistanceKm).toBeCloseTo(1.113, 2);
      expect(state.isQuoteLoading).toBe(false);
    } finally {
      restore();
    }
  });
});

describe("the day and slot", () => {
  const at = (hour: number, minute = 0) => {
    const now = new Date();
    now.setHours(hour, minute, 0, 0);
    return now;
  };

  it("offers today only the slots that end more than 30 minutes ahead, and every slot on other days", async () => {
    slots = [
      { id: 1, start_time: "09:00:00", end_time: "12:00:00" },
      { id: 2, start_time: "15:00:00", end_time: "18:00:00" },
    ];
    // At 17:29 the second slot ends 31 minutes ahead and stays; at 17:30 it is exactly 30 minutes
    // and drops out.
    const state = await checkout(() => at(17, 29));
    await state.initializeTimeSlot();
    expect(state.timeSlots?.map((slot) => slot.id)).toEqual([2]);
    const later = await checkout(() => at(17, 30));
    await later.initializeTimeSlot();
    // Today has to be picked by hand here, because loading moves on to tomorrow once today has no
    // slot left.
    later.updateDateSlot(0);
    expect(later.timeSlots).toEqual([]);
    later.updateDateSlot(1);
    expect(later.timeSlots?.map((slot) => slot.id)).toEqual([1, 2]);
  });

  it("counts today on the shop's clock and, once today's slots are over, preselects tomorrow's first", async () => {
    slots = [
      { id: 1, start_time: "09:00:00", end_time: "12:00:00" },
      { id: 2, start_time: "18:00:00", end_time: "22:00:00" },
    ];
    // 20:30 on a UTC machine is 23:30 in the shop: the 18:00 slot closed at 21:30.
    const state = await checkout(() => new Date("2026-03-10T20:30:00Z"), "Asia/Baghdad");
    await state.initializeTimeSlot();
    expect(state.selectedDateIndex).toBe(1);
    expect([state.selectedTimeSlotIndex, state.timeSlots?.map((slot) => slot.id)]).toEqual([0, [1, 2]]);
    // Today can still be chosen, and then shows an empty list.
    state.updateDateSlot(0);
    expect(state.timeSlots).toEqual([]);
  });

  it("keeps no slot and says so when the slots fail to load", async () => {
    // This address is not the local server's, so the slot request fails. The slots stay null,
    // which keeps a failed load apart from a day with an empty list.
    const { client } = await newClient("http://127.0.0.1:9");
    const state = new OrderCheckout(new OrderRepo(client), () => {});
    await state.initializeTimeSlot();
    expect([state.timeSlots, state.timeSlotsFailed]).toEqual([null, true]);
  });

  it("opens on the slots a tap asked for without asking again, and asks anew once they are old", async () => {
    slots = [{ id: 1, start_time: "09:00:00", end_time: "23:59:00" }];
    // The state reads the time through a closure over this variable, so raising it ages the
    // prepared slots without waiting.
    let clock = at(8).getTime();
    const state = await checkout(() => new Date(clock));
    const before = slotRequests;
    // Preparing sends the request, and the first initialisation uses its result, hence one request
    // for the two calls. That result serves once: the next initialisation asks again.
    state.prepareTimeSlots();
    await state.initializeTimeSlot();
    expect([slotRequests - before, state.timeSlots?.map((slot) => slot.id)]).toEqual([1, [1]]);
    // A retry is a new need.
    await state.initializeTimeSlot();
    expect(slotRequests - before).toBe(2);
    state.prepareTimeSlots();
    // Just over ten seconds makes the prepared slots too old. The third request is the preparation
    // and the fourth the fresh load, which brings slot 2.
    clock += 10_001;
    slots = [{ id: 2, start_time: "09:00:00", end_time: "23:59:00" }];
    await state.initializeTimeSlot();
    expect([slotRequests - before, state.timeSlots?.map((slot) => slot.id)]).toEqual([4, [2]]);
  });

  it("goes back to today's first slot when a checkout starts and when today's slots are rebuilt", async () => {
    slots = [
      { id: 1, start_time: "09:00:00", end_time: "23:59:00" },
      { id: 2, start_time: "12:00:00", end_time: "23:59:59" },
    ];
    const state = await checkout(() => at(8));
    await state.initializeTimeSlot();
    state.updateDateSlot(2);
    state.updateTimeSlot(1);
    // Loading again drops the choice of day 2 and its second slot, and clearPrevData below must do
    // the same without a load.
    await state.initializeTimeSlot();
    expect([state.selectedDateIndex, state.selectedTimeSlotIndex]).toEqual([0, 0]);
    state.updateDateSlot(1);
    state.updateTimeSlot(1);
    state.clearPrevData();
    expect([state.selectedDateIndex, state.selectedTimeSlotIndex]).toEqual([0, 0]);
  });
});
