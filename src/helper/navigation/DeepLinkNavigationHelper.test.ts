/*
 * Follows deep links from arrival to the recorded navigator moves: kept until the menu is ready,
 * opened over a fresh menu, repeated, dropped, or handed to the banner handler. Opening runs after
 * the next frame and behind a dynamic import, so each test waits before it checks the moves. The
 * link state belongs to the module and outlives a test, hence the reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountTestApp, RecordingNavigator } from "../../test/testApp.ts";
import { DeepLinkNavigationHelper, resetDeepLinkState } from "./DeepLinkNavigationHelper.ts";
import type { RootNavigator } from "./navigatorKey.ts";
import { ZuvoDeepLinkPayload } from "./ZuvoDeepLinkPayload.ts";

function mount(navigator: RootNavigator | null) {
  mountTestApp({ navigator });
}

/**
 * Waits in real time; the timers are not faked here.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The opening's code loads with the first link, so the tests wait until the kept link is gone. */
const opened = () => vi.waitFor(() => expect(DeepLinkNavigationHelper.pendingPayload).toBeNull());

afterEach(() => {
  resetDeepLinkState();
});

describe("DeepLinkNavigationHelper", () => {
  it("keeps a link until the menu is up, then opens it over the menu", async () => {
    const navigator = new RecordingNavigator();
    mount(navigator);
    // False means the link was only kept, so no move may be recorded until the menu is put in
    // place.
    expect(DeepLinkNavigationHelper.navigate(new ZuvoDeepLinkPayload("category", "9", " Fruit & Veg "))).toBe(
      false,
    );
    expect(navigator.moves).toEqual([]);

    DeepLinkNavigationHelper.replaceWithMenuAndOpenPending(navigator);
    await opened();
    expect(navigator.moves).toEqual([
      "replaceAll /",
      "push /category-products?category_id=9&subcategory=Fruit%20%26%20Veg",
    ]);
    expect(DeepLinkNavigationHelper.isReady).toBe(true);
    expect(DeepLinkNavigationHelper.pendingPayload).toBeNull();
  });

  it("opens the same product twice in a row", async () => {
    const navigator = new RecordingNavigator();
    mount(navigator);
    // Without this, navigate would only keep the link and return false.
    DeepLinkNavigationHelper.markReady();
    // The second round carries the key of the first. navigate forgets the last opened key when it
    // matches, so the repeat is expected to push again.
    for (let time = 0; time < 2; time++) {
      expect(DeepLinkNavigationHelper.navigate(new ZuvoDeepLinkPayload("product", "15"))).toBe(true);
      await opened();
    }
    expect(navigator.moves.filter((line) => line.startsWith("push"))).toEqual([
      "push /product-details?product_id=15&search=false",
      "push /product-details?product_id=15&search=false",
    ]);
  });

  it("drops a link it cannot open after its tries and sets ready", async () => {
    const navigator = new RecordingNavigator();
    mount(navigator);
    DeepLinkNavigationHelper.stash(new ZuvoDeepLinkPayload("order", "7;drop"));
    DeepLinkNavigationHelper.replaceWithMenuAndOpenPending(navigator);
    // Long enough for the tries to run out, yet below Vitest's default limit of five seconds for a
    // test.
    await settle(4300);
    expect(navigator.moves).toEqual(["replaceAll /"]);
    expect(DeepLinkNavigationHelper.pendingPayload).toBeNull();
    expect(DeepLinkNavigationHelper.isReady).toBe(true);
  });

  it("hands the banner kinds to their handler, and home pushes nothing", async () => {
    const navigator = new RecordingNavigator();
    mount(navigator);
    const handled: string[] = [];
    DeepLinkNavigationHelper.setBannerPayloadHandler((_nav, payload) => handled.push(payload.key));
    DeepLinkNavigationHelper.markReady();
    DeepLinkNavigationHelper.navigate(new ZuvoDeepLinkPayload("cart_coupon", null, null, "SAVE10"));
    // Only one link can be pending, so a second navigate before this wait could replace the first.
    await opened();
    DeepLinkNavigationHelper.navigate(new ZuvoDeepLinkPayload("home"));
    await opened();
    expect(handled).toEqual(["cart_coupon::SAVE10"]);
    // Both entries come from navigate putting a fresh menu at the root; neither kind adds a push
    // of its own.
    expect(navigator.moves).toEqual(["replaceAll /", "replaceAll /"]);
  });
});
