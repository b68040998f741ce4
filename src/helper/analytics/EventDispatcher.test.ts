/*
 * Checks tracking events on their way from a dispatcher to the test server, along with the
 * attribution store that completes their payloads and the UUID generator. The attribution tests
 * run on in-memory preferences alone; the sending tests build a device on the same kind of store,
 * give it a guest id and read the server's record back by that id. The clock and the store's
 * random source are fixed, so browser and click ids can be compared as whole strings.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer.ts";
import { AnalyticsPreferenceKeys } from "../../platform/preferences/AnalyticsPreferenceKeys.ts";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { catalogTestClient } from "../../test/catalogTestClient.ts";
import { EventDispatcher, uuidV4 } from "./EventDispatcher.ts";
import { MetaAttributionStore } from "./MetaAttributionStore.ts";
import { TrackingEventRepo } from "./TrackingEventRepo.ts";
import { ZuvoAnalyticsHelper } from "./ZuvoAnalyticsHelper.ts";

/**
 * The 123 milliseconds make the unit visible: browser and click ids carry the full 1700000000123,
 * the event timestamp whole seconds, 1_700_000_000.
 */
const NOW = 1_700_000_000_123;

/**
 * Opens fresh in-memory preferences with the given entries, so no test sees another's ids. The
 * random source returns 5, which shows up in the browser id as 100000005.
 */
async function store(stored: Record<string, string> = {}) {
  const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
  return {
    preferences,
    attribution: new MetaAttributionStore(
      preferences,
      () => NOW,
      () => 5,
    ),
  };
}

describe("attribution store", () => {
  it.each([
    ["a plain click id", "?fbclid=AbC_1-2", "fb.1.1700000000123.AbC_1-2"],
    ["the capitalised key", "?Fbclid=x1", "fb.1.1700000000123.x1"],
    ["the upper-case key", "?FBCLID=x2", "fb.1.1700000000123.x2"],
    ["200 characters", `?fbclid=${"a".repeat(200)}`, `fb.1.1700000000123.${"a".repeat(200)}`],
    ["201 characters", `?fbclid=${"a".repeat(201)}`, "fb.1.1.old"],
    ["a dot", "?fbclid=ab.cd", "fb.1.1.old"],
    ["an empty value", "?fbclid=", "fb.1.1.old"],
    ["no query", "", "fb.1.1.old"],
  ])("%s", async (_name, query, fbc) => {
    // An older click id is stored beforehand: a link whose id is refused, such as one of 201
    // characters, must leave it in place, while one of 200 replaces it.
    const { preferences, attribution } = await store({ [AnalyticsPreferenceKeys.metaFbc]: "fb.1.1.old" });
    await attribution.ingestFromUri(`https://shop.example/${query}`);
    expect(preferences.getString(AnalyticsPreferenceKeys.metaFbc)).toBe(fbc);
    // Holds for the refused links too: the browser id is made whether or not a click id is taken.
    expect(preferences.getString(AnalyticsPreferenceKeys.metaFbp)).toBe("fb.1.1700000000123.100000005");
  });

  it("makes the browser id once and keeps it", async () => {
    const { preferences, attribution } = await store({
      [AnalyticsPreferenceKeys.metaFbp]: "fb.1.9.123456789",
    });
    // A newly made id would contain 1700000000123 and 100000005, so the unchanged string proves
    // the stored one was kept.
    await attribution.ensureFbp();
    expect(preferences.getString(AnalyticsPreferenceKeys.metaFbp)).toBe("fb.1.9.123456789");
  });

  it("adds what is missing and never replaces what the payload holds", async () => {
    const { attribution } = await store({ [AnalyticsPreferenceKeys.metaFbc]: "fb.1.1.click" });
    expect(await attribution.augmentPayload({ a: 1 })).toEqual({
      a: 1,
      fbc: "fb.1.1.click",
      fbp: "fb.1.1700000000123.100000005",
      action_source: "web",
    });
    expect(await attribution.augmentPayload({ fbc: "mine", action_source: "app" })).toMatchObject({
      fbc: "mine",
      action_source: "app",
    });
    // With no click id stored the key is absent altogether, not null.
    const { attribution: noClick } = await store();
    expect(await noClick.augmentPayload({})).not.toHaveProperty("fbc");
  });
});

describe("event ids", () => {
  // At the version and variant places these bytes give the digits 0, f and 5, so the pattern's 4
  // and its 8, 9, a or b can only appear if uuidV4 sets those bits itself.
  it.each([0x00, 0xff, 0x5a])("are version 4 UUIDs from bytes of %i", (fill) => {
    expect(uuidV4(new Uint8Array(16).fill(fill))).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe("events sent to the back end", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Each test passes its own guest id, because the server's record is shared and events are read
  // back by that id.
  async function device(guestId: string) {
    const { preferences, attribution } = await store();
    await preferences.setString("guest_id", guestId);
    server.db.prepare("INSERT INTO guests (id) VALUES (?)").run(Number(guestId));
    const client = await catalogTestClient(server.url, preferences);
    const dispatcher = new EventDispatcher({
      repo: new TrackingEventRepo(client.dioClient),
      attribution,
      currency: () => "USD",
      now: () => NOW,
    });
    const events = async () => {
      const answer = await fetch(`${server.url}/api/v1/testing/activity/record`, {
        headers: { "guest-id": guestId },
      });
      return ((await answer.json()) as { events: Record<string, unknown>[] }).events;
    };
    return { dispatcher, named: new ZuvoAnalyticsHelper(() => dispatcher), events };
  }

  it("sends the add-to-cart event with the shop's currency and the customer", async () => {
    const { dispatcher, events } = await device("901");
    // The last argument arrives as value unchanged; it is not multiplied by the quantity of 3.
    await dispatcher.addToCart("Milk", 7, 3, 55, 3750);
    const [event] = await events();
    expect(event).toMatchObject({
      event_name: "AddToCart",
      timestamp: 1_700_000_000,
      user_id: 55,
      client_ip: null,
      user_agent: null,
      payload: {
        content_ids: [7],
        content_type: "product",
        content_name: "Milk",
        quantity: 3,
        value: 3750,
        currency: "USD",
        fbp: "fb.1.1700000000123.100000005",
        action_source: "web",
      },
    });
  });

  it("leaves out empty names and ids of the named events", async () => {
    const { named, events } = await device("902");
    await named.trackDeepLinkOpened(null, "home");
    await named.trackDeepLinkOpened("12", "product");
    await named.trackShare("4", "category", { contentName: "" });
    await named.trackShare("9", "product", { contentName: "Milk" });
    await named.trackStockAlert("subscribe", 9);
    const payloads = (await events()).map((e) => {
      // Takes out the two attribution entries, so the event's own entries can be compared exactly
      // and a key left in for a missing link id or name would fail.
      const { fbp: _fbp, action_source: _source, ...own } = e.payload as Record<string, unknown>;
      return [e.event_name, e.user_id, own];
    });
    expect(payloads).toEqual([
      ["DeepLinkOpened", null, { link_type: "home" }],
      ["DeepLinkOpened", null, { link_type: "product", link_id: "12" }],
      ["Share", null, { content_type: "category", content_id: "4" }],
      ["Share", null, { content_type: "product", content_id: "9", content_name: "Milk" }],
      ["StockAlert", null, { product_id: 9, action: "subscribe" }],
    ]);
  });
});
