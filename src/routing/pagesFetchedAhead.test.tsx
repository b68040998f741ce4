// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { type ReactElement, Suspense } from "react";
import { flushSync } from "react-dom";
import { afterEach, expect, it, vi } from "vitest";
import { cartPage } from "../features/cart/cartPage.ts";
import { checkoutPage } from "../features/checkout/checkoutPage.ts";
import { routePages } from "./routePages.tsx";

// The mock replaces the whole module, so CheckoutDrawnAhead has to be listed too, for code that
// imports it beside the screen.
vi.mock("../features/checkout/screens/CheckoutScreen.tsx", () => ({
  CheckoutScreen: () => <output data-testid="checkout-page" />,
  CheckoutDrawnAhead: () => null,
}));
vi.mock("../features/cart/screens/CartScreen.tsx", () => ({
  CartScreen: () => <output data-testid="cart-page" />,
}));

afterEach(cleanup);

const checkoutProps = {
  orderType: "delivery",
  amount: 10,
  tax: 0,
  discount: 0,
  couponDiscount: 0,
  couponCode: "",
  freeDeliveryType: "",
  weight: 1,
};

// Each row holds functions, not results, so the element is built inside the test, after its
// preload has finished.
it.each([
  ["checkout", () => checkoutPage.preload(), () => routePages.CheckoutScreen?.element(checkoutProps)],
  ["cart", () => cartPage.preload(), () => routePages.CartScreen?.element({})],
] as const)(
  "the %s code fetched ahead is the route table's: the page draws in its first render",
  async (name, preload, element: () => ReactElement | undefined) => {
    await preload();
    const page = element();
    // The table lookup uses optional chaining, so a page missing from it would arrive as
    // undefined; this fails there instead of rendering nothing.
    expect(page).toBeDefined();
    flushSync(() => {
      render(<Suspense fallback={<p data-testid="loader" />}>{page}</Suspense>);
    });
    expect(screen.queryByTestId("loader")).toBeNull();
    // The row's name doubles as the test id prefix: "cart" looks for "cart-page".
    expect(screen.getByTestId(`${name}-page`)).toBeTruthy();
  },
);
