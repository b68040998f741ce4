// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { renderWithApp } from "../../../test/renderWithApp.tsx";
import { bareShopConfig } from "../../../test/shopConfig.ts";
import { memoryRootNavigator } from "../../../test/testApp.ts";
import { CategoryRepo } from "../domain/repositories/CategoryRepo.ts";
import { CategoryProvider } from "../providers/CategoryProvider.ts";
import { AllCategoriesScreen } from "./AllCategoriesScreen.tsx";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Creates the provider outside the render, so that a test can fill it before show() mounts the
 * screen. The stubbed push records the routes of taps without leaving the screen.
 */
async function setup() {
  const client = await catalogTestClient(server.url);
  const provider = new CategoryProvider(
    new CategoryRepo(client.dioClient, client.dataSyncRepo),
    async () => {},
  );
  const navigator = memoryRootNavigator();
  const push = vi.spyOn(navigator, "push").mockImplementation(() => {});
  const show = () =>
    renderWithApp(<AllCategoriesScreen />, {
      holders: [
        [CategoryProvider, () => provider],
        [ShopConfigHolder, bareShopConfig],
      ],
      navigator,
    });
  return { provider, requests: client.requests, push, show };
}

describe("AllCategoriesScreen", () => {
  it("starts at the first main category without asking again for held categories", async () => {
    const { provider, requests, show } = await setup();
    await provider.getCategoryList(true);
    // Waits for this list too, so that a request still running cannot reach the log after it is
    // emptied below.
    await vi.waitFor(() => expect(provider.allSubCategoryList).not.toBeNull(), { timeout: 5000 });
    // Leaves a choice behind, as an earlier visit would; opening the screen has to put it back to
    // 0.
    provider.onChangeCategoryIndex(3);
    // Emptied in place, since the client goes on writing to this same array.
    requests.length = 0;

    show();
    await screen.findByText("تمور", undefined, { timeout: 5000 });
    expect(provider.selectedCategoryIndex).toBe(0);
    // The held main categories are not asked for again; the one request is for the sub-categories
    // of the first of them, id 1.
    expect(requests).toEqual(["/api/v1/categories/childes/1"]);
  });

  it("shows the tapped main category's sub-categories and opens a category's products", async () => {
    const { provider, push, show } = await setup();
    show();
    await screen.findByText("تمور", undefined, { timeout: 5000 });
    const vegetables = provider.categoryList![1];
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: vegetables.name ?? "" }));
    });
    await screen.findByText("ورقيات", undefined, { timeout: 5000 });
    // The first category's row is gone, so the new sub-categories replaced the old ones and were
    // not added to them.
    expect(screen.queryByText("تمور")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "all" }));
    // The row for all products passes no name, so the route carries the main category's id alone;
    // a named row adds its name, URL-encoded.
    expect(push).toHaveBeenLastCalledWith(`/category-products?category_id=${vegetables.id}`);
    fireEvent.click(screen.getByRole("button", { name: "ورقيات" }));
    expect(push).toHaveBeenLastCalledWith(
      `/category-products?category_id=${vegetables.id}&subcategory=${encodeURIComponent("ورقيات")}`,
    );
  });
});
