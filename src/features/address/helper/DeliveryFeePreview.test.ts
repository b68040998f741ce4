import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { LocationRepo } from "../domain/repositories/LocationRepo.ts";
import { DeliveryFeePreview } from "./DeliveryFeePreview.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.useRealTimers());

async function preview() {
  const client = await catalogTestClient(server.url);
  return { fee: new DeliveryFeePreview(new LocationRepo(client.dioClient)), requests: client.requests };
}

const near = (lat: number) => ({
  branchId: 1,
  point: { lat, lng: 44.4195 },
  orderType: "delivery",
  orderAmount: 150,
});

describe("delivery fee preview", () => {
  it("sends one quote 450 ms after the last of camera rests 200 ms apart", async () => {
    const { fee, requests } = await preview();
    vi.useFakeTimers();
    fee.schedule(() => true, near(33.3286));
    vi.advanceTimersByTime(200);
    fee.schedule(() => true, near(33.32));
    vi.advanceTimersByTime(200);
    fee.schedule(() => true, near(33.31));
    vi.advanceTimersByTime(449);
    expect(requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fee.isQuoteLoading).toBe(true);
    vi.useRealTimers();
    await vi.waitFor(() => expect(fee.isQuoteLoading).toBe(false));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain("latitude=33.31&");
    expect(fee.quotedDeliveryCharge).toBe(3000);
  });

  it("asks nothing when the map closed before the timer fired", async () => {
    const { fee, requests } = await preview();
    vi.useFakeTimers();
    fee.schedule(() => false, near(33.3286));
    vi.advanceTimersByTime(500);
    expect(requests).toEqual([]);
  });

  it("clears the quote and names the refusal outside the coverage", async () => {
    const { fee } = await preview();
    expect(await fee.refreshDeliveryQuote(near(33.7))).toBe(false);
    expect(fee.quotedDeliveryCharge).toBeNull();
    expect(fee.refusal).toBe("out_of_coverage");
  });
});
