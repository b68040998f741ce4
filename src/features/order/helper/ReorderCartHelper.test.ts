/*
 * Runs a re-order through the real cart provider and a test server, for the case where a line
 * looks addable on the device but the back end turns it down. One server serves the whole file,
 * while texts, overlay host and platform are set up afresh for each test and the last two undone
 * after it. The outcome is read from the toast, the cart list and the recorded navigation.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { Product } from "../../../common/models/Product.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { CartRepo } from "../../../common/repositories/CartRepo.ts";
import { CartHelper } from "../../../common/utils/CartHelper.ts";
import type { RootNavigator } from "../../../helper/navigation/navigatorKey.ts";
import { overlayStore } from "../../../helper/overlays/overlayStore.ts";
import { AppLocalization } from "../../../localization/AppLocalization.ts";
import { Locale } from "../../../localization/Locale.ts";
import { overridePlatform } from "../../../platform/platform.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { serveTestTables } from "../../../test/serveTestTables.ts";
import { signedInDevice } from "../../../test/signedInDevice.ts";
import { silentAudio } from "../../../test/silentDevice.ts";
import { mountTestApp } from "../../../test/testApp.ts";
import { ReorderCartHelper } from "./ReorderCartHelper.ts";

let server: TestServer;
let detachHost: () => void;
let restorePlatform: () => void;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The toast assertion expects this very text, so the table is in place before the locale is
  // built.
  serveTestTables({ en: { add_to_cart_is_not_available: "Nothing of this order can be added to the cart" } });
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
});

describe("re-ordering", () => {
  it("says none of the items could be added when the back end refuses every line, and stays", async () => {
    const { preferences } = await signedInDevice(server.db, "Reorder");
    await preferences.setString("language_code", "en");
    const client = await catalogTestClient(server.url, preferences);
    const cart = new CartProvider(new CartRepo(client.dioClient.dio, 300), client.preferences);
    const pushed: string[] = [];
    mountTestApp({
      holders: [[CartProvider, () => cart]],
      navigator: {
        // Both ways of navigating write to one array, so an empty array at the end shows that
        // neither was used.
        push: (route: string) => pushed.push(route),
        popUntil: (route: string) => pushed.push(route),
      } as unknown as RootNavigator,
    });
    const details = await fetch(`${server.url}/api/v1/products/details/2`, {
      headers: { "X-localization": "en" },
    });
    // The order's snapshot tells nothing of today's stock, which has run out since.
    const line = CartHelper.getCartModel(Product.fromJson(await details.json()), {});
    // With null stock isBlocked lets the line through. A 0 here would filter it out beforehand and
    // show the same message without the back end ever being asked.
    line.stock = null;
    // Emptied only after the product was fetched, so the refusal has to come from the server.
    server.db.prepare("UPDATE products SET total_stock = 0 WHERE id = 2").run();

    await ReorderCartHelper.addToCartReorderProduct([line]);
    expect(overlayStore.toast?.message).toBe("Nothing of this order can be added to the cart");
    expect(cart.cartList).toEqual([]);
    expect(pushed).toEqual([]);
  });
});
