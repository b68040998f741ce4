/*
 * Runs the details page's state object against a real test server, without drawing anything. The
 * helper pageFor builds a fresh client, provider and state for each test, with a log in place of
 * the cart and the stores, so the order of side effects can be compared. Since answers arrive over
 * the network, the tests poll until a condition holds before they check it. The server is shared
 * by all tests and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { Product } from "../../../common/models/Product.ts";
import { ProductJson } from "../../../common/models/ProductJson.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ProductRepo } from "../../../common/repositories/ProductRepo.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { type ProductDetailsInputs, ProductDetailsScreenState } from "./ProductDetailsScreenState.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Builds the state without starting it, so a test can check what is true right after start(). The
 * last constructor argument runs its callback at once, in place of the wait for a painted frame.
 */
async function pageFor(inputs: ProductDetailsInputs) {
  const client = await catalogTestClient(server.url);
  const productProvider = new ProductProvider(new ProductRepo(client.dioClient, client.dataSyncRepo));
  // Cart and store calls share one list, which makes their relative order visible.
  const log: string[] = [];
  const state = new ProductDetailsScreenState(
    inputs,
    productProvider,
    () => ({
      initData: (product) => log.push(`initData ${product.id}`),
      initializeUserId: async () => {},
    }),
    () => ({
      recordView: async (product) => void log.push(`viewed ${product.id}`),
      // The ids are joined by the template, so [3] is logged as "alerts 3".
      consumeAvailableAlerts: async (ids) => {
        log.push(`alerts ${ids}`);
        return ids;
      },
    }),
    (run) => run(),
  );
  // Resolves once a product is shown or loading has ended, so a failed load settles too. It has no
  // limit of its own. The first look comes after 10 ms, not at once.
  const settled = () =>
    new Promise<void>((resolve) => {
      const check = () => (state.isLoading && !state.displayProduct ? setTimeout(check, 10) : resolve());
      setTimeout(check, 10);
    });
  return { state, productProvider, log, requests: client.requests, settled };
}

/**
 * Gives up after 200 waits of 10 ms, about two seconds, without throwing; the expectation after it
 * then reports the failure.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe("ProductDetailsScreenState", () => {
  it("shows a card's record at once and replaces it with the full one, then records the visit", async () => {
    const card = new Product({ id: 3, name: "Oranges", price: 1750, totalStock: 20 });
    const page = await pageFor({ productId: "3", fromSearch: true, product: card });
    page.state.start();
    expect(page.state.displayProduct).toBe(card);
    expect(page.state.isLoading).toBe(false);
    // Compares identity, as the full record has the same id and name as the card.
    await until(() => page.state.displayProduct !== card);
    // The card's record had no variations: the full record with the same name and price still wins.
    expect(page.state.displayProduct?.variations).toHaveLength(3);
    expect(page.requests).toContain("/api/v1/products/details/3?attribute=product");
    await until(() => page.log.includes("viewed 3"));
    // initData runs twice, for the card's record and for the full one, but the visit is recorded
    // once, and the alerts are consumed after it.
    expect(page.log).toEqual(["initData 3", "initData 3", "viewed 3", "alerts 3"]);
    page.state.dispose();
  });

  it("keeps the shown record when the full one is the same and ignores other products", async () => {
    const page = await pageFor({ productId: "2", fromSearch: null, product: null });
    page.state.start();
    expect(page.state.isLoading).toBe(true);
    await page.settled();
    const shown = page.state.displayProduct;
    expect(shown?.id).toBe(2);
    expect(page.requests).toContain("/api/v1/products/details/2");
    // A new object with equal content. The reviews are added under their own key, so that the
    // parsed copy matches the shown record in them too.
    const copy = {
      ...(shown && ProductJson.product(shown)),
      active_reviews: shown?.activeReviews.map(ProductJson.review),
    };
    page.productProvider.setProductForDetails(Product.fromJson(copy));
    page.productProvider.setProductForDetails(new Product({ id: 7, name: "Other" }));
    // toBe checks for the very same object: neither the equal copy nor product 7 may replace it.
    expect(page.state.displayProduct).toBe(shown);
    page.state.dispose();
  });

  it("fails without a record, retries, and drops the shown product for a new id", async () => {
    const page = await pageFor({ productId: "99999", fromSearch: false, product: null });
    page.state.start();
    await page.settled();
    expect(page.state.displayProduct).toBeNull();
    expect(page.state.isLoading).toBe(false);
    page.state.loadData();
    expect(page.state.isLoading).toBe(true);
    await page.settled();
    // One request from start() and one from the retry.
    expect(page.requests.filter((r) => r.endsWith("/99999"))).toHaveLength(2);

    // The state is reused with another id; it is loading again as soon as the call returns.
    page.state.updateInputs({ productId: "4", fromSearch: false, product: null });
    expect(page.state.isLoading).toBe(true);
    await page.settled();
    expect(page.state.displayProduct?.id).toBe(4);
    page.state.dispose();
  });

  it("applies and records nothing once the page has closed", async () => {
    const page = await pageFor({ productId: "5", fromSearch: false, product: null });
    page.state.start();
    page.state.dispose();
    // A fixed wait, because there is no event to poll for when nothing should happen; it leaves
    // the answer time to arrive after the disposal.
    await new Promise((r) => setTimeout(r, 300));
    expect(page.state.displayProduct).toBeNull();
    expect(page.log).toEqual([]);
  });
});
