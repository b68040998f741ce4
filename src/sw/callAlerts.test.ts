/*
 * Exercises the worker's call notifications from push to tap, with a fake registration and
 * preference store but a real test back end. One server serves the whole run, while stubs and the
 * module under test are set up again for each test. A test shows an alert from push data, clicks
 * the recorded notification with an action name, then checks three outcomes: what the store holds,
 * which addresses were opened and, where a call was really placed, its status on the server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../server/testServer.ts";
import { installFakeIndexedDb } from "../test/fakeIndexedDb.ts";
import { registerCustomer, seedOrders } from "../test/orderTestBackEnd.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Drops the cached modules, so the next import of callAlerts.ts is evaluated under that test's
  // own stubs.
  vi.resetModules();
});

interface Shown {
  title: string;
  options: NotificationOptions & { actions?: Array<{ action: string; title: string }> };
  closed: boolean;
}

/** The worker's call alerts over a fake registration, the page's database and a back end of their own. */
async function worker(preferences: Record<string, string>) {
  vi.stubEnv("VITE_API_BASE_URL", server.url);
  const databases = installFakeIndexedDb();
  const stored = new Map<unknown, unknown>(Object.entries(preferences));
  // The same map is the seed and the result: keys the worker writes under this database name show
  // up in stored. The name has to match the database callAlerts.ts opens.
  databases.set("zuvo-preferences", stored);
  const opened: string[] = [];
  vi.stubGlobal("self", {
    clients: {
      // With no window open, openApp always goes on to openWindow, so opened records each time the
      // app is brought up.
      matchAll: async () => [],
      openWindow: async (url: string) => opened.push(url),
    },
  });
  const shown: Shown[] = [];
  const registration = {
    async showNotification(title: string, options: Shown["options"]) {
      // Every alert is appended, even under a tag already shown, so a second ring of the same call
      // is shown[1] and does not replace shown[0].
      shown.push({ title, options, closed: false });
    },
    async getNotifications(filter: { tag?: string } = {}) {
      return shown
        .filter((entry) => !entry.closed && (!filter.tag || entry.options.tag === filter.tag))
        .map((entry) => ({ data: entry.options.data, close: () => (entry.closed = true) }));
    },
  } as unknown as ServiceWorkerRegistration;
  const alerts = await import("./callAlerts.ts");
  const click = (entry: Shown, action: string) =>
    alerts.handleCallAlertClick(
      { data: entry.options.data, close: () => (entry.closed = true) } as unknown as Notification,
      action,
    );
  return { alerts, registration, shown, stored, opened, click };
}

async function ringingCall() {
  const customer = await registerCustomer(server.url, "Worker");
  const orderId = (await seedOrders(server.url, customer.token))[3];
  const answer = await fetch(`${server.url}/api/v1/testing/order-call/incoming`, {
    method: "POST",
    headers: { authorization: `Bearer ${customer.token}`, "content-type": "application/json" },
    body: JSON.stringify({ order_id: String(orderId) }),
  });
  const { call_id: callId, push } = (await answer.json()) as {
    call_id: string;
    push: Record<string, string>;
  };
  // Asks the back end on each call, so a test sees the effect of a decline and not the state when
  // the call was placed.
  const status = async () =>
    (
      (await (
        await fetch(`${server.url}/api/v1/customer/order-call/${callId}`, {
          headers: { authorization: `Bearer ${customer.token}` },
        })
      ).json()) as { status: string }
    ).status;
  return { customer, orderId, callId, push, status };
}

describe("the worker's call notification", () => {
  it("rings tagged by the call, in the customer's language, until an end push takes it away", async () => {
    const { alerts, registration, shown } = await worker({ language_code: "en" });
    const push = {
      type: "order_call",
      call_id: "7",
      order_id: "100",
      peer_name: "Ali",
      call_action: "incoming",
    };
    expect(alerts.isOrderCallData(push)).toBe(true);
    expect(alerts.isOrderCallData({ type: "message" })).toBe(false);
    await alerts.showIncomingCallAlert(registration, push);
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe("Call from the delivery man");
    expect(shown[0].options).toMatchObject({
      tag: "order-call-7",
      body: "Order #100",
      requireInteraction: true,
    });
    expect(shown[0].options.actions?.map((action) => action.action)).toEqual(["accept", "decline"]);

    await alerts.showIncomingCallAlert(registration, { ...push, call_id: "8" });
    // This push still carries call id 7, so only the tag order-call-7 is closed and call 8 goes on
    // ringing: [true, false].
    await alerts.showIncomingCallAlert(registration, { ...push, call_action: "timeout" });
    expect(shown.map((entry) => entry.closed)).toEqual([true, false]);
  });

  it("declines on the back end with the stored session, and opens nothing", async () => {
    const call = await ringingCall();
    const { alerts, registration, shown, stored, opened, click } = await worker({
      token: call.customer.token,
    });
    await alerts.showIncomingCallAlert(registration, call.push);
    expect(await click(shown[0], "decline")).toBe(true);
    expect(await call.status()).toBe("rejected");
    expect(shown[0].closed).toBe(true);
    expect(stored.has("pending_call_action")).toBe(false);
    expect(opened).toEqual([]);
  });

  it("keeps a decline that could not be sent, and an answer, for the app, which it opens without any token in the address", async () => {
    const call = await ringingCall();
    // Without a stored token the reject request is never sent, so the call stays ringing on the
    // server and the decline is kept.
    const { alerts, registration, shown, stored, opened, click } = await worker({});
    await alerts.showIncomingCallAlert(registration, call.push);
    await click(shown[0], "decline");
    expect([stored.get("pending_call_action"), stored.get("pending_call_id")]).toEqual([
      "decline",
      call.callId,
    ]);
    expect(await call.status()).toBe("ringing");

    await alerts.showIncomingCallAlert(registration, call.push);
    await click(shown[1], "accept");
    // The answer overwrites the decline stored before it, as there is one pending slot and not a
    // queue.
    expect([stored.get("pending_call_action"), stored.get("pending_call_id")]).toEqual([
      "accept",
      call.callId,
    ]);
    // A single entry proves that the decline opened nothing and only the answer did.
    expect(opened).toEqual(["/"]);
    // A notification without call data gives false, which lets the push handler check it for its
    // own mark.
    expect(await click({ title: "", options: { data: null }, closed: false }, "")).toBe(false);
  });

  it("takes no call from a tap once its ring has run out", async () => {
    const { alerts, registration, shown, stored, opened, click } = await worker({});
    await alerts.showIncomingCallAlert(registration, { type: "order_call", call_id: "9" });
    // Only Date is faked; real timers keep running, so asynchronous store work can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The alert rings for 90,000 ms from when it was shown, so 91,000 ms later the tap is past
    // ringsUntil.
    vi.setSystemTime(Date.now() + 91_000);
    await click(shown[0], "accept");
    vi.useRealTimers();
    expect(stored.has("pending_call_action")).toBe(false);
    // The app opens, and finds the call over.
    expect(opened).toEqual(["/"]);
  });
});
