// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Product } from "../../../common/models/Product.ts";
import { ProviderRegistryContext } from "../../../common/providers/hooks.ts";
import { ProviderRegistry } from "../../../common/providers/ProviderRegistry.ts";
import { WishListProvider } from "../../../common/providers/WishListProvider.ts";
import { navigatorKey } from "../../../helper/navigation/navigatorKey.ts";
import { OverlayHost } from "../../../helper/overlays/OverlayHost.tsx";
import { overlayStore, resetOverlaysForTests } from "../../../helper/overlays/overlayStore.ts";
import { WishButtonWidget } from "./WishButtonWidget.tsx";

afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  navigatorKey.currentContext = null;
});

it("asks a guest to sign in with a notice, not an error", () => {
  const registry = new ProviderRegistry([[WishListProvider, () => new WishListProvider(null as never)]]);
  navigatorKey.currentContext = { mounted: true, registry, navigator: null };
  render(
    <ProviderRegistryContext.Provider value={registry}>
      <OverlayHost />
      <WishButtonWidget product={Product.fromJson({ id: 1, name: "Apple" })} />
    </ProviderRegistryContext.Provider>,
  );
  fireEvent.click(screen.getByRole("button"));
  expect(overlayStore.toast).toMatchObject({ isError: false, isInfo: true });
});
