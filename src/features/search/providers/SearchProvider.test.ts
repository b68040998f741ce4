/*
 * Exercises SearchProvider through the real SearchRepo, an HTTP client and a shared test server,
 * covering suggestions, result pages with filters, and the search history. Each `setup` gives a
 * new provider with its own request log, and a preference backend that a test can hand on to
 * imitate a restart. Debounce and network delays run in real time, while the provider's `now` is a
 * clock the test moves by hand. Slow and failed answers come from faults injected into the server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertCustomer, issueToken } from "../../../../server/seed/customers.ts";
import { injectFault, startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { MemoryPreferenceBackend } from "../../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { SEARCH_HISTORY_KEY, SEARCH_URI, SearchRepo } from "../domain/repositories/SearchRepo.ts";
import { SearchProvider } from "./SearchProvider.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server outlives each test, so a fault that was not used up would otherwise hit a request of
// the next one.
afterEach(() => fetch(`${server.url}/__test/faults`, { method: "DELETE" }));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A token in the preferences is what makes SearchRepo treat the customer as signed in. Passing the
 * `backend` of an earlier setup opens a new store over the same saved data.
 */
async function setup({ token = null as string | null, backend = new MemoryPreferenceBackend() } = {}) {
  const preferences = await PreferenceStore.open(backend);
  if (token) await preferences.setString("token", token);
  await preferences.setString("language_code", "en");
  const client = await catalogTestClient(server.url, preferences);
  // Stands still until `advanceClock` is called, so waiting in real time does not age a cached
  // answer.
  let clock = 0;
  const failures: unknown[] = [];
  const provider = new SearchProvider(new SearchRepo(client.dioClient, preferences), {
    debounceMs: 300,
    now: () => clock,
    reportFailure: (result) => failures.push(result.error),
  });
  // Filters the log anew on each call, so it includes requests sent since the last look. The
  // history route has another prefix and is not counted.
  const searches = () => client.requests.filter((uri) => uri.startsWith(SEARCH_URI));
  return {
    ...client,
    provider,
    backend,
    failures,
    searches,
    advanceClock: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * The random email keeps customers made by separate calls apart on the shared database, so each
 * starts with a history of its own.
 */
function customerToken(): string {
  const id = insertCustomer(server.db, {
    fName: "Search",
    email: `search${Math.random()}@test.example`,
    phone: null,
    password: "secret-pass",
  });
  return issueToken(server.db, id);
}

const names = (provider: SearchProvider) => provider.suggestionList.map((product) => product.name);
/**
 * Polls up to 100 times, 20 ms apart, so for about two seconds. The closing `expect` turns a
 * timeout into a test failure instead of letting the test go on.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await sleep(20);
  expect(check()).toBe(true);
};

describe("SearchProvider suggestions", () => {
  it("asks once, 300 ms after the last key stroke, for the whole text", async () => {
    const { provider, searches } = await setup();
    for (const text of ["b", "bu", "but"]) {
      provider.getSearchSuggestions(text);
      // 50 ms is shorter than the 300 ms debounce, so each key stroke arrives while the previous
      // one is still waiting. After the loop the last stroke is about 50 ms old, and no request
      // may have gone out yet.
      await sleep(50);
    }
    expect(searches()).toEqual([]);
    await waitFor(() => provider.suggestionList.length > 0);
    expect(searches()).toEqual([`${SEARCH_URI}?limit=10&offset=1&name=but`]);
    expect(names(provider)).toContain("Butter");
  });

  it("serves an answered text from the cache, whatever its case and spaces, until the entry expires", async () => {
    const { provider, searches, advanceClock } = await setup();
    provider.getSearchSuggestions("milk");
    await waitFor(() => provider.suggestionList.length > 0);
    const shown = names(provider);

    // Typing on, then back to the answered text: its answer shows at once and the longer text's never comes.
    provider.getSearchSuggestions("milk choc");
    // Differs from the cached "milk" in case and outer spaces, yet must find the same entry. The
    // list is checked right after the call, without waiting, so the answer has to come from the
    // cache.
    provider.getSearchSuggestions("  MILK ");
    expect(names(provider)).toEqual(shown);
    // Longer than the debounce: had "milk choc" still been pending, its request would have been
    // sent by now and the count below would be 2.
    await sleep(400);
    expect(names(provider)).toEqual(shown);
    expect(searches()).toHaveLength(1);

    // Six minutes on the hand-moved clock outlast the cache entry, so the same text has to be
    // requested a second time.
    advanceClock(6 * 60_000);
    provider.getSearchSuggestions("milk");
    await waitFor(() => searches().length === 2);
  });

  it("drops the answer of a text the customer has cleared or typed past", async () => {
    const { provider, searches } = await setup();
    // The answer is held back for 400 ms, so the list is cleared while the request is under way.
    // The 600 ms wait below outlasts that delay; checking earlier would pass before the late
    // answer could do any harm.
    await injectFault(server.url, { path: SEARCH_URI, delayMs: 400, times: 1 });
    provider.getSearchSuggestions("eggs");
    await waitFor(() => searches().length === 1);
    provider.cleanSearchProduct();
    await sleep(600);
    expect(provider.suggestionList).toEqual([]);
  });

  it("empties the list on a failure and asks again for the same text", async () => {
    const { provider, searches } = await setup();
    // Fills the list first, so that the failure of "bread" has something to empty.
    provider.getSearchSuggestions("rice");
    await waitFor(() => provider.suggestionList.length > 0);
    await injectFault(server.url, { path: SEARCH_URI, status: 404, times: 1 });
    provider.getSearchSuggestions("bread");
    await waitFor(() => searches().length === 2);
    await waitFor(() => provider.suggestionList.length === 0);
    // The same text again must send a request, which shows that the failure was not kept as an
    // answer: one request for "rice" and two for "bread" make three.
    provider.getSearchSuggestions("bread");
    await waitFor(() => provider.suggestionList.length > 0);
    expect(searches()).toHaveLength(3);
  });
});

describe("SearchProvider result pages", () => {
  // "dry place" is in every product's description: many pages.
  const everything = "dry place";

  it("appends later pages and keeps them when one fails, with a retry", async () => {
    const { provider, failures } = await setup();
    await provider.getSearchProduct(1, everything);
    const total = provider.searchProductModel!.model.totalSize!;
    // More than 30 matches guarantee that pages 1 to 3 are full, so the lengths below are exactly
    // 10 per page loaded: 20 after page 2 and 30 after page 3.
    expect(total).toBeGreaterThan(30);
    await provider.getSearchProduct(2, everything);
    expect(provider.searchProductModel!.products).toHaveLength(20);

    await injectFault(server.url, { path: SEARCH_URI, status: 404, times: 1 });
    await provider.getSearchProduct(3, everything);
    // The failed page neither shortens nor clears the list; `failedPage` records which page to ask
    // for again.
    expect(provider.searchProductModel!.products).toHaveLength(20);
    expect(provider.failedPage).toBe(3);
    expect(failures).toHaveLength(1);

    await provider.getNextPage(3);
    expect(provider.failedPage).toBeNull();
    expect(provider.searchProductModel!.products).toHaveLength(30);
    // Thirty distinct ids prove that the retry added page 3 itself, not products already listed.
    expect(new Set(provider.searchProductModel!.products!.map((p) => p.id)).size).toBe(30);
  });

  it("never shows an older query's page 1, nor appends its later pages, when it answers last", async () => {
    const { provider } = await setup();
    // Loads a first page so that there is a list to which the older query's page 2 could be
    // appended.
    await provider.getSearchProduct(1, everything);
    await injectFault(server.url, { path: SEARCH_URI, delayMs: 300, times: 1 });
    const slowPage2 = provider.getSearchProduct(2, everything);
    const slowFirst = provider.getSearchProduct(1, everything);
    // Gives the two older calls time to start before the new text is searched.
    await sleep(50);
    const fast = provider.getSearchProduct(1, "butter");
    // Waits for the older calls too, since the checks below mean something once each answer has
    // had its chance to change the list.
    await Promise.all([slowPage2, slowFirst, fast]);
    const shown = provider.searchProductModel!.products!.map((product) => product.name);
    expect(shown).toContain("Butter");
    // The older query fills a whole page of 10, so a shorter list shows that none of its pages was
    // put in or appended.
    expect(shown.length).toBeLessThan(10);
    expect(provider.query?.text).toBe("butter");
  });

  it("shows a failed first page as failed, not as no match", async () => {
    const { provider, failures } = await setup();
    await injectFault(server.url, { path: SEARCH_URI, status: 404, times: 1 });
    await provider.getSearchProduct(1, "milk");
    // An empty product list is also what a search without matches gives; `firstPageFailed` is what
    // tells the two apart.
    expect(provider.searchProductModel!.products).toEqual([]);
    expect(provider.firstPageFailed).toBe(true);
    expect(failures).toHaveLength(1);
  });

  it("keeps filter drafts apart from the results until they are applied", async () => {
    const { provider, searches } = await setup();
    provider.initializeAllSortBy();
    await provider.getSearchProduct(1, everything);
    // Taken before a filter is applied, as the base for the price range and for the comparison of
    // totals.
    const { lowestPrice, totalSize: unfilteredTotal } = provider.searchProductModel!.model;

    provider.openFilter();
    provider.setLowerAndUpperValue(lowestPrice, lowestPrice + 1000);
    provider.setFilterValue("high_to_low");
    // Closing without applying: later pages keep the filter in force (none).
    await provider.getNextPage(2);
    // The exact address shows that neither the drafted price range nor the sort key reached the
    // request.
    expect(searches().at(-1)).toBe(`${SEARCH_URI}?limit=10&offset=2&name=dry%20place`);

    provider.openFilter();
    // Opening the dialog again drops the abandoned drafts and starts from the filter in force,
    // which is still none.
    expect([provider.lowerValue, provider.upperValue, provider.filterValue]).toEqual([null, null, null]);
    provider.setLowerAndUpperValue(lowestPrice, lowestPrice + 1000);
    provider.setFilterValue("high_to_low");
    await provider.applyFilter();
    const filtered = provider.searchProductModel!;
    expect(filtered.model.totalSize!).toBeLessThan(unfilteredTotal!);
    // The order and the upper bound are checked on the price after discount, not on the listed
    // price.
    const prices = filtered.products!.map((p) =>
      PriceConverterHelper.convertWithDiscount(p.price, p.discount, p.discountType),
    );
    // `sort` reorders in place, so it works on a copy; sorting `prices` itself would make the
    // comparison pass whatever the order.
    expect(prices).toEqual([...prices].sort((a, b) => b! - a!));
    expect(Math.max(...(prices as number[]))).toBeLessThanOrEqual(lowestPrice + 1000);

    // Reset in the dialog, then closed: the next page is still the filtered list's.
    provider.openFilter();
    // This time a filter is in force, so the reopened dialog starts with its sort key instead of
    // null.
    expect(provider.filterValue).toBe("high_to_low");
    provider.resetFilter();
    // With 10 or fewer filtered products there is no second page to ask for. The last request is
    // then the one `applyFilter` sent, and the price check below holds for either.
    if (filtered.model.totalSize! > 10) {
      await provider.getNextPage(2);
      expect(searches().at(-1)).toContain("&sort_by=high_to_low");
    }
    // The bound is expected with one decimal: a lowest price of 500 would be sent as 500.0.
    expect(searches().at(-1)).toContain(`&price_low=${lowestPrice.toFixed(1)}`);
  });
});

describe("SearchProvider history", () => {
  it("keeps the 12 newest trimmed searches on the device, without repeats, over a restart", async () => {
    const { provider, backend, requests } = await setup();
    await provider.saveSearchAddress("   ");
    // After 15 saves the limit leaves searches 4 to 15. Saving "search 5" again moves it to the
    // end, still 12 entries. "Search 5" differs in case, so it counts as new and pushes out
    // "search 4".
    for (let i = 1; i <= 15; i++) await provider.saveSearchAddress(` search ${i} `);
    await provider.saveSearchAddress("search 5");
    await provider.saveSearchAddress("Search 5");
    expect(provider.recentSearches.slice(0, 3)).toEqual(["Search 5", "search 5", "search 15"]);
    expect(provider.recentSearches).toHaveLength(12);

    // A new store and provider over the same backend act as the restarted app.
    const again = await setup({ backend });
    await again.provider.initHistoryList();
    expect(again.provider.recentSearches).toEqual(provider.recentSearches);
    expect(requests.some((uri) => uri.includes("search-history"))).toBe(false);

    await again.provider.clearSearchAddress();
    expect(again.provider.historyList).toEqual([]);
    // Clearing stores an empty list rather than removing the key, so the store returns [] here.
    expect(again.preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual([]);
  });

  it("signed in, keeps the history on the back end too, where another device finds it", async () => {
    const token = customerToken();
    const phone = await setup({ token });
    await phone.provider.saveSearchAddress("milk");
    await phone.provider.saveSearchAddress("bread");
    // "eggs" is never saved explicitly, yet the history below contains it: searching for a first
    // page files its text too.
    await phone.provider.getSearchProduct(1, "eggs");

    const laptop = await setup({ token });
    // A search known to this device alone; the back end's history replaces it, so "tea" must be
    // gone from the results below.
    await laptop.preferences.setStringList(SEARCH_HISTORY_KEY, ["tea"]);
    // The shell and the search tab ask together: one request.
    await Promise.all([laptop.provider.initHistoryList(), laptop.provider.initHistoryList()]);
    expect(laptop.requests.filter((uri) => uri.includes("search-history"))).toHaveLength(1);
    expect(laptop.provider.recentSearches).toEqual(["eggs", "bread", "milk"]);
    // The store keeps the oldest first, while `recentSearches` gives the newest first, hence the
    // reversed order of the same three texts.
    expect(laptop.preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual(["milk", "bread", "eggs"]);

    await laptop.provider.clearSearchAddress();
    // A third device with the same token, to show that clearing on the laptop also emptied the
    // back end's history.
    const later = await setup({ token });
    await later.preferences.setStringList(SEARCH_HISTORY_KEY, ["tea"]);
    await later.provider.initHistoryList();
    // An empty server history leaves the device's own.
    expect(later.provider.recentSearches).toEqual(["tea"]);
  });
});
