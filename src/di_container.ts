import axios from "axios";
import { FontScaleProvider } from "./common/providers/FontScaleProvider.ts";
import { LanguageProvider } from "./common/providers/LanguageProvider.ts";
import { LocalizationProvider } from "./common/providers/LocalizationProvider.ts";
import { ProductProvider } from "./common/providers/ProductProvider.ts";
import { ThemeProvider } from "./common/providers/ThemeProvider.ts";
import { ViewModeProvider } from "./common/providers/ViewModeProvider.ts";
import { DataSyncRepo } from "./common/repositories/DataSyncRepo.ts";
import { LanguageRepo } from "./common/repositories/LanguageRepo.ts";
import { ProductRepo } from "./common/repositories/ProductRepo.ts";
import { UserProductInterestStore } from "./common/repositories/UserProductInterestStore.ts";
import { ServiceLocator } from "./common/utils/ServiceLocator.ts";
import { AppDatabase } from "./data/datasource/local/AppDatabase.ts";
import { openCacheConnection } from "./data/datasource/local/openCacheConnection.ts";
import { DioClient, HttpClientInstance } from "./data/datasource/remote/DioClient.ts";
import { LoggingInterceptor } from "./data/datasource/remote/LoggingInterceptor.ts";
import { AuthRepo, registerSessionCleaner } from "./features/auth/domain/repositories/AuthRepo.ts";
import { AuthProvider } from "./features/auth/providers/AuthProvider.ts";
import { CategoryRepo } from "./features/category/domain/repositories/CategoryRepo.ts";
import { CategoryProvider } from "./features/category/providers/CategoryProvider.ts";
import { BannerRepo } from "./features/home/domain/repositories/BannerRepo.ts";
import { BannerProvider } from "./features/home/providers/BannerProvider.ts";
import { FlashDealProvider } from "./features/home/providers/FlashDealProvider.ts";
import { PersonalizedProductsProvider } from "./features/home/providers/PersonalizedProductsProvider.ts";
import { OnBoardingRepo } from "./features/onboarding/domain/repositories/OnBoardingRepo.ts";
import { OnBoardingProvider } from "./features/onboarding/providers/OnBoardingProvider.ts";
import { OrderRepo } from "./features/order/domain/repositories/OrderRepo.ts";
import { OrderProvider } from "./features/order/providers/OrderProvider.ts";
import { ReviewProvider } from "./features/order/providers/ReviewProvider.ts";
import { ProductStockAlertStore } from "./features/product/domain/repositories/ProductStockAlertStore.ts";
import { ProfileRepo } from "./features/profile/domain/repositories/ProfileRepo.ts";
import { ProfileProvider } from "./features/profile/providers/ProfileProvider.ts";
import { SplashRepo } from "./features/splash/domain/repositories/SplashRepo.ts";
import { SplashProvider } from "./features/splash/providers/SplashProvider.ts";
import { PreferenceStore } from "./platform/preferences/PreferenceStore.ts";
import type { PreferenceBackend } from "./platform/preferences/types.ts";

/** The app's one service locator. */
export const sl = new ServiceLocator();

/** The response cache's database; its connection opens at the first read or write. */
export const database = new AppDatabase(openCacheConnection);

/**
 * Registers every service in its order. Only the preference store is awaited;
 * everything else is built at its first lookup.
 */
export async function init(backend?: PreferenceBackend): Promise<void> {
  const preferenceBackend =
    backend ?? new (await import("./platform/preferences/browser.ts")).IndexedDbPreferenceBackend();

  sl.registerLazySingleton(
    DioClient,
    () => new DioClient(sl.get(HttpClientInstance), sl.get(LoggingInterceptor), sl.get(PreferenceStore)),
  );
  sl.registerLazySingleton(DataSyncRepo, () => new DataSyncRepo(sl.get(DioClient), sl.get(PreferenceStore)));
  sl.registerLazySingleton(
    SplashRepo,
    () => new SplashRepo(sl.get(DioClient), sl.get(PreferenceStore), sl.get(DataSyncRepo)),
  );
  sl.registerLazySingleton(OnBoardingRepo, () => new OnBoardingRepo());
  sl.registerLazySingleton(CategoryRepo, () => new CategoryRepo(sl.get(DioClient), sl.get(DataSyncRepo)));
  sl.registerLazySingleton(ProductRepo, () => new ProductRepo(sl.get(DioClient), sl.get(DataSyncRepo)));
  sl.registerLazySingleton(AuthRepo, () => new AuthRepo(sl.get(DioClient), sl.get(PreferenceStore)));
  registerSessionCleaner(() => sl.get(AuthRepo));
  sl.registerLazySingleton(ProfileRepo, () => new ProfileRepo(sl.get(DioClient), sl.get(PreferenceStore)));
  sl.registerLazySingleton(BannerRepo, () => new BannerRepo(sl.get(DioClient), sl.get(DataSyncRepo)));

  sl.registerLazySingleton(OrderRepo, () => new OrderRepo(sl.get(DioClient)));

  sl.registerLazySingleton(LanguageRepo, () => new LanguageRepo());

  // State holders (factories); the app root keeps the one shared instance of each.
  sl.registerFactory(ThemeProvider, () => new ThemeProvider(sl.get(PreferenceStore)));
  sl.registerFactory(FontScaleProvider, () => new FontScaleProvider(sl.get(PreferenceStore)));
  sl.registerFactory(
    LocalizationProvider,
    () => new LocalizationProvider(sl.get(DioClient), sl.get(PreferenceStore)),
  );
  sl.registerFactory(SplashProvider, () => new SplashProvider(sl.get(SplashRepo)));
  sl.registerFactory(OnBoardingProvider, () => new OnBoardingProvider(sl.get(OnBoardingRepo)));
  sl.registerFactory(CategoryProvider, () => new CategoryProvider(sl.get(CategoryRepo)));
  sl.registerFactory(ProductProvider, () => new ProductProvider(sl.get(ProductRepo)));
  sl.registerFactory(AuthProvider, () => new AuthProvider(sl.get(AuthRepo)));
  sl.registerFactory(ProfileProvider, () => new ProfileProvider(sl.get(ProfileRepo)));
  sl.registerFactory(BannerProvider, () => new BannerProvider(sl.get(BannerRepo)));
  sl.registerFactory(LanguageProvider, () => new LanguageProvider(sl.get(LanguageRepo)));
  sl.registerFactory(FlashDealProvider, () => new FlashDealProvider(sl.get(ProductRepo)));
  sl.registerFactory(ViewModeProvider, () => new ViewModeProvider(sl.get(ProfileRepo)));
  sl.registerFactory(OrderProvider, () => new OrderProvider(sl.get(OrderRepo)));
  sl.registerFactory(ReviewProvider, () => new ReviewProvider(sl.get(OrderRepo)));
  sl.registerLazySingleton(
    UserProductInterestStore,
    () => new UserProductInterestStore(sl.get(PreferenceStore)),
  );
  sl.registerLazySingleton(
    ProductStockAlertStore,
    () => new ProductStockAlertStore(sl.get(PreferenceStore), sl.get(DioClient)),
  );
  sl.registerFactory(
    PersonalizedProductsProvider,
    () => new PersonalizedProductsProvider(sl.get(ProductRepo), sl.get(UserProductInterestStore)),
  );

  const preferences = await PreferenceStore.open(preferenceBackend);
  sl.registerLazySingleton(PreferenceStore, () => preferences);
  sl.registerLazySingleton(HttpClientInstance, () => axios.create());
  sl.registerLazySingleton(LoggingInterceptor, () => new LoggingInterceptor());
}
