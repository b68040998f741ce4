// The one wiring place: the app's services, then each feature's registration, in order.
import { storedLocale } from "./common/providers/LocalizationProvider.ts";
import { registerCommon } from "./common/registerCommon.ts";
import { DataSyncRepo } from "./common/repositories/DataSyncRepo.ts";
import { ProductStockAlertStore } from "./common/repositories/ProductStockAlertStore.ts";
import { UserProductInterestStore } from "./common/repositories/UserProductInterestStore.ts";
import { sl } from "./common/utils/ServiceLocator.ts";
import { AppWiring } from "./common/wiring/AppWiring.ts";
import { AppDatabase } from "./data/datasource/local/AppDatabase.ts";
import { openCacheConnection } from "./data/datasource/local/openCacheConnection.ts";
import { DioClient, HttpClientInstance } from "./data/datasource/remote/DioClient.ts";
import { HttpClient } from "./data/datasource/remote/HttpClient.ts";
import { LoggingInterceptor } from "./data/datasource/remote/LoggingInterceptor.ts";
import { registerAddress } from "./features/address/registerAddress.tsx";
import { AuthRepo } from "./features/auth/domain/repositories/AuthRepo.ts";
import { registerAuth } from "./features/auth/registerAuth.ts";
import { registerCart } from "./features/cart/registerCart.tsx";
import { registerCategory } from "./features/category/registerCategory.tsx";
import { registerCheckout } from "./features/checkout/registerCheckout.ts";
import { registerCheckoutPayment } from "./features/checkout/registerCheckoutPayment.ts";
import { registerCoupon } from "./features/coupon/registerCoupon.ts";
import { registerHome } from "./features/home/registerHome.tsx";
import { registerMenuGrid } from "./features/menu_grid/registerMenuGrid.tsx";
import { registerOnBoarding } from "./features/onboarding/registerOnBoarding.ts";
import { registerOrder } from "./features/order/registerOrder.tsx";
import { registerPayment } from "./features/payment/registerPayment.ts";
import { registerProduct } from "./features/product/registerProduct.tsx";
import { registerProfile } from "./features/profile/registerProfile.ts";
import { registerRegion } from "./features/region/registerRegion.ts";
import { registerSearch } from "./features/search/registerSearch.tsx";
import { registerSettings } from "./features/settings/registerSettings.tsx";
import { registerSplash } from "./features/splash/registerSplash.ts";
import { registerWebStore } from "./features/web_store/registerWebStore.tsx";
import { registerWishList } from "./features/wishlist/registerWishList.tsx";
import { AppLocalization } from "./localization/AppLocalization.ts";
import { devicePreferences } from "./platform/preferences/devicePreferences.ts";
import { PreferenceStore } from "./platform/preferences/PreferenceStore.ts";
import type { PreferenceBackend } from "./platform/preferences/types.ts";
import { registerSignOutClearing } from "./signOutClearing.ts";

/** The response cache's database; its connection opens at the first read or write. */
export const database = new AppDatabase(openCacheConnection);

/** The app's services and the root's state holders, filled by `init`. */
export const app = new AppWiring(sl);

/**
 * Registers every service in its order. Only the preference store is awaited;
 * everything else is built at its first lookup.
 */
export async function init(backend?: PreferenceBackend): Promise<void> {
  // The factory runs at the first lookup, not here, which is why it can name services that are
  // registered further down. Since the preference store is among them, DioClient can be built only
  // after the awaited part of `init` is through.
  sl.registerLazySingleton(
    DioClient,
    () => new DioClient(sl.get(HttpClientInstance), sl.get(LoggingInterceptor), sl.get(PreferenceStore)),
  );
  // Gets the same `database` object that the sign-out clearing receives below, so what is cached
  // here and what is cleared there share one database.
  sl.registerLazySingleton(
    DataSyncRepo,
    () => new DataSyncRepo(sl.get(DioClient), sl.get(PreferenceStore), database),
  );

  // These calls run in one go, before the first await. The preference store is not registered yet
  // at this point, so a registration must not look up anything that depends on it; such lookups
  // belong inside factories.
  registerCommon(app);
  registerSplash(app);
  registerOnBoarding(app);
  registerCategory(app);
  registerProduct(app);
  registerAuth(app);
  registerProfile(app);
  registerOrder(app);
  registerHome(app);
  registerCart(app);
  registerCoupon(app);
  registerMenuGrid(app);
  registerSettings(app);
  registerWebStore(app);
  registerSearch(app);
  registerAddress(app);
  registerRegion(app);
  registerWishList(app);
  registerCheckout(app);
  registerPayment(app);
  // Takes no wiring, unlike the registrations above it.
  registerCheckoutPayment();

  // The repositories are passed as functions, so nothing is built while the app is still being
  // wired: looking up a service that needs the preferences would come too early here.
  registerSignOutClearing({
    authRepo: () => sl.get(AuthRepo),
    cache: database,
    // Looked up when the function is called, so the clearing works on the registered singleton and
    // not on a copy of its own.
    stockAlerts: () => sl.get(ProductStockAlertStore),
    productInterests: () => sl.get(UserProductInterestStore),
  });

  // A given backend replaces the device's own preferences. This is the one point where `init`
  // waits, and if opening fails, `init` rejects and none of the registrations below take place.
  const preferences = await (backend ? PreferenceStore.open(backend) : devicePreferences());
  // The store is already open, so its factory just hands over this one object, and later lookups
  // need no await.
  sl.registerLazySingleton(PreferenceStore, () => preferences);
  // Registered under the key `HttpClientInstance`, which is the name the DioClient factory asks
  // for. As a lazy singleton it is created once and then shared by whoever looks it up.
  sl.registerLazySingleton(HttpClientInstance, () => new HttpClient());
  // The last service the DioClient factory needs; from here on that client can be built.
  sl.registerLazySingleton(LoggingInterceptor, () => new LoggingInterceptor());
  // The stored language's texts are asked for now: the app's first page waits for them.
  void AppLocalization.forLocale(storedLocale(preferences));
}
