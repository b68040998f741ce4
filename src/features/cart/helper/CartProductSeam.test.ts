/*
 * Drives the seam over a real cart provider that talks HTTP to a started test server. The server
 * and the fetched product are shared by the whole file, while text tables, overlay host and
 * platform override are set up before each test and undone after it. The cases cover how a
 * listening card learns its line's quantity, when the code loads run, and adding and stepping a
 * line with no listener attached.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { Product } from "../../../common/models/Product.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { CartRepo } from "../../../common/repositories/CartRepo.ts";
import { CartHelper } from "../../../common/utils/CartHelper.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { overlayStore } from "../../../helper/overlays/overlayStore.ts";
import { AppLocalization } from "../../../localization/AppLocalization.ts";
import { Locale } from "../../../localization/Locale.ts";
import { markFirstContentShown } from "../../../platform/afterStart.ts";
import { overridePlatform } from "../../../platform/platform.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { sleep } from "../../../platform/sleep.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { serveTestTables } from "../../../test/serveTestTables.ts";
import { signedInDevice } from "../../../test/signedInDevice.ts";
import { silentAudio } from "../../../test/silentDevice.ts";
import { CartProductSeam } from "./CartProductSeam.ts";

let server: TestServer;
let product: Product;
let detachHost: () => void;
let restorePlatform: () => void;

beforeAll(async () => {
  server = await startTestServer();
  const response = await fetch(`${server.url}/api/v1/products/details/2`, {
    headers: { "X-localization": "en" },
  });
  product = Product.fromJson(await response.json());
});
afterAll(() => server.close());

// Everything global that a test touches is set here and undone in afterEach, so the detach and
// restore callbacks have to be kept between the two hooks.
beforeEach(async () => {
  serveTestTables({ en: { quantity_increase_from_cart: "Quantity increased" } });
  AppLocalization.current = await AppLocalization.forLocale(new Locale("en", "US"));
  detachHost = overlayStore.attachHost();
  restorePlatform = overridePlatform({
    connectivity: { check: async () => ["wifi"], onChange: () => () => {} },
    audio: silentAudio,
  });
});
afterEach(() => {
  detachHost();
  restorePlatform();
  sl.reset();
});

/** A signed-in customer's cart holder over the demo back end. */
async function signedInCart() {
  // The same preferences go into the service locator and into the provider, so code that looks the
  // store up and the cart itself read one customer. The reset after each test drops the
  // registration again.
  const { preferences } = await signedInDevice(server.db, "Seam");
  sl.registerLazySingleton(PreferenceStore, () => preferences);
  const client = await catalogTestClient(server.url, preferences);
  return new CartProvider(new CartRepo(client.dioClient.dio, 300), preferences);
}

/** What a card shows after each notification: its line's quantity, or null without a line. */
function watchCard(seam: CartProductSeam) {
  // The value changes only inside the listener, so a test that reads a quantity here has also
  // proved that a notification came. The null check matters because index 0 is a valid line.
  let shown: number | null = null;
  seam.addListener(() => {
    const index = seam.cartIndexOf(product);
    shown = index == null ? null : seam.quantityAt(index);
  });
  return () => shown;
}

describe("CartProductSeam", () => {
  it.each([
    ["a cart held before the first card", true],
    ["a cart the first card loads", false],
  ])("shows the line's quantity of %s", async (_name, heldBefore) => {
    const cart = await signedInCart();
    await cart.initializeUserId();
    await cart.addToCart(CartHelper.getCartModel(product));
    await cart.setCartQuantity(true, 0);
    // With the cart already held, the seam still lacks its line code, so subscribing starts the
    // loads in both cases. Otherwise the load callback below makes the cart findable, and the seam
    // binds to it just before it notifies.
    let held: CartProvider | null = heldBefore ? cart : null;
    const seam = new CartProductSeam(
      () => held,
      async () => {
        held = cart;
      },
    );

    const shown = watchCard(seam);
    // Subscribing starts the loads without handing back a promise, so the result can only be
    // polled.
    await vi.waitFor(() => expect(shown()).toBe(2));
  });

  it("leaves a guest's cart code until the first cards are shown", async () => {
    let loads = 0;
    const seam = new CartProductSeam(
      () => null,
      async () => {
        loads++;
      },
    );
    seam.addListener(() => {});
    // Gives a load that did not wait for the first content time to run and be counted.
    await sleep(30);
    expect(loads).toBe(0);
    markFirstContentShown();
    await vi.waitFor(() => expect(loads).toBe(1));
  });

  it("adds the product with its first options and steps its line", async () => {
    const cart = await signedInCart();
    await cart.initializeUserId();
    const seam = new CartProductSeam(() => cart);

    // Nothing has subscribed, so this call loads the line code itself. It must come before
    // cartIndexOf, which returns null until that code is in.
    expect(await seam.addToCart(product)).toBe(true);
    const index = seam.cartIndexOf(product);
    expect(index).not.toBeNull();
    await seam.setCartQuantity(true, product);
    expect(seam.quantityAt(index!)).toBe(2);
  });
});
