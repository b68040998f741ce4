// Test set-up: a signed-in customer of the demo back end with a filled cart,
// the state holders the checkout reads, and a navigator that records its moves.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { minimumOrderValue } from "../../server/seed/config.ts";
import { insertCustomer, issueToken } from "../../server/seed/customers.ts";
import { startTestServer, type TestServer } from "../../server/testServer.ts";
import { ConfigModel } from "../common/models/ConfigModel.ts";
import { DeliveryInfoModel } from "../common/models/DeliveryInfoModel.ts";
import { Product } from "../common/models/Product.ts";
import { CartProvider } from "../common/providers/CartProvider.ts";
import { CartRepo } from "../common/repositories/CartRepo.ts";
import { CartHelper } from "../common/utils/CartHelper.ts";
import { LocationRepo } from "../features/address/domain/repositories/LocationRepo.ts";
import { LocationProvider } from "../features/address/providers/LocationProvider.ts";
import { AuthRepo } from "../features/auth/domain/repositories/AuthRepo.ts";
import { AuthProvider } from "../features/auth/providers/AuthProvider.ts";
import { CheckoutSeams } from "../features/checkout/helper/CheckoutSeams.ts";
import { CouponRepo } from "../features/coupon/domain/repositories/CouponRepo.ts";
import { CouponProvider } from "../features/coupon/providers/CouponProvider.ts";
import { OrderRepo } from "../features/order/domain/repositories/OrderRepo.ts";
import { CheckOutModel } from "../features/order/orderRecords.ts";
import { OrderImageNoteProvider } from "../features/order/providers/OrderImageNoteProvider.ts";
import { OrderProvider } from "../features/order/providers/OrderProvider.ts";
import { ProfileRepo } from "../features/profile/domain/repositories/ProfileRepo.ts";
import { ProfileProvider } from "../features/profile/providers/ProfileProvider.ts";
import { SplashProvider } from "../features/splash/providers/SplashProvider.ts";
import { overlayStore } from "../helper/overlays/overlayStore.ts";
import { AppLocalization } from "../localization/AppLocalization.ts";
import { Locale } from "../localization/Locale.ts";
import { overridePlatform } from "../platform/platform.ts";
import { MemoryPreferenceBackend } from "../platform/preferences/fake.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";
import { catalogTestClient } from "./catalogTestClient.ts";
import { serveTestTables } from "./serveTestTables.ts";
import { silentAudio, silentVibration } from "./silentDevice.ts";
import { mountTestApp, RecordingNavigator } from "./testApp.ts";

/**
 * The page a checkout test runs on: a demo back end for the file, English
 * texts, a toast host and a silent device for each test, and the checkout's
 * seams emptied after it. Answers the running back end.
 */
export function setUpCheckoutTestPage(texts: Record<string, string>): () => TestServer {
  let server: TestServer;
  let detachHost: () => void;
  let restorePlatform: () => void;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    serveTestTables({ en: texts });
    AppLocalization.current = await AppLocalization.forLocale(new Locale("en", "US"));
    detachHost = overlayStore.attachHost();
    restorePlatform = overridePlatform({ audio: silentAudio, vibration: silentVibration });
  });
  afterEach(() => {
    const shown = overlayStore.toast;
    if (shown) overlayStore.removeToast(shown.id);
    detachHost();
    restorePlatform();
    for (const key of Object.keys(CheckoutSeams) as Array<keyof typeof CheckoutSeams>)
      CheckoutSeams[key] = null;
  });
  return () => server;
}

let customers = 0;

/** A product sold without sizes and well in stock. */
/**
 * A product without sizes or a maximum whose two units reach the minimum order. Orders take stock,
 * so it is topped up: every session of a file finds the same product.
 */
const plainProductId = (server: TestServer) => {
  const { id } = server.db
    .prepare(
      "SELECT id FROM products WHERE has_sizes = 0 AND maximum_order_quantity IS NULL AND price * 2 >= ? ORDER BY id LIMIT 1",
    )
    .get(minimumOrderValue) as { id: number };
  server.db.prepare("UPDATE products SET total_stock = MAX(total_stock, 1000) WHERE id = ?").run(id);
  return id;
};

/** A customer with a cart of `quantity` of product `productId`, and every holder checkout reads. */
export async function checkoutSession(
  server: TestServer,
  { quantity = 2, productId = plainProductId(server) }: { quantity?: number; productId?: number } = {},
) {
  const customerId = insertCustomer(server.db, {
    fName: "Checkout",
    email: `placing${++customers}-${Date.now()}@example.com`,
    phone: null,
    password: "secret123",
  });
  const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  await preferences.setString("token", issueToken(server.db, customerId));
  await preferences.setInt("userId", customerId);
  await preferences.setString("language_code", "en");
  const { dioClient } = await catalogTestClient(server.url, preferences);
  const cart = new CartProvider(new CartRepo(dioClient.dio, 1000), preferences);
  const coupon = new CouponProvider(new CouponRepo(dioClient), new CartRepo(dioClient.dio));
  const orders = new OrderProvider(new OrderRepo(dioClient));
  const splash = new SplashProvider(null as never);
  const profile = new ProfileProvider(new ProfileRepo(dioClient, preferences));
  const location = new LocationProvider(new LocationRepo(dioClient));
  const notes = new OrderImageNoteProvider(async () => {
    throw new Error("no picker in tests");
  });
  const navigator = new RecordingNavigator("/checkout");
  mountTestApp({
    navigator,
    holders: [
      [CartProvider, () => cart],
      [CouponProvider, () => coupon],
      [OrderProvider, () => orders],
      [SplashProvider, () => splash],
      [AuthProvider, () => new AuthProvider(new AuthRepo(dioClient, preferences))],
      [ProfileProvider, () => profile],
      [LocationProvider, () => location],
      [OrderImageNoteProvider, () => notes],
    ],
  });
  const get = (path: string) =>
    fetch(`${server.url}${path}`, { headers: { "X-localization": "en" } }).then((r) => r.json());
  splash.configModel = ConfigModel.fromJson(await get("/api/v1/config"));
  splash.deliveryInfoModelList = DeliveryInfoModel.listFromJson(await get("/api/v1/config/delivery-fee"));
  await profile.getUserInfo();
  await cart.initializeUserId();
  const product = Product.fromJson(await get(`/api/v1/products/details/${productId}`));
  for (let i = 0; i < quantity; i++) await cart.addToCart(CartHelper.getCartModel(product));
  await cart.getCartData({ isUpdate: true });
  await orders.checkout.initializeTimeSlot();
  // Tomorrow offers every slot, whatever the hour of the test.
  orders.checkout.updateDateSlot(1);
  cart.calculateAmount();
  orders.checkout.checkOutModel = new CheckOutModel("delivery", "", cart.amount, 0, 0, "", "");
  return { customerId, preferences, cart, coupon, orders, splash, profile, location, notes, navigator };
}

export type CheckoutSession = Awaited<ReturnType<typeof checkoutSession>>;
