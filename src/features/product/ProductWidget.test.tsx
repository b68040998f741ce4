// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Product } from "../../common/models/Product.ts";
import { ProductProvider } from "../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { WishListProvider } from "../../common/providers/WishListProvider.ts";
import type { ProductRepo } from "../../common/repositories/ProductRepo.ts";
import { ProductStockAlertStore } from "../../common/repositories/ProductStockAlertStore.ts";
import type { WishListRepo } from "../../common/repositories/WishListRepo.ts";
import type { createRootNavigator } from "../../helper/navigation/navigation.ts";
import { MemoryPreferenceBackend } from "../../platform/preferences/fake.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { renderWithApp } from "../../test/renderWithApp.tsx";
import { bareShopConfig } from "../../test/shopConfig.ts";
import { memoryRootNavigator } from "../../test/testApp.ts";
import { ViewMode, type ViewModeDeps, ViewModeProvider } from "../profile/providers/ViewModeProvider.ts";
import { ProductWidget } from "./ProductWidget.tsx";

// The card fetches the details page's code once the start is over, which can fall in this file's
// teardown, when nothing can load any more: it is in before that.
afterAll(() =>
  Promise.all([
    import("./screens/ProductDetailsScreen.tsx"),
    import("../../common/providers/ProductDetailsLoads.ts"),
    import("./helper/sanitizeDescription.ts"),
  ]),
);

/**
 * Set by show(), so that a test can switch the mode on the very holder the drawn card listens to.
 */
let viewMode: ViewModeProvider;
/**
 * New for each test, so a spy placed on its push does not reach into the next one.
 */
let navigator: ReturnType<typeof createRootNavigator>;

let preferences: PreferenceStore;

beforeEach(async () => {
  preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  await preferences.setString("language_code", "en");
  navigator = memoryRootNavigator();
});

/**
 * Draws one card for a product that is in stock and has an id; the given fields are spread last
 * and so win over these defaults. Every call also makes a new view mode holder, so a mode set for
 * an earlier card does not carry over.
 */
function show(fields: Partial<Product>, props: { isGrid?: boolean } = {}) {
  viewMode = new ViewModeProvider(null as unknown as ViewModeDeps);
  const product = new Product({
    id: 7,
    name: "Tea",
    price: 1000,
    totalStock: 5,
    capacity: 500,
    unit: "gm",
    ...fields,
  });
  return renderWithApp(<ProductWidget product={product} {...props} />, {
    navigator,
    holders: [
      [ViewModeProvider, () => viewMode],
      [ShopConfigHolder, bareShopConfig],
      [ProductProvider, () => new ProductProvider(null as unknown as ProductRepo)],
      [WishListProvider, () => new WishListProvider(null as unknown as WishListRepo)],
    ],
    locator: [
      [PreferenceStore, () => preferences],
      [ProductStockAlertStore, () => new ProductStockAlertStore(preferences, null as never)],
    ],
  }).view;
}

describe("ProductWidget", () => {
  // The veil depends on stock alone (below 1), while the alert button also needs an id above 0.
  // The third row therefore has the veil but neither button.
  it.each([
    ["in stock", { totalStock: 3 }, { veil: false, alert: false, cart: true }],
    ["out of stock", { totalStock: 0 }, { veil: true, alert: true, cart: false }],
    ["out of stock without id", { totalStock: 0, id: 0 }, { veil: true, alert: false, cart: false }],
  ])("%s", async (_name, fields, expected) => {
    show(fields);
    // The alert button's code loads with the first out-of-stock card.
    if (expected.alert) await screen.findByTestId("stock-alert-button");
    // The veil is found by the translation key itself, so this relies on getTranslated giving the
    // key back here.
    expect({
      veil: screen.queryByText("stock_out") !== null,
      alert: screen.queryByTestId("stock-alert-button") !== null,
      cart: screen.queryByTestId("add-to-cart") !== null,
    }).toEqual(expected);
  });

  // A percentage is written with a decimal even when whole, so 10 becomes "-10.0%". An amount goes
  // through the price converter, which puts a right-to-left mark before the digits and a no-break
  // space after them. A discount of 0 draws no tag.
  it.each([
    [{ discount: 12.5, discountType: "percent" }, "-12.5%"],
    [{ discount: 10, discountType: "percent" }, "-10.0%"],
    [{ discount: 500, discountType: "amount" }, "-\u200f500\u00a0"],
    [{ discount: 0, discountType: "percent" }, null],
  ])("marks a discount %j as %j", (fields, label) => {
    show(fields);
    // A missing tag yields undefined through the optional chain; it is turned into null to match
    // the table.
    expect(screen.queryByTestId("discount-tag")?.textContent ?? null).toBe(label);
  });

  it("shows the weight label and the price after the product's own discount", () => {
    show({ price: 1000, discount: 10, discountType: "percent" });
    expect(screen.getByText("Half kg", { exact: false })).toBeTruthy();
    // 10 percent of 1000 is 100, which leaves 900. The match is partial because the price text
    // holds more than the digits, and the element found must be the price span itself, as it
    // carries the direction.
    expect(screen.getByText("900", { exact: false }).getAttribute("dir")).toBe("ltr");
  });

  it("becomes a row card without heart and badge only in the housewives mode and outside grids", () => {
    const { container, unmount } = show({ discount: 10, discountType: "percent" }, { isGrid: false });
    expect(screen.getByTestId("discount-tag")).toBeTruthy();
    // The card redraws when the holder changes; act lets that finish before the checks. The tag
    // was seen just before, so its absence afterwards comes from the mode.
    act(() => viewMode.syncFromUserInfo({ interfaceMode: "ladies" } as never));
    expect(viewMode.viewMode).toBe(ViewMode.housewives);
    expect(screen.queryByTestId("discount-tag")).toBeNull();
    expect(container.querySelector("[aria-pressed]")).toBeNull();
    // The first card has to go before the second is drawn, or lookups by test id could meet two
    // cards.
    unmount();
    show({ discount: 10, discountType: "percent" }, { isGrid: true });
    // The second show() made a new holder, so the mode must be switched again; isGrid then keeps
    // the grid card and its tag.
    act(() => viewMode.syncFromUserInfo({ interfaceMode: "ladies" } as never));
    expect(screen.getByTestId("discount-tag")).toBeTruthy();
  });

  it("opens the details once through its own button, which holds none of the other controls", () => {
    // The helper calls push as long as no page builder is registered; with one it would call
    // pushRoute and this spy would see nothing.
    const push = vi.spyOn(navigator, "push").mockImplementation(() => {});
    const { container } = show({ totalStock: 3 });
    // The name button has no click handler of its own: the click bubbles to the surrounding tap
    // area. Exactly one push shows that the two together do not open the page twice.
    fireEvent.click(screen.getByRole("button", { name: "Tea" }));
    expect(push).toHaveBeenCalledOnce();
    expect(push.mock.calls[0][0]).toContain("/product-details");
    expect(container.querySelectorAll("[role=button] button, button button")).toHaveLength(0);
    expect(container.querySelectorAll("[role=button]")).toHaveLength(0);
  });

  it("asks a guest to sign in from the cart button and the alert button", async () => {
    const push = vi.spyOn(navigator, "push").mockImplementation(() => {});
    show({ totalStock: 3 });
    fireEvent.click(screen.getByTestId("add-to-cart"));
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith("/login"));
    // Removes the first card, so that the out-of-stock one is drawn alone.
    cleanup();

    // Without this the "/login" call from the cart button would already satisfy the last
    // expectation.
    push.mockClear();
    show({ totalStock: 0 });
    const alert = await screen.findByTestId("stock-alert-button");
    // The alert button can start out disabled, and a click on a disabled button does nothing, so
    // the test waits until it is enabled.
    await vi.waitFor(() => expect((alert as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(alert);
    expect(push).toHaveBeenCalledWith("/login");
  });
});
