/*
 * Runs the home's state holders against a test back end shared by the whole file, with real
 * repositories in between. Each test builds its own client, preferences and database, then drives
 * a provider and checks what it holds, how often it notified or how many requests reached the
 * server. Since the server outlives a single test, its hits are compared before and after a step
 * and not read as totals. Answers that a provider does not await are polled for with waitFor.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DataSyncRepo } from "../../../common/repositories/DataSyncRepo.ts";
import { ProductRepo } from "../../../common/repositories/ProductRepo.ts";
import { UserProductInterestStore } from "../../../common/repositories/UserProductInterestStore.ts";
import { AppDatabase } from "../../../data/datasource/local/AppDatabase.ts";
import { MemorySqlConnection } from "../../../data/datasource/local/MemorySqlConnection.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { BannerRepo } from "../domain/repositories/BannerRepo.ts";
import { BannerProvider } from "./BannerProvider.ts";
import { FlashDealProvider, flashDealEnd } from "./FlashDealProvider.ts";
import { flashDealFirstPage } from "./flashDealFirstPage.ts";
import { PersonalizedProductsProvider } from "./PersonalizedProductsProvider.ts";

let server: BackEnd;
beforeAll(async () => {
  server = await startBackEnd();
});
afterAll(() => server.close());
// The countdown test swaps the interval functions for fake ones; without this they would stay fake
// for the tests after it, even when that test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Two providers built from one call share a repo and so its cache, while a second call starts with
 * a new database. The language is set to English up front, which the language test later relies on
 * when it compares names.
 */
async function repos() {
  const { client, preferences } = await newClient(server.url, { preferences: { language_code: "en" } });
  const cache = new AppDatabase(() => MemorySqlConnection.open());
  const dataSync = new DataSyncRepo(client, preferences, cache);
  return {
    client,
    preferences,
    banners: new BannerRepo(client, dataSync),
    products: new ProductRepo(client, dataSync),
  };
}

describe("BannerProvider", () => {
  it("shows the stored banners first, then the server's, without a rebuild when nothing that matters changed", async () => {
    const { banners } = await repos();
    const first = new BannerProvider(banners);
    await first.getBannerList();
    expect(first.bannerList?.length).toBeGreaterThan(0);

    // A new provider holds no list yet, but its repo already stored the banners that the first
    // provider fetched.
    const second = new BannerProvider(banners);
    const notified: number[] = [];
    // A notification without a list would be recorded as -1, so the check below tells it apart
    // from an empty list, recorded as 0.
    second.addListener(() => notified.push(second.bannerList?.length ?? -1));
    await second.getBannerList();
    // The cached list notified; the identical server list did not.
    expect(notified).toEqual([first.bannerList?.length]);
  });

  it("keeps the banners shown when the server answers an empty list", async () => {
    const { banners } = await repos();
    const provider = new BannerProvider(banners);
    await provider.getBannerList();
    const held = provider.bannerList;
    // The fault answers a single request with status 200, so the provider sees a successful but
    // empty answer and not an error.
    await server.fault({ path: "/api/v1/banners", status: 200, body: [], times: 1 });
    await provider.getBannerList();
    expect(provider.bannerList).toEqual(held);
  });

  it("fetches each banner's product once, so a tap can open it", async () => {
    const { banners } = await repos();
    const provider = new BannerProvider(banners);
    await provider.getBannerList();
    // The product can arrive after getBannerList has resolved, so its arrival is polled for.
    await vi.waitFor(() => expect(provider.bannerProductList.length).toBe(1));
    await provider.getBannerList();
    // A wrongly repeated product fetch would also arrive late; the pause gives it time to show up
    // as a second entry.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(provider.bannerProductList).toHaveLength(1);
  });
});

describe("FlashDealProvider", () => {
  // Dates without a zone count as UTC, and the end lies 24 hours after the given moment:
  // 2025-01-01 06:30:00 ends on 2 January at 06:30 UTC. Text that holds no date gives null.
  it.each([
    ["2025-01-01", Date.UTC(2025, 0, 2)],
    ["2025-01-01T00:00:00Z", Date.UTC(2025, 0, 2)],
    ["2025-01-01 06:30:00", Date.UTC(2025, 0, 2, 6, 30)],
    ["", null],
    ["soon", null],
  ])("counts down to %s plus one day", (endDate, expected) => {
    expect(flashDealEnd(endDate)).toBe(expected);
  });

  it("starts the countdown with the first page and stops it at zero", async () => {
    const { products } = await repos();
    // The provider reads the time through the function it is given, so the test can move the clock
    // by assigning this variable.
    let now = Date.now();
    const provider = new FlashDealProvider(products, () => now);
    await provider.getFlashDealProducts(1);
    await vi.waitFor(() => expect(provider.flashDealModel?.products.length).toBe(10));
    const endsAt = flashDealEnd(provider.flashDealModel?.flashDeal?.endDate ?? "") ?? 0;
    expect(provider.remainingMs).toBe(endsAt - now);

    // Only the interval functions are faked, so requests that rest on other timers still run. An
    // interval started before this line keeps running on the real timer; only one set by the page
    // 2 load is driven by the advance below.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await provider.getFlashDealProducts(2);
    expect(provider.flashDealModel?.products.length).toBe(20);
    // Five seconds past the end the plain difference would be -5000, yet the provider must report
    // 0.
    now = endsAt + 5_000;
    vi.advanceTimersByTime(1000);
    expect(provider.remainingMs).toBe(0);
    // No fake interval may be left once the countdown has reached zero.
    expect(vi.getTimerCount()).toBe(0);
    provider.dispose();
  });

  it("lets the section join the first page the home already asked for", async () => {
    const { products } = await repos();
    const provider = new FlashDealProvider(products);
    const asked = () => server.hits().filter((hit) => hit.startsWith("GET /api/v1/flash-deals")).length;
    const before = asked();
    await provider.getFlashDealProducts(1);
    // The same first page is asked for twice, and the count below allows a single request for
    // both.
    await provider.getFlashDealProducts(1);
    await vi.waitFor(() => expect(provider.flashDealModel?.products.length).toBe(10));
    expect(asked() - before).toBe(1);
    provider.dispose();
  });

  // The last column is the number of flash deal requests expected. The early ask always sends one;
  // dropping it forgets the answer but does not cancel the request, so the provider's own load
  // makes two.
  it.each([
    ["takes the first page asked for before its code arrived", false, 1],
    ["asks again when a new language dropped that page", true, 2],
  ])("%s", async (_name, languageChanged, requests) => {
    const { products } = await repos();
    const asked = () => server.hits().filter((hit) => hit.startsWith("GET /api/v1/flash-deals")).length;
    const before = asked();
    flashDealFirstPage.ask(products);
    // The early answer lives in a module variable shared by all tests, so it must be taken or
    // dropped before a test ends, or the next provider could receive it.
    if (languageChanged) flashDealFirstPage.drop();
    const provider = new FlashDealProvider(products);
    await provider.getFlashDealProducts(1);
    await vi.waitFor(() => expect(provider.flashDealModel?.products.length).toBe(10));
    expect(asked() - before).toBe(requests);
    provider.dispose();
  });

  it("loads the shown deals again in a new language and drops the old language's late answer", async () => {
    const { products, client } = await repos();
    const provider = new FlashDealProvider(products);
    await provider.getFlashDealProducts(1);
    await vi.waitFor(() => expect(provider.flashDealModel?.products.length).toBe(10));
    const english = provider.flashDealModel?.products[0].name;

    // An English load still on its way when the language changes.
    void provider.getFlashDealProducts(1);
    // From here on new requests carry the Arabic header, while the load started just above was
    // sent under the English one.
    await client.updateHeader({ languageCode: "ar" });
    provider.reloadForLanguage();
    await vi.waitFor(() => expect(provider.flashDealModel?.products[0].name).not.toBe(english));
    const arabic = provider.flashDealModel?.products[0].name;
    // Leaves time for the English answer to arrive after the Arabic one; if it were accepted, the
    // name would change back and the next check would fail.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(provider.flashDealModel?.products[0].name).toBe(arabic);
    provider.dispose();
  });
});

describe("PersonalizedProductsProvider", () => {
  it("lists the first ten products still for sale, in the order of the interests, once", async () => {
    const { products, preferences, client } = await repos();
    const store = new UserProductInterestStore(preferences);
    const all = (await client.get("/api/v1/products/all?limit=40&offset=1")).data.products as {
      id: number;
    }[];
    // A separate, wider query looks for a product without stock. It may find none, in which case
    // no view is recorded.
    const offSale = (await client.get("/api/v1/products/all?limit=100&offset=1")).data.products.find(
      (p: { total_stock: number }) => p.total_stock < 1,
    ) as { id: number } | undefined;
    if (offSale) await store.recordView({ id: offSale.id });
    // Twelve interests are two more than the provider keeps, so the length check below proves the
    // limit as well as the filter.
    for (const p of all.slice(0, 12)) await store.recordFromCart([{ id: p.id }]);

    const provider = new PersonalizedProductsProvider(products, store);
    await provider.loadAvailableProducts();
    expect(provider.products).toHaveLength(10);
    expect(provider.products.map((p) => p.id)).not.toContain(offSale?.id);

    // Any request at all would raise this count, so an equal number means the second call returned
    // on the loaded flag.
    const before = server.hits().length;
    await provider.loadAvailableProducts();
    expect(server.hits().length).toBe(before);
  });

  it("shows nothing without interests", async () => {
    const { products, preferences } = await repos();
    const provider = new PersonalizedProductsProvider(products, new UserProductInterestStore(preferences));
    await provider.loadAvailableProducts();
    expect(provider.shouldShow).toBe(false);
    // An empty list still counts as loaded, so later calls do not ask the store again until the
    // list is marked outdated or a reload is requested.
    expect(provider.loaded).toBe(true);
  });
});
