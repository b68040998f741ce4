/*
 * Runs the category provider and its repository against a real test server and checks what the
 * pages would see. Each test builds its own client and provider, then registers faults on the
 * shared server to force delays, error statuses, dropped connections or unreadable bodies. The
 * recorded request paths show whether an answer came from memory or from the network. Product
 * ordering is checked on hand-made products, without a request.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { FaultSpec } from "../../../../server/routes/faults.ts";
import { injectFault, startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { DataSourceEnum } from "../../../common/enums/DataSourceEnum.ts";
import { CategoryModel } from "../../../common/models/CategoryModel.ts";
import { Product } from "../../../common/models/Product.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { CategoryRepo } from "../domain/repositories/CategoryRepo.ts";
import { effectivePrice } from "./CategoryProducts.ts";
import { CategoryProvider } from "./CategoryProvider.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The client's parts are handed on with the provider, so a test can look at the requests and the
 * cache behind it.
 */
async function setup() {
  const client = await catalogTestClient(server.url);
  // The second argument resolves at once, so the sub-categories load right after a changed list
  // instead of waiting for the application's start to end.
  const provider = new CategoryProvider(
    new CategoryRepo(client.dioClient, client.dataSyncRepo),
    async () => {},
  );
  let notifications = 0;
  provider.addListener(() => notifications++);
  // The count is returned as a function because a plain number would stay at its value from this
  // moment.
  return { ...client, provider, notifications: () => notifications };
}

describe("CategoryModel.fromJson", () => {
  // An id may come as numeric text, but "12a" gives null rather than 12. The offers flag counts
  // only as a real true, so 1 does not set it, while id 900001 marks the offers category even with
  // the flag false.
  it.each([
    [{ id: "12" }, 12, false],
    [{ id: "12a" }, null, false],
    [{ id: null, is_offers_category: true }, null, true],
    [{ id: 5, is_offers_category: 1 }, 5, false],
    [{ id: 900001, is_offers_category: false }, 900001, true],
  ])("%j", (json, id, offers) => {
    const category = CategoryModel.fromJson(json);
    expect([category.id, category.isOffersCategory]).toEqual([id, offers]);
  });

  it("refuses a name that is an object", () => {
    expect(() => CategoryModel.fromJson({ id: 1, name: { en: "x" } })).toThrow();
  });
});

describe("CategoryProvider category list", () => {
  it("shares one running load between quick callers and caches the answer per language", async () => {
    const { provider, requests, dataSyncRepo } = await setup();
    // Both calls start before either answer is in: the second finds the first one's promise in
    // categoryListLoad and waits for it, so both get the very same array.
    const [a, b] = await Promise.all([provider.getCategoryList(true), provider.getCategoryList(true)]);
    expect(a).toBe(b);
    // The comparison is exact, so the sub-category requests that follow under a longer path are
    // not counted.
    expect(requests.filter((r) => r === "/api/v1/categories")).toHaveLength(1);
    expect(a!.length).toBeGreaterThanOrEqual(10);
    const stored = await dataSyncRepo.fetchData("/api/v1/categories", DataSourceEnum.local);
    expect(stored.isSuccess).toBe(true);
  });

  it("does not notify for a refresh with the same ids, and keeps shown categories on an empty answer", async () => {
    const { provider, notifications } = await setup();
    await provider.getCategoryList(true);
    // The sub-categories load behind the list and notify once of their own.
    await vi.waitFor(() => expect(provider.allSubCategoryList).not.toBeNull());
    const shown = provider.categoryList;
    // The baseline is taken only now, since the late notification of the sub-categories would
    // otherwise be counted against the refresh.
    const before = notifications();
    await provider.getCategoryList(true);
    expect(notifications()).toBe(before);

    // An empty array is a valid list and passes the parser; it is the provider that refuses to put
    // it over a filled one.
    await fault({ path: "/api/v1/categories", status: 200, body: [], times: 1 });
    await provider.getCategoryList(true);
    expect(provider.categoryList).toEqual(shown);
  });

  it("drops an unreadable category and caches nothing that is no list", async () => {
    const { provider, dataSyncRepo } = await setup();
    await fault({ path: "/api/v1/categories", status: 200, body: { oops: true }, times: 1 });
    // The parser throws on an object, and with no earlier list to fall back on the result is null.
    expect(await provider.getCategoryList(true)).toBeNull();
    expect((await dataSyncRepo.fetchData("/api/v1/categories", DataSourceEnum.local)).isSuccess).toBe(false);
    // Nothing to show, from an answer that came but could not be read: the pages stop waiting for it.
    expect([provider.categoryListFailed, provider.categoryListUnreadable]).toEqual([true, true]);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The number 7 is no object and the third entry's name is one, so only id 1 is left.
    await fault({
      path: "/api/v1/categories",
      status: 200,
      body: [{ id: 1, name: "A" }, 7, { id: 2, name: {} }],
      times: 1,
    });
    expect((await provider.getCategoryList(true))?.map((c) => c.id)).toEqual([1]);

    // A category without a usable id would be a card that opens an empty page.
    await fault({
      path: "/api/v1/categories",
      status: 200,
      body: [{ id: "x", name: "A" }, { name: "B" }, { id: 0 }, { id: 4, name: "D" }],
      times: 1,
    });
    // The ids "x", missing and 0 all fail the test for a number above zero, which leaves 4.
    expect((await provider.getCategoryList(true))?.map((c) => c.id)).toEqual([4]);
    warn.mockRestore();
  });
});

describe("CategoryProvider sub-categories", () => {
  it("applies only the answer of the last main category asked for", async () => {
    const { provider } = await setup();
    // The delay makes the first answer arrive after the second. By then the pending parent is "2",
    // so the answer for "1" is dropped.
    await fault({ path: "/api/v1/categories/childes/1", delayMs: 150, times: 1 });
    const first = provider.getSubCategoryList("1");
    const second = provider.getSubCategoryList("2");
    // Each call clears the list before it waits, so the previous category's entries are not shown
    // under the new one.
    expect(provider.subCategoryList).toBeNull();
    await Promise.all([first, second]);
    expect(provider.subCategoryList?.length).toBeGreaterThan(0);
    expect(provider.subCategoryList?.every((sub) => sub.parentId === 2)).toBe(true);
  });

  it("gives an empty list for a failed load, and collects every sub-category without asking for the offers", async () => {
    const { provider, requests } = await setup();
    // A status other than 200 gives a null response, which the provider turns into an empty list
    // so that the page stops waiting.
    await fault({ path: "/api/v1/categories/childes/3", status: 404, times: 1 });
    await provider.getSubCategoryList("3");
    expect(provider.subCategoryList).toEqual([]);

    // No main list is held yet, so this call loads it first and then asks for the children of each
    // category that is not the offers one.
    await provider.getAllSubCategoryList();
    expect(requests).not.toContain("/api/v1/categories/childes/900001");
    const ids = provider.allSubCategoryList!.map((sub) => sub.id);
    // The answers are merged in a map by id, so a sub-category listed under two parents would
    // appear once.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(20);
  });
});

describe("CategoryProvider products of a category", () => {
  it("sorts by effective price, answers from its cache and falls back to it when a refresh fails", async () => {
    const { provider, requests } = await setup();
    // A blank id is trimmed to nothing and answered with an empty list before the repository is
    // reached.
    expect(await provider.getProductsByCategory("   ")).toEqual([]);
    expect(requests).toEqual([]);

    const products = (await provider.getProductsByCategory(" 2 ")) ?? [];
    const prices = products.map(effectivePrice);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Reversing the returned array must not disturb the held one: the next call has to give the
    // original order again.
    products.reverse();

    const again = (await provider.getProductsByCategory("2")) ?? [];
    // The home previews a category: it asks for the first page only.
    expect(requests.filter((r) => r.startsWith("/api/v1/categories/products/2"))).toEqual([
      "/api/v1/categories/products/2?limit=20&offset=1",
    ]);
    expect(again.map((p) => p.id)).toEqual([...products].reverse().map((p) => p.id));

    // The forced refresh skips the held list, so the request really goes out and meets this 404;
    // the same ids must still come back.
    await fault({ path: "/api/v1/categories/products/2", status: 404, times: 1 });
    expect((await provider.getProductsByCategory("2", true))?.map((p) => p.id)).toEqual(
      again.map((p) => p.id),
    );
  });

  it("shows the stored copy when the server cannot be reached, and tells a failure with nothing stored", async () => {
    const { provider, dioClient, dataSyncRepo, cache } = await setup();
    const shown = (await provider.getProductsByCategory("2"))?.map((p) => p.id);
    // The test waits until the answer is in the response cache, whose key is the preview's address
    // with its query plus the language.
    await vi.waitFor(async () =>
      expect(
        await cache.getCacheResponseById("/api/v1/categories/products/2?limit=20&offset=1::lang=ar"),
      ).not.toBeNull(),
    );
    // A later visit holds nothing in memory: only the response cache has the list.
    const later = new CategoryProvider(new CategoryRepo(dioClient, dataSyncRepo));
    // The client retries transport failures by itself, so the drop is repeated instead of set
    // once.
    await fault({ path: "/api/v1/categories/products/2", drop: true, times: 4 });
    expect((await later.getProductsByCategory("2"))?.map((p) => p.id)).toEqual(shown);

    // Category 3 has not been read before, so neither memory nor the cache can stand in and the
    // result is null.
    await fault({ path: "/api/v1/categories/products/3", drop: true, times: 4 });
    expect(await later.getProductsByCategory("3")).toBeNull();
  });

  it("orders the held list by each sort key", async () => {
    const { provider } = await setup();
    // Without this call allSortBy is empty and no index would find an order.
    provider.initializeAllSortBy();
    const apple = new Product({ id: 1, name: "apple", price: 300 });
    // Half of 100 is taken off, so banana sorts at 50, below apple at 300. Cherry's price of 0
    // counts as no price and sorts as the dearest.
    const banana = new Product({ id: 2, name: "Banana", price: 100, discount: 50, discountType: "percent" });
    const free = new Product({ id: 3, name: "cherry", price: 0 });
    const order = async (index: number) => {
      // The list is reset for each key because sorting replaces it.
      provider.categoryProductList = [free, banana, apple];
      await provider.sortCategoryProduct(index);
      return provider.categoryProductList.map((p) => p.name);
    };
    expect(await order(0)).toEqual(["Banana", "apple", "cherry"]);
    expect(await order(1)).toEqual(["cherry", "apple", "Banana"]);
    // Names are compared in lower case; a plain comparison would put "Banana" before "apple", as
    // capitals come first.
    expect(await order(2)).toEqual(["apple", "Banana", "cherry"]);
    expect(await order(3)).toEqual(["cherry", "Banana", "apple"]);
    // Index -1 finds no key, so the list stays in its starting order.
    expect(await order(-1)).toEqual(["cherry", "Banana", "apple"]);
  });
});

describe("CategoryProvider category products page", () => {
  const path = "/api/v1/categories/products/2";
  // The body is JSON text that stops in the middle of a name, so it arrives with status 200 but
  // cannot be parsed.
  const truncated = (times: number) => fault({ path, status: 200, body: '[{"id": 1, "name": "Ap', times });

  it("keeps the shown list when a refresh is cut off or fails, and tries a cut-off answer again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { provider, requests } = await setup();
    await provider.loadCategoryProductList("2");
    const shown = provider.categoryProductList.map((p) => p.id);
    expect(shown.length).toBeGreaterThan(0);

    // Three cut-off answers use up all the attempts of one load, which then ends without a list.
    await truncated(3);
    await provider.loadCategoryProductList("2");
    await fault({ path, drop: true, times: 4 });
    await provider.loadCategoryProductList("2");
    expect(provider.categoryProductList.map((p) => p.id)).toEqual(shown);
    // The failed flag needs an empty list as well as a failed read, and here the old products are
    // still shown.
    expect(provider.categoryProductsFailed).toBe(false);

    await truncated(1);
    const before = requests.length;
    await provider.loadCategoryProductList("2");
    // One request meets the cut-off body and the second gets the full answer.
    expect(requests.length - before).toBe(2);
    expect(provider.categoryProductList.map((p) => p.id)).toEqual(shown);
    warn.mockRestore();
  });

  it("fails, rather than showing no products, when there is nothing to show; a retry then fills it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { provider } = await setup();
    await truncated(3);
    await provider.loadCategoryProductList("2");
    expect([provider.categoryProductsFailed, provider.categoryProductList]).toEqual([true, []]);
    // The three faults are used up, so the same call now reaches the ordinary answer and clears
    // the failed flag.
    await provider.loadCategoryProductList("2");
    expect(provider.categoryProductsFailed).toBe(false);
    expect(provider.categoryProductList.length).toBeGreaterThan(0);
    warn.mockRestore();
  });

  it("asks for no path that an id could change", async () => {
    const { provider, requests } = await setup();
    // Joined to the products address, this id would lead to another end point. The repository
    // returns an error for it before sending anything, and with an empty list that counts as a
    // failed load.
    await provider.loadCategoryProductList("../../customer/info");
    await provider.getSubCategoryList("1/../../customer/info");
    expect(requests).toEqual([]);
    expect(provider.categoryProductsFailed).toBe(true);
  });
});

/**
 * Registers a fault and checks that the server accepted it; otherwise a test could go on against
 * ordinary answers.
 */
async function fault(spec: FaultSpec): Promise<void> {
  const response = await injectFault(server.url, spec);
  expect(response.ok).toBe(true);
}
