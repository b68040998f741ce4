/*
 * Wires the shared repositories, stores and state holders into the app. Repositories and stores
 * become lazy singletons of the service locator, while holders are registered with the app wiring.
 * The factories look up their dependencies only when they run, so DioClient, DataSyncRepo and
 * PreferenceStore, which this function does not register, have to be available by then and not
 * already at the call.
 */
import { DioClient } from "../data/datasource/remote/DioClient.ts";
import { platform } from "../platform/platform.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";
import { ConnectivityHolder } from "./providers/ConnectivityHolder.ts";
import { FontScaleProvider } from "./providers/FontScaleProvider.ts";
import { GenderTextProvider } from "./providers/GenderTextProvider.ts";
import { LanguageProvider } from "./providers/LanguageProvider.ts";
import { LocalizationProvider } from "./providers/LocalizationProvider.ts";
import { ProductProvider } from "./providers/ProductProvider.ts";
import { ThemeProvider } from "./providers/ThemeProvider.ts";
import { wishListHolder } from "./providers/wishListHolder.ts";
import { DataSyncRepo } from "./repositories/DataSyncRepo.ts";
import { LanguageRepo } from "./repositories/LanguageRepo.ts";
import { ProductRepo } from "./repositories/ProductRepo.ts";
import { ProductStockAlertStore } from "./repositories/ProductStockAlertStore.ts";
import { UserProductInterestStore } from "./repositories/UserProductInterestStore.ts";
import type { AppWiring } from "./wiring/AppWiring.ts";

/** What every feature shares: display settings, texts, products, favourites and the stores of the customer's marks. */
export function registerCommon(app: AppWiring): void {
  const { sl } = app;
  sl.registerLazySingleton(ProductRepo, () => new ProductRepo(sl.get(DioClient), sl.get(DataSyncRepo)));
  sl.registerLazySingleton(LanguageRepo, () => new LanguageRepo());
  sl.registerLazySingleton(
    UserProductInterestStore,
    () => new UserProductInterestStore(sl.get(PreferenceStore)),
  );
  sl.registerLazySingleton(
    ProductStockAlertStore,
    () => new ProductStockAlertStore(sl.get(PreferenceStore), sl.get(DioClient)),
  );
  app.holder(ThemeProvider, () => new ThemeProvider(sl.get(PreferenceStore)));
  app.holder(FontScaleProvider, () => new FontScaleProvider(sl.get(PreferenceStore)));
  app.holder(
    LocalizationProvider,
    () => new LocalizationProvider(sl.get(DioClient), sl.get(PreferenceStore)),
  );
  app.holder(GenderTextProvider, () => new GenderTextProvider(sl.get(PreferenceStore)));
  app.holder(LanguageProvider, () => new LanguageProvider(sl.get(LanguageRepo)));
  // Takes ProductRepo from the locator instead of building one, so it shares the singleton
  // registered above.
  app.holder(ProductProvider, () => new ProductProvider(sl.get(ProductRepo)));
  // Connectivity comes straight from the platform object, read when the factory runs, and not
  // through the locator.
  app.holder(ConnectivityHolder, () => new ConnectivityHolder(platform.connectivity));
  // Passes only the key, whose loader imports the class dynamically. Registering it like the
  // holders above would need a static import of WishListProvider and pull its code in with this
  // module.
  app.lazyHolder(wishListHolder);
}
