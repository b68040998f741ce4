// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { WishListProvider } from "../../../common/providers/WishListProvider.ts";
import { ProductRepo } from "../../../common/repositories/ProductRepo.ts";
import { ProductStockAlertStore } from "../../../common/repositories/ProductStockAlertStore.ts";
import type { WishListRepo } from "../../../common/repositories/WishListRepo.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { renderWithApp } from "../../../test/renderWithApp.tsx";
import { bareShopConfig } from "../../../test/shopConfig.ts";
import { type ViewModeDeps, ViewModeProvider } from "../../profile/providers/ViewModeProvider.ts";
import { FlashDealProvider } from "../providers/FlashDealProvider.ts";
import { HomeItemScreen } from "./HomeItemScreen.tsx";

/**
 * One server serves all tests here; what a test asked for is read from its own client, so the
 * tests do not disturb each other's counts.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Renders the screen with empty product and flash deal holders over a real repo, and returns the
 * client's request list. The view mode and wish list holders get null for their dependencies, so a
 * test that makes them use one would throw.
 */
async function show(item: string | null) {
  const client = await catalogTestClient(server.url);
  await client.preferences.setString("language_code", "en");
  const repo = new ProductRepo(client.dioClient, client.dataSyncRepo);
  renderWithApp(<HomeItemScreen item={item} />, {
    holders: [
      [ProductProvider, () => new ProductProvider(repo)],
      [FlashDealProvider, () => new FlashDealProvider(repo)],
      [ShopConfigHolder, bareShopConfig],
      [ViewModeProvider, () => new ViewModeProvider(null as unknown as ViewModeDeps)],
      [WishListProvider, () => new WishListProvider(null as unknown as WishListRepo)],
    ],
    locator: [
      [PreferenceStore, () => client.preferences],
      [ProductStockAlertStore, () => new ProductStockAlertStore(client.preferences, client.dioClient)],
    ],
  });
  return client.requests;
}

describe("HomeItemScreen", () => {
  // The flash deal row goes through its own provider, the other two through the product provider.
  it.each([
    ["featuredItems", "/api/v1/products/featured?limit=10&&offset=1"],
    ["mostReviewed_items", "/api/v1/products/most-reviewed?limit=10&&offset=1"],
    ["flash_deal", "/api/v1/flash-deals?limit=10&&offset=1"],
  ])("loads the first page of %s itself when nothing is held", async (item, path) => {
    const requests = await show(item);
    // Waits for drawn cards and not just for the request, with more time than waitFor's default of
    // one second.
    await vi.waitFor(() => expect(screen.getAllByTestId("product-card").length).toBeGreaterThan(0), {
      timeout: 3000,
    });
    // The whole list is compared, so a repeated or additional request fails the test too.
    expect(requests).toEqual([path]);
  });

  // An unknown name gives undefined and not null, so the screen's effect returns early while the
  // body still draws the loader.
  it("keeps its loader and asks for nothing for a list it does not know", async () => {
    const requests = await show("lottery");
    // Gives an unwanted request time to appear before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByTestId("loader")).toBeTruthy();
    expect(requests).toEqual([]);
  });
});
