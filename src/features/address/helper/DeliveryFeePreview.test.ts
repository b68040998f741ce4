/*
 * Checks how the address map gets its delivery fee: a branch, the checkout's state and a map point
 * become one quote request, which the checkout sends to a running test server. The server is
 * shared by the whole file, while each test that needs a checkout builds its own, with its own
 * client and record of requests. The debounce test needs neither and runs on a fake clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { Branches } from "../../../common/models/Branches.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { orderRepoOver } from "../../../test/featureWiring.ts";
import { CheckOutModel } from "../../order/orderRecords.ts";
import { OrderCheckout } from "../../order/providers/OrderCheckout.ts";
import { DeliveryFeePreview, mapQuoteRequest } from "./DeliveryFeePreview.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Puts the real clock back after the debounce test, even when an assertion in it fails.
afterEach(() => vi.useRealTimers());

/**
 * The checkout picks a branch by its place in this array, not by its id: index 1 is the branch
 * with id 2. The coordinates are texts, which become numbers only in the request.
 */
const branches = [
  Branches.fromJson({ id: 1, latitude: "33.3072", longitude: "44.4211", coverage: 8 }),
  Branches.fromJson({ id: 2, latitude: "33.3148", longitude: "44.3417", coverage: 6 }),
];

async function checkout() {
  const client = await catalogTestClient(server.url);
  const state = new OrderCheckout(orderRepoOver(client.dioClient), () => {});
  return { state, requests: client.requests };
}

describe("the address map's fee quote", () => {
  it("quotes with the checkout's branch, order type and amount, so the chip shows the checkout's fee", async () => {
    const { state, requests } = await checkout();
    state.setBranchIndex(1);
    state.checkOutModel = new CheckOutModel("delivery", "", 12000, 0, 0, null, null);
    const request = mapQuoteRequest(branches, state, { lat: 33.3286, lng: 44.3695 });
    expect(request).toMatchObject({
      branchId: 2,
      orderType: "delivery",
      orderAmount: 12000,
      branchPoint: { latitude: 33.3148, longitude: 44.3417 },
    });
    expect(await state.refreshDeliveryQuote(request!)).toBe(true);
    expect(requests.at(-1)).toContain("branch_id=2");
    // The Mansour branch charges by distance: not the first branch's fixed 3000.
    expect(state.quotedDeliveryCharge).not.toBe(3000);
    expect(state.checkoutDeliveryCharge).toBe(state.quotedDeliveryCharge);
  });

  it("waits for the shop's branches before it quotes", async () => {
    const { state } = await checkout();
    expect(mapQuoteRequest(null, state, { lat: 33.3, lng: 44.4 })).toBeNull();
  });

  it("names the back end's refusal outside the coverage", async () => {
    const { state } = await checkout();
    // Latitude 33.7 lies more than 42 km north of both branches, far beyond their 8 and 6 km.
    const request = mapQuoteRequest(branches, state, { lat: 33.7, lng: 44.4195 });
    await state.refreshDeliveryQuote(request!);
    expect(state.quoteFailed).toBe(true);
    expect(state.quotedDeliveryCharge).toBeNull();
    expect(state.quoteRefusal).toBe("out_of_coverage");
  });

  it("sends one quote 450 ms after the last of camera rests 200 ms apart, and none once the map closed", () => {
    const timer = new DeliveryFeePreview();
    const sent: number[] = [];
    vi.useFakeTimers();
    for (const point of [1, 2, 3]) {
      timer.schedule(
        () => true,
        () => sent.push(point),
      );
      vi.advanceTimersByTime(200);
    }
    // The rests fall at 0, 200 and 400 ms and the loop ends at 600. The last rest set the timer
    // for 850, so 249 ms more stops at 849, just before it fires.
    vi.advanceTimersByTime(249);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([3]);
    // Whether the map is shown is asked when the timer fires, not when it is set, so this one runs
    // out without sending 4.
    timer.schedule(
      () => false,
      () => sent.push(4),
    );
    vi.advanceTimersByTime(500);
    expect(sent).toEqual([3]);
  });
});
