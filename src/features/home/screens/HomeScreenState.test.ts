/*
 * Checks the home's loading against a test back end that records the requests it receives. The
 * first group calls `loadData` directly and looks at which paths were asked, how often and in what
 * order. The second drives `HomeScreenState` through its starts, retries, app returns and home
 * button, reading its public fields between steps. Tests that count requests note the length of
 * the hit list first and look only at what came later, so requests made while preparing the
 * context do not disturb them.
 */
import { describe, expect, it, vi } from "vitest";
import {
  homeContext,
  knownGuest,
  realSleep,
  runUntil,
  setUpHomeTestBackEnd,
} from "../../../test/homeTestBackEnd.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { loadData } from "../helper/HomeDataPipeline.ts";
import { PersonalizedProductsProvider } from "../providers/PersonalizedProductsProvider.ts";
import { HomeScreenState } from "./HomeScreenState.ts";

/**
 * One back end serves both groups, which is why requests are measured from a noted position rather
 * than from zero.
 */
const backEnd = setUpHomeTestBackEnd();

/** The paths asked since `from`, each once, without the background product and sub-category reads. */
const askedSince = (from: number) => [
  ...new Set(
    backEnd.server
      .hits()
      .slice(from)
      .map((hit) => hit.split(" ")[1].split("?")[0])
      .filter((path) => !/details|childes/.test(path)),
  ),
];

describe("home pipeline", () => {
  it("loads the configuration, categories, banners, daily needs and all products at once, each once", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    const before = backEnd.server.hits().length;
    // Two loads started together must share their requests; if each sent its own, the catalog
    // count below would be 8 instead of 4.
    await Promise.all([loadData(true, context), loadData(true, context)]);
    const asked = askedSince(before);
    // Counted from the raw hits, because `askedSince` drops repeats and would hide a path that was
    // asked twice.
    const catalogSent = backEnd.server
      .hits()
      .slice(before)
      .filter((hit) => !/details|childes|config/.test(hit));
    expect(catalogSent).toHaveLength(4);
    expect(asked[0]).toBe("/api/v1/config");
    // Sorted before comparing, since the four catalog requests go out together and their order of
    // arrival is not fixed; only the configuration has to come first.
    expect([...asked.slice(1)].sort()).toEqual([
      "/api/v1/banners",
      "/api/v1/categories",
      "/api/v1/products/all",
      "/api/v1/products/daily-needs",
    ]);
    expect(context.registry.get(CategoryProvider).categoryList?.length).toBeGreaterThan(0);

    // Without reload, the held lists are kept and nothing is asked again.
    const next = backEnd.server.hits().length;
    await loadData(false, context);
    expect(askedSince(next)).toEqual([]);
  });

  it("clears the catalog first after a language change, then loads it again", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    await loadData(true, context);
    const categories = context.registry.get(CategoryProvider);
    const seen: Array<number | null> = [];
    // A missing list is recorded as null and an empty one as 0, so the check below can tell a
    // cleared catalog from an empty answer.
    categories.addListener(() => seen.push(categories.categoryList?.length ?? null));
    await loadData(true, context, { fromLanguage: true });
    expect(seen[0]).toBeNull();
    expect(categories.categoryList?.length).toBeGreaterThan(0);
  });

  it("stops after its first step once its context is gone", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    const before = backEnd.server.hits().length;
    const load = loadData(true, context);
    // Set before the load is awaited, so the first step is already under way and its five requests
    // still appear, while the next step finds the context gone.
    context.mounted = false;
    await load;
    expect(askedSince(before).sort()).toEqual([
      "/api/v1/banners",
      "/api/v1/categories",
      "/api/v1/config",
      "/api/v1/products/all",
      "/api/v1/products/daily-needs",
    ]);
    // The products for you, the step after the catalog, never start.
    const forYou = context.registry.get(PersonalizedProductsProvider);
    expect(forYou.loading || forYou.loaded).toBe(false);
  });
});

describe("HomeScreenState", () => {
  it("makes three passes, a fourth after a configuration reload, then eight retries 2 s apart before the error state", async () => {
    const context = await homeContext(backEnd);
    // Given no `times`, this fault lasts through every retry until the DELETE further down removes
    // it.
    await backEnd.server.fault({ path: "/api/v1/categories", status: 404 });
    // Just the timeouts and the clock are faked; the requests to the test server still need real
    // time to complete.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const state = new HomeScreenState(context);
    const start = Date.now();
    void state.ensureDataLoaded();
    expect(state.showsLoading).toBe(true);
    await runUntil(backEnd, () => state.settled);

    // Passes at 0, 400 and 1200 ms, the fourth right after; the next load 2 s after the last ended.
    const expected = Array.from({ length: 9 }, (_, load) => {
      // One load takes 1200 ms of pauses and the retry waits 2000 ms, so loads begin 3200 ms
      // apart: the second asks at 3200, 3600, 4400 and 4400. Nine loads of four passes make 36
      // requests.
      const at = load * 3200;
      return [at, at + 400, at + 1200, at + 1200];
    }).flat();
    expect(backEnd.categoryRequests.map((time) => time - start)).toEqual(expected);
    // The ninth load finds the count already at its limit of 8, so it settles instead of
    // scheduling another try.
    expect(state.retryCount).toBe(8);
    expect(state.showsLoading).toBe(false);
    // No retry is left.
    const asked = backEnd.categoryRequests.length;
    await runUntil(backEnd, () => backEnd.inFlight === 0);
    // Five times the retry delay, so a leftover timer would fire here; the real sleep then gives
    // its request time to reach the server.
    await vi.advanceTimersByTimeAsync(10_000);
    await realSleep(20);
    expect(backEnd.categoryRequests).toHaveLength(asked);
    // A guest was registered before the first pass.
    expect(context.registry.get(AuthProvider).getGuestId()).toMatch(/^\d+$/);

    // "Try again" starts over with a fresh count and recovers once the server answers.
    await fetch(`${backEnd.server.url}/__test/faults`, { method: "DELETE" });
    void state.ensureDataLoaded({ force: true });
    // Read without awaiting: a forced start resets the count and raises the loading flag before
    // its first pause.
    expect(state.retryCount).toBe(0);
    expect(state.showsLoading).toBe(true);
    await runUntil(backEnd, () => state.settled);
    expect(state.hasCategories).toBe(true);
    expect(state.showsLoading).toBe(false);
  });

  it("shows prepared data at once and still runs one load without reload", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    // Fills the category list beforehand, which sends the unforced start down the path that
    // settles first and loads afterwards.
    await context.registry.get(CategoryProvider).getCategoryList(true);
    const state = new HomeScreenState(context);
    const before = backEnd.server.hits().length;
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
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    await backEnd.server.fault({ path: "/api/v1/categories", status: 404, times: 1 });
    const state = new HomeScreenState(context);
    const first = state.ensureDataLoaded();
    // The forced start raises the generation from 0 to 1, so the first load, still carrying 0,
    // returns at its next check without touching the state.
    const second = state.ensureDataLoaded({ force: true });
    expect(state.loadGeneration).toBe(1);
    await Promise.all([first, second]);
    expect(state.settled).toBe(true);
    // The single 404 costs at most one pass, and passes within a load do not count as retries.
    expect(state.retryCount).toBe(0);
    expect(state.hasCategories).toBe(true);
  });

  it("on a return to the app loads the home while it has no categories, else only the products for you", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    const state = new HomeScreenState(context);
    state.didChangeAppLifecycleState("resumed");
    // Polled because the lifecycle call returns nothing and its reaction first has to be imported.
    await vi.waitFor(() => expect(state.settled).toBe(true));
    expect(state.loadGeneration).toBe(1);
    expect(state.hasCategories).toBe(true);

    const forYou = context.registry.get(PersonalizedProductsProvider);
    // Waits for the first load of these products to end, so the listener added next hears only
    // what the second return causes.
    await vi.waitFor(() => expect(forYou.loaded && !forYou.loading).toBe(true));
    const changes = vi.fn();
    forYou.addListener(changes);
    state.didChangeAppLifecycleState("resumed");
    await vi.waitFor(() => expect(changes).toHaveBeenCalled());
    expect(state.loadGeneration).toBe(1);
  });

  it("refreshes from the home button at most once per five minutes", async () => {
    const context = await homeContext(backEnd, await knownGuest(backEnd));
    let now = 1_000_000;
    const state = new HomeScreenState(context, () => now);
    const refreshes: number[] = [];
    state.refreshIndicator = {
      show: async () => {
        refreshes.push(now);
      },
    };
    await state.pullToRefresh();
    // At 1,299,000 only 299,000 ms have passed since the refresh, so this press is refused and
    // leaves the stored time as it was.
    now += 299_000;
    await state.pullToRefresh();
    // Exactly 300,000 ms after the first refresh: the limit itself is allowed again.
    now += 1_000;
    await state.pullToRefresh();
    expect(refreshes).toEqual([1_000_000, 1_300_000]);
  });
});
