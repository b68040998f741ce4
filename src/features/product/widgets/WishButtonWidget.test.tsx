// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Product } from "../../../common/models/Product.ts";
import { WishListProvider } from "../../../common/providers/WishListProvider.ts";
import { OverlayHost } from "../../../helper/overlays/OverlayHost.tsx";
import { overlayStore, resetOverlaysForTests } from "../../../helper/overlays/overlayStore.ts";
import { renderWithApp } from "../../../test/renderWithApp.tsx";
import { WishButtonWidget } from "./WishButtonWidget.tsx";

// The overlay store is shared by the whole module, so a toast left in it would reach the next
// test.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
});

// Nothing signs a customer in here, so the tap takes the guest branch. That branch returns before
// the wish list is used, which is why the provider can be built on null.
it("asks a guest to sign in with a notice, not an error", () => {
  renderWithApp(
    <>
      <OverlayHost />
      <WishButtonWidget product={Product.fromJson({ id: 1, name: "Apple" })} />
    </>,
    { holders: [[WishListProvider, () => new WishListProvider(null as never)]], navigator: null },
  );
  fireEvent.click(screen.getByRole("button"));
  // Checks the two flags only and leaves the wording free.
  expect(overlayStore.toast).toMatchObject({ isError: false, isInfo: true });
});
