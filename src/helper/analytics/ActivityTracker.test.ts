/*
 * Checks the ActivityTracker against one running test server: throttle windows, report contents,
 * sessions, visitor identity, hidden pages and retries. setup builds a device with a hand-driven
 * clock, and records pauses and detached sends instead of carrying them out, so no test really
 * waits. Reports travel through the client to the server, and stored reads them back by the
 * device's guest id. failing places a server fault between building the device and running a step.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { injectFault, startTestServer, type TestServer } from "../../../server/testServer.ts";
import { AnalyticsPreferenceKeys } from "../../platform/preferences/AnalyticsPreferenceKeys.ts";
import { catalogTestClient } from "../../test/catalogTestClient.ts";
import { ActivityTracker, TRACK_ACTIVITY_URI } from "./ActivityTracker.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Faults live in the server, which the tests share; one left behind would hit the next test's
// reports.
afterEach(() => fetch(`${server.url}/__test/faults`, { method: "DELETE" }));

// Every device of these tests draws other numbers, so each has an identity of its own.
let randomDraws = 0;

interface StoredReport {
  activity_type: string;
  action: string;
  description: string;
  screen_name: string | null;
  status: string;
  error_message: string | null;
  session_id: string;
  metadata: Record<string, unknown>;
}

/**
 * Builds one device. Its clock starts at 1_700_000_000_000 and moves only through advance, so
 * calls made without it fall in the same millisecond. hidden holds for the device's whole life.
 */
async function setup({ hidden = false } = {}) {
  const client = await catalogTestClient(server.url);
  let clock = 1_700_000_000_000;
  const waits: number[] = [];
  const detached: { url: string; headers: Record<string, string>; body: string }[] = [];
  const tracker = new ActivityTracker({
    dioClient: client.dioClient,
    preferences: client.preferences,
    now: () => clock,
    random32: () => ++randomDraws,
    wait: async (ms) => void waits.push(ms),
    versionName: async () => "2.4.0",
    pageHidden: () => hidden,
    sendDetached: (url, headers, body) => void detached.push({ url, headers, body }),
  });
  // Counts requests that failed on the way as well, which the retry tests rely on.
  const attempts = () => client.requests.filter((uri) => uri === TRACK_ACTIVITY_URI).length;
  /** What the back end stored for this device's reporter identity. */
  const stored = async (): Promise<StoredReport[]> => {
    // Read at each call, because the tracker makes this identity only with its first report.
    // Reports sent under a numeric guest_id are not found this way.
    const guest = client.preferences.getString(AnalyticsPreferenceKeys.activityGuestId) ?? "";
    const answer = await fetch(`${server.url}/api/v1/testing/activity/record`, {
      headers: { "guest-id": guest },
    });
    return ((await answer.json()) as { activities: StoredReport[] }).activities;
  };
  return {
    ...client,
    tracker,
    waits,
    detached,
    attempts,
    stored,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

describe("throttle windows", () => {
  // Each operation twice: once just inside its window (dropped), once at its end (sent).
  const cases: { name: string; window: number; call: (t: ActivityTracker) => Promise<void> }[] = [
    { name: "screen view", window: 4000, call: (t) => t.trackScreenView("home") },
    { name: "product view", window: 4000, call: (t) => t.trackProductView(7, "Milk") },
    { name: "catalog view", window: 4000, call: (t) => t.trackCatalogView(3, "Dairy") },
    { name: "checkout start", window: 4000, call: (t) => t.trackCheckoutStart({ amount: 10 }) },
    { name: "search", window: 800, call: (t) => t.trackSearchSubmit("milk", 2) },
    { name: "address choice", window: 800, call: (t) => t.trackSelectAddress({ address_index: 0 }) },
    { name: "payment choice", window: 800, call: (t) => t.trackSelectPayment("cash_on_delivery") },
    { name: "cart add", window: 500, call: (t) => t.trackCartAdd(7, "Milk", 1) },
    { name: "cart remove", window: 500, call: (t) => t.trackCartRemove(7, "Milk") },
    { name: "order failure", window: 1500, call: (t) => t.trackError("Out of stock", {}) },
    { name: "notification open", window: 0, call: (t) => t.trackNotificationOpen({}, "5", "order") },
  ];

  // With a window of 4000 the calls fall at 0, 3999 and 4000 ms: the second is dropped as 3999 <
  // 4000, the third is sent. The dropped call must not restart the window, or the third would be
  // dropped too.
  it.each(cases)("$name: one report within $window ms, the next after it", async ({ window, call }) => {
    const { tracker, advance, attempts } = await setup();
    await call(tracker);
    // A window of 0 would give -1 and turn the clock back; clamped to 0, the first two calls share
    // one instant and both are sent.
    advance(Math.max(window - 1, 0));
    await call(tracker);
    expect(attempts()).toBe(window === 0 ? 2 : 1);
    advance(1);
    await call(tracker);
    expect(attempts()).toBe(window === 0 ? 3 : 2);
  });

  it("tells products, categories and screens apart", async () => {
    const { tracker, stored } = await setup();
    await tracker.trackProductView(1, "Milk");
    await tracker.trackProductView(2, null);
    // Repeats the first key, product/view/product/1, with the clock unmoved, so it is dropped:
    // seven calls leave six reports.
    await tracker.trackProductView(1, "Milk");
    await tracker.trackCatalogView(4, null);
    await tracker.trackCatalogView(5, "Fruit");
    await tracker.trackScreenView("home");
    await tracker.trackScreenView("cart");
    const reports = await stored();
    expect(reports.map((r) => [r.activity_type, r.screen_name, r.description, r.metadata])).toEqual([
      ["product", "product", "عرض منتج Milk", { product_id: 1, product_name: "Milk" }],
      ["product", "product", "عرض منتج 2", { product_id: 2 }],
      ["catalog", "category", "عرض كتالوج 4", { category_id: 4 }],
      ["catalog", "category", "عرض كتالوج Fruit", { category_id: 5, category_name: "Fruit" }],
      ["screen", "home", "عرض شاشة home", {}],
      ["screen", "cart", "عرض شاشة cart", {}],
    ]);
  });
});

describe("sending", () => {
  it("sends the record with the reporter's headers and a session", async () => {
    const { tracker, stored, dioClient, preferences } = await setup();
    const sent: Record<string, string>[] = [];
    dioClient.dio.onRequest((config) => {
      sent.push(config.headers ?? {});
      return config;
    });
    await preferences.setString("token", "");
    await tracker.trackError("Out of stock", { cart_id: 4 });
    const [report] = await stored();
    expect(report).toMatchObject({
      activity_type: "order",
      action: "place_order_failed",
      status: "error",
      error_message: "Out of stock",
      screen_name: null,
      error_stack: null,
      metadata: { cart_id: 4 },
    });
    expect(report?.session_id).toMatch(/^sess-1700000000000-\d+$/);
    expect(sent[0]).toMatchObject({ "app-version": "2.4.0", platform: "android", "device-type": "mobile" });
    expect(sent[0]?.Authorization).toBe("Bearer null");
  });

  it("keeps its own visitor identity apart from the back end's guest id", async () => {
    const { tracker, preferences, dioClient } = await setup();
    const guestIds: string[] = [];
    dioClient.dio.onRequest((config) => {
      guestIds.push(config.headers?.["guest-id"] ?? "");
      return config;
    });
    // With neither id stored, the first report makes a guest id from the clock and a draw and
    // saves it under the activity key.
    await tracker.trackScreenView("home");
    const own = preferences.getString(AnalyticsPreferenceKeys.activityGuestId);
    expect(own).toMatch(/^guest-1700000000000-\d+$/);
    expect(preferences.getString("guest_id")).toBeNull();
    // An all-digit guest_id wins over the saved identity from the next report on, because the
    // tracker looks it up for each report.
    await preferences.setString("guest_id", "42");
    await tracker.trackScreenView("cart");
    expect(guestIds).toEqual([own, "42"]);
  });

  it("starts a new session after the app left", async () => {
    const { tracker, stored } = await setup();
    await tracker.trackAppOpen();
    // Stopped by the appOpenReported flag, not by throttling: app reports have a throttle of 0,
    // which is also why the later open goes out at the same clock time.
    await tracker.trackAppOpen();
    await tracker.trackScreenView("home");
    await tracker.trackAppBackground();
    // The first leaving cleared the flag, so this one returns early; six calls leave four reports.
    await tracker.trackAppBackground();
    await tracker.trackAppOpen();
    const reports = await stored();
    expect(reports.map((r) => `${r.activity_type}/${r.action}`)).toEqual([
      "app/open",
      "screen/view",
      "app/background",
      "app/open",
    ]);
    const sessions = reports.map((r) => r.session_id);
    // The background report still carries the old session, because the tracker clears it only
    // after that report is done.
    expect(new Set(sessions.slice(0, 3)).size).toBe(1);
    expect(sessions[3]).not.toBe(sessions[0]);
  });

  it("hands a report of a hidden page to the browser, with its headers", async () => {
    const { tracker, detached, attempts } = await setup({ hidden: true });
    // Nothing was opened yet, so this leaving reports nothing, and the single detached report
    // below is the open.
    await tracker.trackAppBackground();
    await tracker.trackAppOpen();
    expect(attempts()).toBe(0);
    expect(detached).toHaveLength(1);
    expect(detached[0]?.url).toMatch(/\/api\/v1\/track-activity$/);
    expect(detached[0]?.headers["guest-id"]).toMatch(/^guest-/);
    expect(JSON.parse(detached[0]?.body ?? "{}")).toMatchObject({ activity_type: "app", action: "open" });
  });
});

describe("attempts", () => {
  async function failing(spec: Parameters<typeof injectFault>[1], run: (s: Setup) => Promise<void>) {
    const s = await setup();
    await injectFault(server.url, spec);
    await run(s);
    return s;
  }

  it("takes any answer of the back end as the end of the sending", async () => {
    const { attempts, waits } = await failing({ path: TRACK_ACTIVITY_URI, status: 500 }, (s) =>
      s.tracker.trackScreenView("home"),
    );
    // validateStatus accepts a 500, so the post resolves and the loop returns after the first
    // attempt.
    expect(attempts()).toBe(1);
    expect(waits).toEqual([]);
  });

  it("gives up silently after three attempts in all, pausing 800 and 1600 ms", async () => {
    const { attempts, waits } = await failing({ path: TRACK_ACTIVITY_URI, drop: true }, (s) =>
      s.tracker.trackScreenView("home"),
    );
    expect(attempts()).toBe(3);
    // The pause is 800 times the attempt number: 800 after the first, 1600 after the second, none
    // after the third, as no attempt follows. The last error is then thrown inside the tracker and
    // swallowed by trackActivity, so the run still resolves.
    expect(waits).toEqual([800, 1600]);
  });

  it("sends on the next attempt once the connection is back", async () => {
    const { attempts, stored } = await failing({ path: TRACK_ACTIVITY_URI, drop: true, times: 1 }, (s) =>
      s.tracker.trackScreenView("home"),
    );
    expect(attempts()).toBe(2);
    expect(await stored()).toHaveLength(1);
  });
});
