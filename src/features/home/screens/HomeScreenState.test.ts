import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ProviderRegistry } from "../../../common/providers/ProviderRegistry.ts";
import { DataSyncRepo } from "../../../common/repositories/DataSyncRepo.ts";
import { ProductRepo } from "../../../common/repositories/ProductRepo.ts";
import { UserProductInterestStore } from "../../../common/repositories/UserProductInterestStore.ts";
import { AppDatabase } from "../../../data/datasource/local/AppDatabase.ts";
import { MemorySqlConnection } from "../../../data/datasource/local/MemorySqlConnection.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../data/datasource/remote/testBackEnd.ts";
import type { NavigatorContext } from "../../../helper/navigatorKey.ts";
import { AuthRepo } from "../../auth/domain/repositories/AuthRepo.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CategoryRepo } from "../../category/domain/repositories/CategoryRepo.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { SplashRepo } from "../../splash/domain/repositories/SplashRepo.ts";
import { SplashProvider } from "../../splash/providers/SplashProvider.ts";
import { BannerRepo } from "../domain/repositories/BannerRepo.ts";
import { loadData } from "../helper/HomeDataPipeline.ts";
import { BannerProvider } from "../providers/BannerProvider.ts";
import { PersonalizedProductsProvider } from "../providers/PersonalizedProductsProvider.ts";
import { HomeScreenState } from "./HomeScreenState.ts";

let server: BackEnd;
/** Fake-clock times at which the category list was asked for. */
const categoryRequests: number[] = [];
let inFlight = 0;
const realTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((resolve) => realTimeout(resolve, ms));

beforeAll(async () => {
  server = await startBackEnd((app) =>
    app.server.on("request", (request) => {
      if (request.url?.startsWith("/api/v1/categories")) categoryRequests.push(Date.now());
    }),
  );
});
afterAll(() => server.close());
afterEach(async () => {
  vi.useRealTimers();
  await fetch(`${server.url}/__test/faults`, { method: "DELETE" });
  categoryRequests.length = 0;
});

/** The home's holders over a fresh client and cache, as the app root would hold them. */
async function homeContext(preferences: Record<string, string> = {}): Promise<NavigatorContext> {
  const { client, preferences: store } = await newClient(server.url, {
    preferences: { language_code: "en", ...preferences },
  });
  // Requests on their way are counted, so that the fake clock waits for them.
  const send = client.dio.request.bind(client.dio);
  client.dio.request = ((config) => {
    inFlight++;
    return send(config).finally(() => inFlight--);
  }) as typeof client.dio.request;
  const dataSync = new DataSyncRepo(client, store, new AppDatabase(() => MemorySqlConnection.open()));
  const products = new ProductRepo(client, dataSync);
  const registry = new ProviderRegistry([
    [SplashProvider, () => new SplashProvider(new SplashRepo(client, store, dataSync))],
    [CategoryProvider, () => new CategoryProvider(new CategoryRepo(client, dataSync))],
    [ProductProvider, () => new ProductProvider(products)],
    [AuthProvider, () => new AuthProvider(new AuthRepo(client, store))],
    [BannerProvider, () => new BannerProvider(new BannerRepo(client, dataSync))],
    [
      PersonalizedProductsProvider,
      () => new PersonalizedProductsProvider(products, new UserProductInterestStore(store)),
    ],
  ]);
  return { mounted: true, registry, navigator: null };
}

/** The paths asked since `from`, each once, without the background product and sub-category reads. */
const askedSince = (from: number) => [
  ...new Set(
    server
      .hits()
      .slice(from)
      .map((hit) => hit.split(" ")[1].split("?")[0])
      .filter((path) => !/details|childes/.test(path)),
  ),
];

describe("home pipeline", () => {
  it("loads configuration, categories, banners, daily needs and all products in that order", async () => {
    const context = await homeContext({ guest_id: "1" });
    const before = server.hits().length;
    await loadData(true, context);
    expect(askedSince(before)).toEqual([
      "/api/v1/config",
      "/api/v1/categories",
      "/api/v1/banners",
      "/api/v1/products/daily-needs",
      "/api/v1/products/all",
    ]);
    expect(context.registry.get(CategoryProvider).categoryList?.length).toBeGreaterThan(0);

    // Without reload, held daily needs are kept and only the all-products page is asked again.
    const next = server.hits().length;
    await loadData(false, context);
    expect(askedSince(next)).toEqual(["/api/v1/products/all"]);
  });

  it("stops after the first step once its context is gone", async () => {
    const context = await homeContext({ guest_id: "1" });
    const before = server.hits().length;
    const load = loadData(true, context);
    context.mounted = false;
    await load;
    expect(askedSince(before)).toEqual(["/api/v1/config"]);
  });
});

/**
 * Moves the fake clock to the next timer whenever no request is on its way,
 * so that only the home's own pauses pass on it (a request's time-out never fires).
 */
async function runUntil(done: () => boolean): Promise<void> {
  for (let step = 0; step < 2000 && !done(); step++) {
    await realSleep(5);
    if (inFlight > 0) continue;
    await realSleep(5);
    if (inFlight > 0 || done()) continue;
    if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
  }
  expect(done()).toBe(true);
}

describe("HomeScreenState", () => {
  it("makes three passes, a fourth after a configuration reload, then eight retries 2 s apart before the error state", async () => {
    const context = await homeContext();
    await server.fault({ path: "/api/v1/categories", status: 404 });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const state = new HomeScreenState(context);
    const start = Date.now();
    void state.ensureDataLoaded();
    expect(state.showsLoading).toBe(true);
    await runUntil(() => state.settled);

    // Passes at 0, 400 and 1200 ms, the fourth right after; the next load 2 s after the last ended.
    const expected = Array.from({ length: 9 }, (_, load) => {
      const at = load * 3200;
      return [at, at + 400, at + 1200, at + 1200];
    }).flat();
    expect(categoryRequests.map((time) => time - start)).toEqual(expected);
    expect(state.retryCount).toBe(8);
    expect(state.showsLoading).toBe(false);
    // No retry is left.
    const asked = categoryRequests.length;
    await runUntil(() => inFlight === 0);
    await vi.advanceTimersByTimeAsync(10_000);
    await realSleep(20);
    expect(categoryRequests).toHaveLength(asked);
    // A guest was registered before the first pass.
    expect(context.registry.get(AuthProvider).getGuestId()).toMatch(/^\d+$/);

    // "Try again" starts over with a fresh count and recovers once the server answers.
    await fetch(`${server.url}/__test/faults`, { method: "DELETE" });
    void state.ensureDataLoaded({ force: true });
    expect(state.retryCount).toBe(0);
    expect(state.showsLoading).toBe(true);
    await runUntil(() => state.settled);
    expect(state.hasCategories).toBe(true);
    expect(state.showsLoading).toBe(false);
  });

  it("shows prepared data at once and still runs one load without reload", async () => {
    const context = await homeContext({ guest_id: "1" });
    await context.registry.get(CategoryProvider).getCategoryList(true);
    const state = new HomeScreenState(context);
    const before = server.hits().length;
    const load = state.ensureDataLoaded();
    expect(state.settled).toBe(true);
    expect(state.showsLoading).toBe(false);
    // An unforced start joins the pending load.
    expect(state.ensureDataLoaded()).toBe(load);
    await load;
    expect(state.pendingLoad).toBeNull();
    expect(askedSince(before)).toContain("/api/v1/products/all");
    expect(askedSince(before)).not.toContain("/api/v1/categories");
  });

  it("lets only the newest forced start change the state", async () => {
    const context = await homeContext({ guest_id: "1" });
    await server.fault({ path: "/api/v1/categories", status: 404, times: 1 });
    const state = new HomeScreenState(context);
    const first = state.ensureDataLoaded();
    const second = state.ensureDataLoaded({ force: true });
    expect(state.loadGeneration).toBe(1);
    await Promise.all([first, second]);
    expect(state.settled).toBe(true);
    expect(state.retryCount).toBe(0);
    expect(state.hasCategories).toBe(true);
  });

  it("refreshes from the home button at most once per five minutes", async () => {
    const context = await homeContext({ guest_id: "1" });
    let now = 1_000_000;
    const state = new HomeScreenState(context, () => now);
    const refreshes: number[] = [];
    state.refreshIndicator = {
      show: async () => {
        refreshes.push(now);
      },
    };
    await state.pullToRefresh();
    now += 299_000;
    await state.pullToRefresh();
    now += 1_000;
    await state.pullToRefresh();
    expect(refreshes).toEqual([1_000_000, 1_300_000]);
  });
});
