/*
 * Runs ProductProvider with its repository and client against a test server, and judges it by the
 * fields it ends up holding and the request paths the client logged. The server is started once
 * and shared, while each test gets a new provider and a new log, so held products and counted
 * requests do not carry over. Two callers sharing one load show up as a single logged path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { injectFault, startTestServer, type TestServer } from "../../../server/testServer.ts";
import { catalogTestClient } from "../../test/catalogTestClient.ts";
import { ProductRepo } from "../repositories/ProductRepo.ts";
import { ProductProvider } from "./ProductProvider.ts";

let server: TestServer;
let requests: string[];
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Points `requests` at the client's own array, so paths sent later appear in it and a test can
 * empty it in place.
 */
async function makeProvider() {
  const client = await catalogTestClient(server.url);
  requests = client.requests;
  return new ProductProvider(new ProductRepo(client.dioClient, client.dataSyncRepo));
}

let provider: ProductProvider;
beforeEach(async () => {
  provider = await makeProvider();
});

describe("ProductProvider lists", () => {
  it("loads the all-products page and a home list, then appends later pages", async () => {
    await provider.getAllProductList(false);
    expect(provider.allProductModel?.products.length).toBe(10);

    await provider.getItemList(1, "daily_needs");
    // A later page is appended to whatever is held, even with page 2 skipped: 10 + 10 gives 20
    // products, and the offset becomes 3.
    await provider.getItemList(3, "daily_needs");
    expect(requests).toContain("/api/v1/products/daily-needs?limit=10&&offset=3");
    expect(provider.dailyNeedsModel?.offset).toBe(3);
    expect(provider.dailyNeedsModel?.products.length).toBe(20);
  });

  it("empties every home list at page 1 and drops a later page that arrives after", async () => {
    await provider.getItemList(1, "daily_needs");
    const later = provider.getItemList(2, "daily_needs");
    // Page 1 of another list clears all three lists before its first await, so page 2 of the daily
    // needs finds no held list to extend.
    await provider.getItemList(1, "featuredItems");
    await later;
    expect(provider.featuredModel?.products.length).toBe(10);
    expect(provider.dailyNeedsModel).toBeNull();
  });
});

describe("ProductProvider details", () => {
  const detailsAsked = () => requests.filter((path) => path.startsWith("/api/v1/products/details/"));

  it("asks from search with the attribute and loads related products without the product itself", async () => {
    const product = await provider.getProductDetails("15", true);
    expect(requests[0]).toBe("/api/v1/products/details/15?attribute=product");
    expect(product?.id).toBe(15);
    await vi.waitFor(() => expect(provider.relatedProductList).not.toBeNull());
    expect(provider.relatedProductList?.length).toBeGreaterThan(0);
    expect(provider.relatedProductList?.some((p) => p.id === 15)).toBe(false);
  });

  it("asks for no related products when the product has no categories", async () => {
    await provider.getProductDetails("15", false);
    // Waiting here gets product 15's related request logged before the log is emptied, and leaves
    // a held list for the last check to see cleared.
    await vi.waitFor(() => expect(provider.relatedProductList).not.toBeNull());
    await injectFault(server.url, {
      path: "/api/v1/products/details/5",
      status: 200,
      body: { id: 5, name: "Loose" },
      times: 1,
    });
    requests.length = 0;
    expect((await provider.getProductDetails("5", false))?.name).toBe("Loose");
    expect(requests).toEqual(["/api/v1/products/details/5"]);
    expect(provider.relatedProductList).toBeNull();
  });

  it("keeps the newest request's answer when an older one arrives last", async () => {
    // Different ids give different keys, so neither call joins the other. They take request
    // numbers 1 and 2, and answer 1 no longer matches the counter.
    const first = provider.getProductDetails("1", false);
    const second = provider.getProductDetails("2", false);
    await Promise.all([second, first]);
    expect(provider.product?.id).toBe(2);
  });

  it("lets a load under way be joined, and asks afresh once it is over", async () => {
    const first = provider.getProductDetails("7", false);
    const joined = provider.getProductDetails("7", false);
    expect((await joined)?.id).toBe(7);
    expect(await first).toBe(await joined);
    expect(detailsAsked()).toEqual(["/api/v1/products/details/7"]);
    await provider.getProductDetails("7", false);
    expect(detailsAsked()).toHaveLength(2);
  });

  it("hands the tap's load to the page it opens, also when the page asks after the answer came", async () => {
    provider.startProductDetailsForPage("7", false);
    // The load is no longer under way by now, but its promise is still kept for the page, so the
    // next ask sends nothing.
    await vi.waitFor(() => expect(provider.product?.id).toBe(7));
    expect((await provider.getProductDetails("7", false))?.id).toBe(7);
    expect(detailsAsked()).toEqual(["/api/v1/products/details/7"]);
    // Handed over once: a retry, and another product's page, ask again.
    await provider.getProductDetails("7", false);
    provider.startProductDetailsForPage("8", false);
    await provider.getProductDetails("7", false);
    // In order: the tap for 7, the retry, the tap for 8, and the ask for 7 that discarded the load
    // kept for 8.
    expect(detailsAsked()).toEqual([
      "/api/v1/products/details/7",
      "/api/v1/products/details/7",
      "/api/v1/products/details/8",
      "/api/v1/products/details/7",
    ]);
  });

  it("keeps the held product after a failed answer and gives nothing for a failed re-order", async () => {
    await provider.getProductDetails("3", false);
    // A failed answer assigns nothing, so the call resolves to product 3, still held; the re-order
    // lookup has no such fallback.
    expect((await provider.getProductDetails("99999", false))?.id).toBe(3);
    expect(await provider.getProductDetailsForReorder("99999")).toBeNull();
    expect((await provider.getProductDetailsForReorder("4"))?.id).toBe(4);
  });
});
