/*
 * Checks the stock alert list through its store, against a real test server and with the stored
 * text read back directly. One server runs for the whole file, while each test builds its own
 * client, store and, where needed, customer through setup. Without a sign-in the client has no
 * token, so the first group touches only the device list. The second group signs in, compares the
 * device with what the server holds, and injects prepared answers to steer a sync.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FaultSpec } from "../../../server/routes/faults.ts";
import { insertCustomer, issueToken } from "../../../server/seed/customers.ts";
import { injectFault, startTestServer, type TestServer } from "../../../server/testServer.ts";
import { catalogTestClient } from "../../test/catalogTestClient.ts";
import { ProductStockAlertStore, STOCK_ALERTS_KEY } from "./ProductStockAlertStore.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Counts up across tests because they share one server: each signed-in customer needs an email of
 * its own.
 */
let customers = 0;
async function setup({ signedIn = false } = {}) {
  const client = await catalogTestClient(server.url);
  let token: string | null = null;
  if (signedIn) {
    const id = insertCustomer(server.db, {
      fName: "Alert",
      email: `alert${customers++}@test.example`,
      phone: null,
      password: "alert-pass",
    });
    token = issueToken(server.db, id);
    // Both steps are needed: the list looks for the token in the preferences before it calls the
    // back end, and the client sends it in its header.
    await client.preferences.setString("token", token);
    await client.dioClient.updateHeader({ getToken: token });
  }
  const store = new ProductStockAlertStore(client.preferences, client.dioClient);
  const stored = () =>
    JSON.parse(client.preferences.getString(STOCK_ALERTS_KEY) ?? "[]") as Array<Record<string, unknown>>;
  // Asks the server with a plain fetch, so the result does not depend on the client or the device
  // list being tested.
  const serverIds = async () => {
    const response = await fetch(`${server.url}/api/v1/products/stock-alert`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await response.json()) as { alerts: Array<{ product_id: number }> }).alerts
      .map((a) => a.product_id)
      .sort((a, b) => a - b);
  };
  return { ...client, store, stored, serverIds };
}

describe("ProductStockAlertStore on the device", () => {
  it("keeps 30 alerts, newest first, one per product", async () => {
    const { store, stored } = await setup();
    // The 31st alert goes to the front and the cut at 30 drops the last one, product 1.
    for (let id = 1; id <= 31; id++) await store.subscribe(id, `P${id}`);
    expect(stored()).toHaveLength(30);
    expect(stored()[0].product_id).toBe(31);
    expect(await store.isSubscribed(1)).toBe(false);

    // Subscribing again removes the old entry of product 10 and puts a new one in front, so it
    // moves ahead of 31 instead of appearing twice.
    await store.subscribe(10, "renamed");
    expect(
      stored()
        .slice(0, 2)
        .map((e) => [e.product_id, e.name]),
    ).toEqual([
      [10, "renamed"],
      [31, "P31"],
    ]);
    expect(stored().filter((e) => e.product_id === 10)).toHaveLength(1);
  });

  it("loses nothing when two changes are started at once", async () => {
    const { store, stored } = await setup();
    // Removing product 3, which is not in the list, writes the list back with the other entries
    // intact.
    await Promise.all([store.subscribe(1, "A"), store.subscribe(2, "B"), store.unsubscribe(3)]);
    expect(
      stored()
        .map((e) => e.product_id)
        .sort(),
    ).toEqual([1, 2]);
  });

  it("skips one unreadable entry and replaces text that is no list", async () => {
    const { store, preferences, stored } = await setup();
    // An id sent as the text "4" is still read as 4; the numeric name and the bare "x" each cost
    // only their own entry.
    await preferences.setString(
      STOCK_ALERTS_KEY,
      JSON.stringify([{ product_id: "4", name: "ok" }, { product_id: 5, name: 12 }, "x"]),
    );
    expect(await store.isSubscribed(4)).toBe(true);
    expect(await store.isSubscribed(5)).toBe(false);

    await preferences.setString(STOCK_ALERTS_KEY, "{not json");
    expect(await store.isSubscribed(4)).toBe(false);
    // The broken text reads as an empty list, so this write replaces it with product 6 alone.
    await store.subscribe(6, null);
    expect(stored().map((e) => e.product_id)).toEqual([6]);
  });

  it("consumes only the alerts of the given products", async () => {
    const { store, stored } = await setup();
    await store.subscribe(1, "A");
    await store.subscribe(2, "B");
    expect(await store.consumeAvailableAlerts([9])).toEqual([]);
    // Product 9 has no alert, so it is missing from the returned ids too.
    expect(await store.consumeAvailableAlerts([1, 9])).toEqual([1]);
    expect(stored().map((e) => e.product_id)).toEqual([2]);
  });

  it("is cleared with the customer's data", async () => {
    const { store, preferences } = await setup();
    await store.subscribe(1, "A");
    await store.clear();
    expect(preferences.containsKey(STOCK_ALERTS_KEY)).toBe(false);
  });

  it("clears what an earlier page stored though this page never used the store", async () => {
    const { store, preferences } = await setup();
    await preferences.setString(STOCK_ALERTS_KEY, JSON.stringify([{ product_id: 1, name: "A" }]));
    await store.clear();
    expect(preferences.containsKey(STOCK_ALERTS_KEY)).toBe(false);
  });

  it("clears after a change started just before it, while the list's code was still loading", async () => {
    const { store, preferences } = await setup();
    // Not awaited on purpose: the call has already begun loading the list, so clear must queue
    // behind this write. Removing the key directly would let the late write bring product 1 back.
    const subscribing = store.subscribe(1, "A");
    await store.clear();
    await subscribing;
    expect(preferences.containsKey(STOCK_ALERTS_KEY)).toBe(false);
  });
});

describe("ProductStockAlertStore with the back end", () => {
  it("mirrors changes of a signed-in customer", async () => {
    const { store, serverIds } = await setup({ signedIn: true });
    await store.subscribe(4, "Pomegranates");
    await store.subscribe(13, "Tomatoes");
    await store.unsubscribe(13);
    expect(await serverIds()).toEqual([4]);
  });

  it("merges the server's list and posts what only the device had", async () => {
    const { store, stored, serverIds, preferences } = await setup({ signedIn: true });
    await store.subscribe(4, "my name");
    // Product 22 is written straight into the preferences, so the server has not heard of it
    // before the sync.
    await preferences.setString(
      STOCK_ALERTS_KEY,
      JSON.stringify([
        ...stored(),
        { product_id: 22, name: "device only", requested_at: "2026-01-01T00:00:00.000Z" },
      ]),
    );
    // Answers a single GET, so serverIds below reads the server's real list. The first two alerts
    // give no id of 1 or more and are dropped.
    await fault({
      path: "/api/v1/products/stock-alert",
      method: "GET",
      status: 200,
      body: {
        alerts: [
          { product_id: 0, name: "none" },
          { product_id: "x", name: "none" },
          { product_id: 4, name: "server name", requested_at: "2026-02-01T00:00:00.000Z" },
        ],
      },
      times: 1,
    });
    await store.syncFromServer();
    // For product 4 the device's name wins but the server's time is taken, which puts it ahead of
    // 22.
    expect(stored()).toEqual([
      { product_id: 4, name: "my name", requested_at: "2026-02-01T00:00:00.000Z" },
      { product_id: 22, name: "device only", requested_at: "2026-01-01T00:00:00.000Z" },
    ]);
    expect(await serverIds()).toEqual([4, 22]);
  });

  it("changes nothing when the server cannot be read", async () => {
    const { store, stored } = await setup({ signedIn: true });
    await store.subscribe(4, "A");
    const before = stored();
    // The status is 200 but alerts is no array, so the sync stops before it writes or posts.
    await fault({
      path: "/api/v1/products/stock-alert",
      method: "GET",
      status: 200,
      body: { alerts: "x" },
      times: 1,
    });
    await store.syncFromServer();
    expect(stored()).toEqual(before);
  });
});

async function fault(spec: FaultSpec): Promise<void> {
  await injectFault(server.url, spec);
}
