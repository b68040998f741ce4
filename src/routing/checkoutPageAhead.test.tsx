// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { flushSync } from "react-dom";
import { afterEach, expect, it, vi } from "vitest";
import { checkoutPage } from "../features/checkout/checkoutPage.ts";
import { routePages } from "./routePages.tsx";

// Vitest hoists this mock above the imports, so the lazily loaded checkout module is already this
// light page when the preload asks for it.
vi.mock("../features/checkout/screens/CheckoutScreen.tsx", () => ({
  CheckoutScreen: () => <output data-testid="checkout-page" />,
}));

afterEach(cleanup);

it("the checkout code fetched ahead is the route table's: the page draws in its first render", async () => {
  // Preloads through checkoutPage but draws through routePages, so the test passes only if both
  // share the same loaded code.
  await checkoutPage.preload();
  const page = routePages.CheckoutScreen;
  expect(page).toBeDefined();
  // flushSync commits the render before returning, so the checks below see the first result; a
  // page that suspended would leave the loader on screen.
  flushSync(() => {
    render(
      <Suspense fallback={<p data-testid="loader" />}>
        {page?.element({
          orderType: "delivery",
          amount: 10,
          tax: 0,
          discount: 0,
          couponDiscount: 0,
          couponCode: "",
          freeDeliveryType: "",
          weight: 1,
        })}
      </Suspense>,
    );
  });
  expect(screen.queryByTestId("loader")).toBeNull();
  expect(screen.getByTestId("checkout-page")).toBeTruthy();
});
