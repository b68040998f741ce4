// @vitest-environment happy-dom
import { beforeEach, expect, it } from "vitest";
import type { BaseUrls } from "../../common/models/BaseUrls.ts";
import { Product } from "../../common/models/Product.ts";
import { ProductProvider } from "../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { WishListProvider } from "../../common/providers/WishListProvider.ts";
import type { ProductRepo } from "../../common/repositories/ProductRepo.ts";
import { ProductStockAlertStore } from "../../common/repositories/ProductStockAlertStore.ts";
import type { WishListRepo } from "../../common/repositories/WishListRepo.ts";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { renderWithApp } from "../../test/renderWithApp.tsx";
import { bareShopConfig } from "../../test/shopConfig.ts";
import { memoryRootNavigator } from "../../test/testApp.ts";
import { type ViewModeDeps, ViewModeProvider } from "../profile/providers/ViewModeProvider.ts";
import { ProductGridWidget } from "./ProductGridWidget.tsx";

/**
 * Replaced before each test; the locator entry reads it through a function, so it gets the store
 * of the running test.
 */
let preferences: PreferenceStore;

beforeEach(async () => {
  preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  await preferences.setString("language_code", "en");
});

/**
 * Draws a grid of in-stock products and returns one "loading/fetchpriority" text per picture in
 * document order, with "-" for a missing fetchpriority. Ids start at 1 and differ because the grid
 * uses them as keys. A count below 40 keeps the grid out of its virtual branch, so every card is
 * in the result.
 */
function pictureLoading(count: number, firstScreenRows?: number) {
  const products = Array.from(
    { length: count },
    (_, index) =>
      new Product({
        id: index + 1,
        name: `Item ${index + 1}`,
        price: 1000,
        totalStock: 5,
        image: [`${index + 1}.png`],
      }),
  );
  const config = bareShopConfig();
  config.baseUrls = { productImageUrl: "https://shop.test/product" } as BaseUrls;
  // The holders are built on null dependencies, which is enough for drawing; a case that makes a
  // holder use its dependency has to supply one.
  const { view } = renderWithApp(
    <ProductGridWidget products={products} firstScreenRows={firstScreenRows} />,
    {
      navigator: memoryRootNavigator(),
      holders: [
        [ViewModeProvider, () => new ViewModeProvider(null as unknown as ViewModeDeps)],
        [ShopConfigHolder, () => config],
        [ProductProvider, () => new ProductProvider(null as unknown as ProductRepo)],
        [WishListProvider, () => new WishListProvider(null as unknown as WishListRepo)],
      ],
      locator: [
        [PreferenceStore, () => preferences],
        [ProductStockAlertStore, () => new ProductStockAlertStore(preferences, null as never)],
      ],
    },
  );
  return [...view.container.querySelectorAll("img")].map(
    (img) => `${img.getAttribute("loading")}/${img.getAttribute("fetchpriority") ?? "-"}`,
  );
}

// A narrow grid has two columns: two rows are the first four cards.
it("fetches the pictures of the first screen's rows at once and leaves the rest lazy", () => {
  // The layout starts with two columns, and a measured width below 504 px (3 × 168) gives two as
  // well. So 2 rows × 2 columns = 4, and indexes 0 to 3 pass the "index < 4" check.
  expect(pictureLoading(6, 2)).toEqual([
    "eager/high",
    "eager/high",
    "eager/high",
    "eager/high",
    "lazy/-",
    "lazy/-",
  ]);
});

// Without the argument the grid falls back to 0 first rows, hence 0 first cards, and no index is
// below 0.
it("keeps every picture lazy unless the page names its first screen", () => {
  // The set folds six equal texts into one; it would be empty, and the test would fail, if no
  // picture were drawn.
  expect(new Set(pictureLoading(6))).toEqual(new Set(["lazy/-"]));
});
