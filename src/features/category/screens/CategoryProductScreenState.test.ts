/*
 * Runs the category page's state against a local test server, without drawing anything. page()
 * wires a real repository and provider to that server, and injectFault() makes chosen paths slow,
 * broken or unreachable for a number of requests. The tests then read the state's fields and the
 * request log, to check which answer wins, when a load counts as failed and what a return to the
 * page asks for. The server is shared by the whole file, so faults are removed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { injectFault, startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { Product } from "../../../common/models/Product.ts";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { CategoryRepo } from "../domain/repositories/CategoryRepo.ts";
import { CategoryProvider, categorySortKeys } from "../providers/CategoryProvider.ts";
import { CategoryProductScreenState } from "./CategoryProductScreenState.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A fault with uses left over would otherwise hit the next test, as the server goes on running.
afterEach(() => fetch(`${server.url}/__test/faults`, { method: "DELETE" }));

/**
 * Builds a state with its own client and log. The language is fixed to English because the tests
 * compare product names and one of them reads a cache key ending in lang=en.
 */
async function page(categoryId: string, subCategoryName: string | null = null) {
  const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  await preferences.setString("language_code", "en");
  const client = await catalogTestClient(server.url, preferences);
  const repo = new CategoryRepo(client.dioClient, client.dataSyncRepo);
  const categories = new CategoryProvider(repo);
  const opened: string[] = [];
  const state = new CategoryProductScreenState(categoryId, subCategoryName, {
    categoryRepo: repo,
    categories,
    // Records the id instead of navigating, so a test can count how often the page would be
    // replaced.
    openCategory: (id) => {
      opened.push(id);
    },
    goHome: () => {},
  });
  return { state, categories, requests: client.requests, opened, cache: client.cache };
}

const names = (state: CategoryProductScreenState) => state.products.map((product) => product.name);
const productsPath = (id: number | null) => `/api/v1/categories/products/${id}`;

describe("CategoryProductScreenState loads", () => {
  it("preselects the route's sub-category, cheapest first, and names the page after it", async () => {
    // The padded id has to be trimmed before it passes the digits check and goes into request
    // paths.
    const { state } = await page(" 1 ", "Dates");
    await state.bootstrap();
    expect(state.selectedSub?.name).toBe("Dates");
    expect(names(state)).toEqual(["Barhi dates", "Medjool dates"]);
    expect(state.resolveTitle("Categories")).toBe("Dates");
    expect(state.shareableId).toBe(state.selectedSub?.id);
  });

  it("shows the main category's products without waiting for its sub-categories", async () => {
    const { state } = await page("1");
    // Holds the sub-categories back for 400 ms, so the products can arrive first and the state in
    // between can be examined.
    await injectFault(server.url, { path: "/api/v1/categories/childes/1", delayMs: 400, times: 1 });
    const loading = state.bootstrap();
    await vi.waitFor(() => expect(state.products.length).toBeGreaterThan(0));
    expect(state.subCategories).toEqual([]);
    // Their row keeps its place above the products meanwhile.
    expect(state.chipsPending).toBe(true);
    // The count at the time the products are in; a higher one afterwards proves that the late
    // chips caused a redraw of their own.
    const drawnWithProducts = state.changeCount;
    await loading;
    expect(state.subCategories.length).toBeGreaterThan(0);
    // The page draws the chips that came in after the products.
    expect(state.changeCount).toBeGreaterThan(drawnWithProducts);
    expect(state.selectedSub).toBeNull();
  });

  it("keeps the answer of the newest chip when an earlier chip answers later", async () => {
    const { state } = await page("1");
    await state.bootstrap();
    const [local, imported] = state.subCategories;
    // Slows the first chip's products by 300 ms, so the answer to the earlier tap comes in last.
    // The second tap has raised the generation by then, and the late answer is ignored.
    await injectFault(server.url, { path: productsPath(local.id), delayMs: 300, times: 1 });
    const slow = state.onSelectSub(0);
    const fast = state.onSelectSub(1);
    await Promise.all([slow, fast]);
    expect(state.selectedSub?.id).toBe(imported.id);
    expect(names(state)).toContain("Bananas");
    expect(names(state)).not.toContain("Red apples");
  });

  it.each(["", "  ", "abc"])(
    "shows the failed state for the category id %j, without loading for ever",
    async (id) => {
      const { state, requests } = await page(id);
      await state.bootstrap();
      expect([state.isLoading, state.loadFailed, state.showRetry]).toEqual([false, true, true]);
      // Such an id fails the digits check in bootstrap() before any sub-categories or products are
      // asked for.
      expect(requests.filter((uri) => uri.includes("/categories/"))).toEqual([]);
    },
  );

  it("tells a failed load from an empty category, and the retry loads again", async () => {
    const { state } = await page("1");
    await injectFault(server.url, { path: productsPath(1), status: 404, times: 1 });
    await state.bootstrap();
    expect([state.isLoading, state.loadFailed, state.products.length]).toEqual([false, true, 0]);
    // retry() fetches just the products and keeps the chips; the fault was good for one request,
    // so this one succeeds.
    await state.retry();
    expect([state.loadFailed, state.products.length > 0]).toEqual([false, true]);

    // An empty list with status 200 is a valid answer, so it must not raise loadFailed as the 404
    // above did.
    await injectFault(server.url, { path: productsPath(1), status: 200, body: [], times: 1 });
    await state.bootstrap();
    expect([state.isLoading, state.loadFailed, state.products.length]).toEqual([false, false, 0]);
  });

  it("shows the stored products when the server cannot be reached", async () => {
    const { state, cache } = await page("1");
    await state.bootstrap();
    const shown = names(state);
    // Waits until the stored copy can be read, since the test depends on it once the server stops
    // answering.
    await vi.waitFor(async () =>
      expect(await cache.getCacheResponseById(`${productsPath(1)}::lang=en`)).not.toBeNull(),
    );
    // Dropped several times, because the client itself repeats a request after a transport
    // failure.
    await injectFault(server.url, { path: productsPath(1), drop: true, times: 4 });
    await state.retry();
    expect([state.loadFailed, names(state)]).toEqual([false, shown]);
  });

  it("asks again for a cut-off answer, and fails after a few", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { state } = await page("1");
    // The body ends in the middle of a string, so it arrives with status 200 but cannot be parsed.
    const cutOff = (times: number) =>
      injectFault(server.url, { path: productsPath(1), status: 200, body: '[{"id": 1, "name": "Ap', times });
    // Two cut-off answers leave the third and last attempt to succeed.
    await cutOff(2);
    await state.bootstrap();
    expect([state.loadFailed, state.products.length > 0]).toEqual([false, true]);
    // Three use up all attempts; loadProducts() returns null and the load counts as failed.
    await cutOff(3);
    await state.bootstrap();
    expect([state.loadFailed, state.products.length]).toEqual([true, 0]);
    warn.mockRestore();
  });

  it("drops one unreadable sub-category and keeps the others", async () => {
    const { state } = await page("1");
    // One entry has an object where its name should be and one is not an object at all; both are
    // skipped and the order of the rest stays.
    const body = [
      { id: 50, name: "Kept" },
      { id: 51, name: { en: "bad" } },
      "junk",
      { id: 52, name: "Also kept" },
    ];
    await injectFault(server.url, { path: "/api/v1/categories/childes/1", status: 200, body, times: 1 });
    await state.bootstrap();
    expect(state.subCategories.map((sub) => sub.name)).toEqual(["Kept", "Also kept"]);
  });

  it("comes back as it was left, and loads again what it left mid-load", async () => {
    const { state, requests } = await page("1", "Dates");
    await state.bootstrap();
    // Position 1 is high_to_low, which turns the loaded order around and so shows whether the sort
    // survives the return.
    state.sortLocal(1, categorySortKeys);
    state.close();
    const asked = requests.length;
    await state.resume();
    // The finished page is not loaded again: the request count is the same after resume().
    expect(requests).toHaveLength(asked);
    expect([state.selectedSub?.name, state.sortKey, names(state)]).toEqual([
      "Dates",
      "high_to_low",
      ["Medjool dates", "Barhi dates"],
    ]);

    const local = state.subCategories[0];
    await injectFault(server.url, { path: productsPath(local.id), delayMs: 200, times: 1 });
    const leftMidLoad = state.onSelectSub(0);
    state.close();
    await leftMidLoad;
    // The answer came after close() and was dropped, so isLoading is still true. That is how
    // resume() knows to load the selected chip again.
    expect(state.isLoading).toBe(true);
    await state.resume();
    expect([state.isLoading, state.selectedSub?.id]).toEqual([false, local.id]);
    expect(names(state)).toContain("Red apples");
  });

  // Three ways to end without chips: an empty answer, a failed request and an id that is never
  // asked for, which therefore needs no fault.
  it.each([
    ["without sub-categories", "1", { status: 200, body: [] }],
    ["whose sub-categories fail", "1", { status: 404 }],
    ["with an id that is no number", "abc", null],
  ])("gives up the chips' place once a category %s has loaded", async (_, id, fault) => {
    const { state } = await page(id);
    expect(state.chipsPending).toBe(true);
    if (fault)
      await injectFault(server.url, { path: `/api/v1/categories/childes/${id}`, times: 1, ...fault });
    await state.bootstrap();
    expect([state.chipsPending, state.subCategories]).toEqual([false, []]);
  });

  it("never asks for sub-categories of the offers category", async () => {
    // Padded again, because the offers category is recognised by its trimmed id.
    const { state, requests } = await page(" 900001 ");
    await state.bootstrap();
    expect(requests.some((uri) => uri.includes("/childes/"))).toBe(false);
    expect(state.subCategories).toEqual([]);
    expect(state.chipsPending).toBe(false);
  });
});

describe("CategoryProductScreenState sorting and refresh", () => {
  const product = (name: string | null, price: number | null) =>
    Product.fromJson({
      id: Math.floor(Math.random() * 1e6),
      name,
      price,
      discount: 0,
      discount_type: "amount",
    });

  // The columns are the key's position and the expected names. A missing price goes last in both
  // price orders, whereas in the name orders price plays no part and an empty name sorts before
  // the others.
  it.each([
    [0, ["cheap", "dear", "no price"]],
    [1, ["dear", "cheap", "no price"]],
    [2, ["", "cheap", "dear", "no price"]],
    [3, ["no price", "dear", "cheap", ""]],
  ])("sorts by the key at %i", async (index, expected) => {
    const { state } = await page("1");
    state.products = [product("dear", 900), product("no price", null), product("cheap", 100)];
    // The unnamed product joins only the name orders, to show that a missing name does not break
    // the comparison.
    if (index >= 2) state.products.push(product(null, 50));
    state.sortLocal(index, categorySortKeys);
    const shown = names(state).filter((name) => index >= 2 || name !== "");
    expect(shown).toEqual(expected);
  });

  it("lets a pull reload once per cool-down and per category", async () => {
    // A clock set by hand; the cool-down reads it through now(), so raising the variable later is
    // enough to let time pass.
    let clock = 1_000_000;
    const now = () => clock;
    // The cool-downs live for the whole module, so this test uses categories that no other test
    // here pulls to refresh.
    const fruits = await page("2");
    const vegetables = await page("3");
    const loads = (requests: string[]) =>
      requests.filter((uri) => uri.startsWith("/api/v1/categories/products/"));
    await fruits.state.onPullRefresh(now);
    await vegetables.state.onPullRefresh(now);
    // No time has passed since the first pull, so this one is held back and the count stays at 1.
    await fruits.state.onPullRefresh(now);
    expect([loads(fruits.requests).length, loads(vegetables.requests).length]).toEqual([1, 1]);
    // Exactly the length of the cool-down, 300 000 ms, after which a pull loads again.
    clock += 300_000;
    await fruits.state.onPullRefresh(now);
    expect(loads(fruits.requests)).toHaveLength(2);
  });

  it("switches to another category once, however often its card is tapped", async () => {
    const { state, opened } = await page("1");
    state.openOtherCategory("2");
    // Ignored, because the first tap set isNavigating and the page is already being replaced.
    state.openOtherCategory("3");
    expect(opened).toEqual(["2"]);
  });
});
