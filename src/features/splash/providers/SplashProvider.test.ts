/*
 * Runs the provider against a test back end over HTTP, with the preferences and the answer cache
 * under each test's control. The back end and its database live for the whole file, so its hit
 * counters keep growing; tests that count requests mostly note the counter first and compare the
 * difference. The cache is new for each test, and injected server faults are cleared after it. A
 * typical test stores an earlier answer or sets a fault, builds a provider with `newProvider`, and
 * then checks what the provider holds, how often it notified and what the server was asked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { configDocument } from "../../../../server/seed/config.ts";
import { issueToken } from "../../../../server/seed/customers.ts";
import { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { DataSyncRepo } from "../../../common/repositories/DataSyncRepo.ts";
import { AppDatabase } from "../../../data/datasource/local/AppDatabase.ts";
import { MemorySqlConnection } from "../../../data/datasource/local/MemorySqlConnection.ts";
import { markFirstContentShown } from "../../../platform/afterStart.ts";
import type { PreferenceValue } from "../../../platform/preferences/types.ts";
import { authHolderOver } from "../../../test/featureWiring.ts";
import { mountTestApp } from "../../../test/testApp.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { configUri, deliveryInfoUri, SplashRepo } from "../domain/repositories/SplashRepo.ts";
import { SplashProvider } from "./SplashProvider.ts";

/**
 * One back end for the whole file: rows inserted and hits counted by one test are still there in
 * the next.
 */
let server: BackEnd;
let cache: AppDatabase;

beforeAll(async () => {
  server = await startBackEnd();
});
afterAll(() => server.close());
beforeEach(() => {
  // A fresh cache per test: each test decides what is stored.
  cache = new AppDatabase(() => MemorySqlConnection.open());
  // Silenced, but still recorded: the test of the unreadable cached copy asserts on the
  // `console.warn` call.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Faults live in the shared server. One set without `times`, or not used up by its test, would
  // otherwise spoil the next test's answers.
  await fetch(`${server.url}/__test/faults`, { method: "DELETE" });
});

/**
 * Each call makes its own client and preference store but uses the test's one cache, so a second
 * provider in the same test finds the answers stored before it. The counter is handed out as a
 * function because a plain number would be copied as 0 at the time of the return.
 */
async function newProvider(baseUrl = server.url, preferences: Record<string, PreferenceValue> = {}) {
  const { client, preferences: store } = await newClient(baseUrl, { preferences });
  const repo = new SplashRepo(client, store, new DataSyncRepo(client, store, cache));
  const provider = new SplashProvider(repo);
  let notified = 0;
  provider.addListener(() => notified++);
  return { provider, store, notifications: () => notified };
}

/** Stores a configuration document in the cache as the server's earlier answer. */
async function storeCachedConfig(document: unknown, uri = configUri) {
  // The key has to be the one the provider's local read looks up, path and language together;
  // under another key the test would silently run with an empty cache.
  await cache.upsertCacheResponse(`${uri}::lang=ar`, "{}", JSON.stringify(document));
}

/**
 * A function because `server` is only assigned in `beforeAll`; evaluated while the file loads, it
 * would read an undefined back end.
 */
const demo = () => configDocument(server.db, "ar");
/** A port nothing listens on. */
const deadUrl = "http://127.0.0.1:9";

describe("configuration load", () => {
  it("makes one request for two callers at once and gives both the same configuration", async () => {
    const { provider } = await newProvider();
    const before = server.hits(configUri).length;
    // Both calls happen before the first load can settle, so the second finds `configLoad` set and
    // gets the same promise, hence one request and one identical model.
    const [first, second] = await Promise.all([provider.initConfig(), provider.initConfig()]);
    expect(first).toBeInstanceOf(ConfigModel);
    expect(second).toBe(first);
    expect(server.hits(configUri).length - before).toBe(1);
    expect(provider.baseUrls).toBe(first?.baseUrls);
    // The load is over: a later caller starts a new one.
    await provider.initConfig();
    // `initConfig` attaches its clearing handler before the caller can attach its own, so
    // `configLoad` is already null when the awaiting test goes on, and the third call asks the
    // server: 1 + 1 = 2.
    expect(server.hits(configUri).length - before).toBe(2);
  });

  it("applies the cached copy before the server answers", async () => {
    await storeCachedConfig({ ...demo(), ecommerce_name: "cached" });
    // The delay holds the server's answer back long enough for the polling below to see the cached
    // name; without it the fresh name could replace the cached one between two polls.
    await server.fault({ path: configUri, delayMs: 300, times: 1 });
    const { provider } = await newProvider();
    const load = provider.initConfig();
    await vi.waitFor(() => expect(laterConfig(provider.configModel)?.ecommerceName).toBe("cached"));
    // The promise resolves with the model held at the end of the load, which by then is the
    // server's and not the cached one seen above.
    expect(laterConfig(await load)?.ecommerceName).toBe("زوفو");
  });

  // The cached copy has set `configModel` by the time the server read fails, and `loadConfig`
  // throws only while that field is null.
  it("keeps the cached copy without an error when the server cannot be reached", async () => {
    await storeCachedConfig({ ...demo(), ecommerce_name: "cached" });
    const { provider } = await newProvider(deadUrl);
    expect(laterConfig(await provider.initConfig())?.ecommerceName).toBe("cached");
  });

  // Columns: the case's name, the fault to inject, and the expected `ConfigLoadError` reason. A
  // null fault means the provider is pointed at the dead port instead. An answer that arrived but
  // could not be used counts as "unreadable", while a 500 counts as "unreachable", like no answer
  // at all.
  it.each<[string, Parameters<BackEnd["fault"]>[0] | null, string]>([
    ["no server", null, "unreachable"],
    ["a failing server", { path: configUri, status: 500 }, "unreachable"],
    ["a truncated answer", { path: configUri, status: 200, body: '{"ecommerce_name": "Zu' }, "unreadable"],
    ["a document that is no configuration", { path: configUri, status: 200, body: ["no"] }, "unreadable"],
  ])("rejects without a cached copy and with %s, saying why", async (_case, fault, reason) => {
    if (fault) await server.fault(fault);
    const { provider } = await newProvider(fault ? server.url : deadUrl);
    await expect(provider.initConfig()).rejects.toMatchObject({ reason });
    expect(provider.configModel).toBeNull();
  });

  it("goes on to the server when the cached copy is unreadable, and does not cache a rejected answer", async () => {
    await storeCachedConfig({ not: "a configuration" });
    const { provider } = await newProvider();
    expect(laterConfig(await provider.initConfig())?.ecommerceName).toBe("زوفو");
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining(`⚠️ The stored answer of ${configUri} could not be read: `),
    );

    // A rejected server answer: the copy cached from the good one stays in force.
    await server.fault({ path: configUri, status: 200, body: ["no", "object"] });
    // This alone would pass even with a spoiled cache, since the provider still holds the model of
    // its first load. The stored row is therefore read directly below.
    expect(laterConfig(await provider.initConfig())?.ecommerceName).toBe("زوفو");
    const row = await cache.getCacheResponseById(`${configUri}::lang=ar`);
    expect(JSON.parse(row!.response).ecommerce_name).toBe("زوفو");
  });
});

describe("the start's loads", () => {
  it("hands the splash the app root's loads even when they ended; its retry loads afresh", async () => {
    const failing = await newProvider();
    await server.fault({ path: configUri, status: 500, times: 4 });
    await expect(failing.provider.initConfig()).rejects.toBeTruthy();
    // Counted after the failed load has ended, so whatever requests that load made are left out of
    // the comparison.
    const before = server.hits(configUri).length;
    // The first `startupConfig` hands over the load kept from `initConfig`, although it has
    // already rejected: same failure, no new request. It also marks that load as taken, so the
    // next call starts a fresh one, which succeeds.
    await expect(failing.provider.startupConfig()).rejects.toBeTruthy();
    expect(server.hits(configUri).length).toBe(before);
    expect(await failing.provider.startupConfig()).toBeInstanceOf(ConfigModel);

    const { provider } = await newProvider();
    const configs = server.hits(configUri).length;
    const settings = server.hits(deliveryInfoUri).length;
    // The app root's loads end before the splash is up.
    const first = await provider.initConfig();
    provider.getDeliveryInfo();
    // Reading `deliveryInfoModelList` is itself what lets the answer be applied here: the getter
    // asks for the reader, so the load need not wait for the first content. Nothing is cached for
    // this address in this test, so the three branches come from the server.
    await vi.waitFor(() => expect(provider.deliveryInfoModelList).toHaveLength(3));
    expect(await provider.startupConfig()).toBe(first);
    // Does nothing, because the server's settings have been applied already; the count below stays
    // at 1.
    provider.startupDeliveryInfo();
    expect(server.hits(configUri).length - configs).toBe(1);
    expect(server.hits(deliveryInfoUri).length - settings).toBe(1);
    // The splash's retry asks again.
    await provider.startupConfig();
    expect(server.hits(configUri).length - configs).toBe(2);
  });
});

describe("guest identity", () => {
  // `registerGuestIfNeeded` is called without arguments, so the auth holder has to be provided by
  // a mounted app. It is built over the provider's own client and store, which makes a newly
  // registered guest's id visible in the store the test reads.
  async function mountWithAuth(preferences: Record<string, PreferenceValue>) {
    const { provider, store } = await newProvider(server.url, preferences);
    const auth = authHolderOver(provider.splashRepo.dioClient, store);
    mountTestApp({ holders: [[AuthProvider, () => auth]], navigator: null });
    return { provider, store };
  }

  it("registers a guest after reading the configuration when nobody is signed in", async () => {
    const { provider, store } = await mountWithAuth({});
    await provider.initConfig();
    // `initConfig` does not wait for the guest registration it sets off, so the id has to be
    // polled for.
    await vi.waitFor(() => expect(store.getString("guest_id")).toMatch(/^\d+$/));
  });

  it("registers no guest for a signed-in customer or a stored guest", async () => {
    // The customer and the guest are real rows of the server's database, so the token and the
    // guest id belong to records the server knows.
    const customer = server.db.prepare("SELECT id FROM customers ORDER BY id LIMIT 1").get() as {
      id: number;
    };
    const guest = server.db.prepare("INSERT INTO guests DEFAULT VALUES").run().lastInsertRowid;
    const before = server.hits("/api/v1/guest/add").length;
    const cases: Array<Record<string, PreferenceValue>> = [
      { token: issueToken(server.db, customer.id) },
      { guest_id: String(guest) },
    ];
    for (const preferences of cases) {
      const { provider } = await mountWithAuth(preferences);
      await provider.initConfig();
    }
    // A registration would run beside the load and could reach the server after `initConfig`
    // resolved; the pause gives such a request time to be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.hits("/api/v1/guest/add").length).toBe(before);
  });
});

describe("screen list", () => {
  it("notifies once when cache and server give the same switches, again when the wallet turns on", async () => {
    await storeCachedConfig(demo());
    const same = await newProvider();
    await same.provider.initConfig();
    // The cached copy fills the empty list and notifies; the server's copy yields the same titles,
    // so `initializeScreenList` returns false and no second notification follows.
    expect(same.notifications()).toBe(1);
    expect(same.provider.screenList).toHaveLength(18);

    // With the wallet off the cached copy gives 17 entries, then the server's gives 18. The title
    // signature differs, so both steps notify.
    await storeCachedConfig({ ...demo(), wallet_status: 0 });
    const walletOn = await newProvider();
    const titles: string[][] = [];
    // Takes the titles at the moment of each notification, which also shows that the list is
    // rebuilt before listeners are told.
    walletOn.provider.addListener(() => titles.push(walletOn.provider.screenList.map((e) => e.title)));
    await walletOn.provider.initConfig();
    expect(titles).toHaveLength(2);
    expect(titles[0]).not.toContain("wallet");
    expect(titles[1].indexOf("wallet")).toBe(titles[1].indexOf("settings") + 1);
  });

  it("has 13 entries with every switch off and 18 with all on, in the shell's order", async () => {
    const { provider } = await newProvider();
    // Without a configuration the five entries that have a `shownWhen` drop out: 18 - 5 = 13. The
    // call returns true because the list was still empty.
    expect(provider.initializeScreenList()).toBe(true);
    expect(provider.screenList.map((e) => e.title)).toEqual([
      "home",
      "all_categories",
      "shopping_bag",
      "favourite",
      "my_order",
      "track_order",
      "address",
      "live_chat",
      "settings",
      "terms_and_condition",
      "privacy_policy",
      "about_us",
      "faq",
    ]);
    expect(provider.initializeScreenList()).toBe(false);
    // Assigning the model does not touch the list; only the next `initializeScreenList` compares
    // the switches and rebuilds it.
    provider.configModel = ConfigModel.fromJson(demo());
    expect(provider.initializeScreenList()).toBe(true);
    expect(provider.screenList).toHaveLength(18);
    expect(provider.screenList.at(-1)?.title).toBe("faq");
  });

  it("selects pages by index and title", async () => {
    const { provider, notifications } = await newProvider();
    // The screen list is still empty, so the home index falls back to 0. That is already the
    // selected page, and nobody is notified.
    provider.openHomeTab();
    expect([provider.pageIndex, notifications()]).toEqual([0, 0]);
    provider.openHomeTab({ forceNotify: true });
    expect(notifications()).toBe(1);
    provider.setPageIndex(-2);
    // The same index again is ignored: one forced notification plus one real change makes 2.
    provider.setPageIndex(-2);
    expect([provider.pageIndex, notifications()]).toEqual([-2, 2]);
    provider.initializeScreenList();
    expect(provider.indexOfScreenTitle("settings")).toBe(8);
    expect(provider.indexOfScreenTitle("nothing")).toBe(-1);
  });
});

describe("delivery settings and offline methods", () => {
  it("reads an answer only once the first content is on screen, when nothing asked for the settings before", async () => {
    const { provider, notifications } = await newProvider();
    const before = server.hits(deliveryInfoUri).length;
    provider.getDeliveryInfo();
    await vi.waitFor(() => expect(server.hits(deliveryInfoUri).length).toBe(before + 1));
    // The list must not be read during this wait: its getter would ask for the reader and release
    // the answer before the first content is marked as shown. Only the notification count is
    // looked at until then.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(notifications()).toBe(0);
    markFirstContentShown();
    await vi.waitFor(() => expect(notifications()).toBe(1));
    expect(provider.deliveryInfoModelList).toHaveLength(3);
  });

  it("hands over the cached settings first, then replaces them silently when the branch count is the same", async () => {
    // The null entry is dropped when the list is read, leaving three branches, as many as the
    // server sends. Were it counted, the lengths 4 and 3 would differ and the server's answer
    // would notify a second time.
    await storeCachedConfig([null, { id: 1, name: "cached" }, { id: 2 }, { id: 3 }], deliveryInfoUri);
    const { provider, notifications } = await newProvider();
    provider.getDeliveryInfo();
    const names: Array<string | null | undefined> = [];
    provider.addListener(() => names.push(provider.deliveryInfoModelList?.[0].name));
    await vi.waitFor(() => expect(provider.deliveryInfoModelList?.[0].name).toBe("فرع الكرادة"));
    expect(provider.deliveryInfoModelList?.map((b) => b.id)).toEqual([1, 2, 3]);
    // Going from no list to 3 branches notifies, from 3 to 3 does not. The listener therefore saw
    // only the cached name, although the held list now has the server's.
    expect([names, notifications()]).toEqual([["cached"], 1]);
  });

  it("keeps the held settings when an answer is no list", async () => {
    const { provider } = await newProvider();
    provider.getDeliveryInfo();
    await vi.waitFor(() => expect(provider.deliveryInfoModelList).toHaveLength(3));
    await server.fault({ path: deliveryInfoUri, status: 200, body: { id: 1 }, times: 1 });
    provider.getDeliveryInfo();
    await vi.waitFor(() => expect(server.hits(deliveryInfoUri).length).toBeGreaterThan(1));
    expect(provider.deliveryInfoModelList).toHaveLength(3);
  });

  it("loads the offline methods; an empty list notifies; a failure keeps the held list", async () => {
    const { provider, notifications } = await newProvider();
    await provider.getOfflinePaymentMethod();
    expect(provider.offlinePaymentModelList?.map((m) => m.id)).toEqual([1, 2]);
    await server.fault({ path: "/api/v1/offline-payment-method/list", status: 500, times: 4 });
    await provider.getOfflinePaymentMethod();
    expect(provider.offlinePaymentModelList).toHaveLength(2);
    await server.fault({ path: "/api/v1/offline-payment-method/list", status: 200, body: [], times: 1 });
    await provider.getOfflinePaymentMethod();
    expect(provider.offlinePaymentModelList).toEqual([]);
    // The first load and the empty list make 2. An empty array is truthy and passes the `!list`
    // check, while the failed load returns before it notifies.
    expect(notifications()).toBe(2);
  });
});

describe("start-up preferences", () => {
  it("writes one missing default per call, in order", async () => {
    const { provider, store } = await newProvider();
    const written: string[][] = [];
    // Four defaults are missing at first, so the fifth call finds nothing to write and the last
    // two key lists are equal. The keys are sorted, so a new key's place in a row says nothing
    // about when it was written; compare each row with the one before.
    for (let call = 0; call < 5; call++) {
      await provider.initSharedData();
      written.push(store.getKeys().sort());
    }
    expect(written).toEqual([
      ["theme"],
      ["country_code", "theme"],
      ["country_code", "language_code", "theme"],
      ["country_code", "language_code", "on_boarding_skip", "theme"],
      ["country_code", "language_code", "on_boarding_skip", "theme"],
    ]);
    expect(await provider.initSharedData()).toBe(true);
    expect([
      store.getBool("theme"),
      store.getString("country_code"),
      store.getString("language_code"),
    ]).toEqual([false, "SA", "ar"]);
  });

  it("shows the intro until it is disabled", async () => {
    const { provider } = await newProvider();
    expect(provider.showIntro()).toBe(true);
    await provider.disableIntro();
    expect(provider.showIntro()).toBe(false);
  });

  it("removes the session and the customer's data but keeps the device's settings", async () => {
    // Six of the eleven keys belong to the session or the customer, the user id under both of its
    // spellings. The whole remaining key list is compared below, so both a leftover key and a lost
    // device setting fail the test.
    const { provider, store } = await newProvider(server.url, {
      token: "t-1",
      guest_id: "17",
      userId: 4,
      user_id: 4,
      cart_id: 9,
      search_address: ["Karrada"],
      language_code: "en",
      country_code: "US",
      theme: true,
      font_scale: 1.15,
      on_boarding_skip: false,
    });
    expect(await provider.removeSharedData()).toBe(true);
    expect(store.getKeys().sort()).toEqual([
      "country_code",
      "font_scale",
      "language_code",
      "on_boarding_skip",
      "theme",
    ]);
  });
});
