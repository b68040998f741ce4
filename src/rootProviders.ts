import type { ChangeNotifier } from "./common/providers/ChangeNotifier.ts";
import { FontScaleProvider } from "./common/providers/FontScaleProvider.ts";
import { GenderTextProvider } from "./common/providers/GenderTextProvider.ts";
import { LanguageProvider } from "./common/providers/LanguageProvider.ts";
import { LocalizationProvider } from "./common/providers/LocalizationProvider.ts";
import { ProductProvider } from "./common/providers/ProductProvider.ts";
import { type HolderClass, ProviderRegistry } from "./common/providers/ProviderRegistry.ts";
import { ThemeProvider } from "./common/providers/ThemeProvider.ts";
import { ViewModeProvider } from "./common/providers/ViewModeProvider.ts";
import { sl } from "./di_container.ts";
import { AuthProvider } from "./features/auth/providers/AuthProvider.ts";
import { CategoryProvider } from "./features/category/providers/CategoryProvider.ts";
import { BannerProvider } from "./features/home/providers/BannerProvider.ts";
import { FlashDealProvider } from "./features/home/providers/FlashDealProvider.ts";
import { PersonalizedProductsProvider } from "./features/home/providers/PersonalizedProductsProvider.ts";
import { OnBoardingProvider } from "./features/onboarding/providers/OnBoardingProvider.ts";
import { OrderProvider } from "./features/order/providers/OrderProvider.ts";
import { ReviewProvider } from "./features/order/providers/ReviewProvider.ts";
import { ProfileProvider } from "./features/profile/providers/ProfileProvider.ts";
import { SplashProvider } from "./features/splash/providers/SplashProvider.ts";
import { PreferenceStore } from "./platform/preferences/PreferenceStore.ts";

/**
 * The app-wide state holders, in the order the app root places them; each is
 * built on its first lookup and lives as long as the root.
 */
export function createRootProviders(): ProviderRegistry {
  const entries: Array<readonly [HolderClass, () => ChangeNotifier]> = [
    [ThemeProvider, () => sl.get(ThemeProvider)],
    [FontScaleProvider, () => sl.get(FontScaleProvider)],
    [LocalizationProvider, () => sl.get(LocalizationProvider)],
    [GenderTextProvider, () => new GenderTextProvider(sl.get(PreferenceStore))],
    [SplashProvider, () => sl.get(SplashProvider)],
    [OnBoardingProvider, () => sl.get(OnBoardingProvider)],
    [CategoryProvider, () => sl.get(CategoryProvider)],
    [ProductProvider, () => sl.get(ProductProvider)],
    [AuthProvider, () => sl.get(AuthProvider)],
    [ProfileProvider, () => sl.get(ProfileProvider)],
    [BannerProvider, () => sl.get(BannerProvider)],
    [LanguageProvider, () => sl.get(LanguageProvider)],
    [FlashDealProvider, () => sl.get(FlashDealProvider)],
    [ViewModeProvider, () => sl.get(ViewModeProvider)],
    [PersonalizedProductsProvider, () => sl.get(PersonalizedProductsProvider)],
    [OrderProvider, () => sl.get(OrderProvider)],
    [ReviewProvider, () => sl.get(ReviewProvider)],
  ];
  return new ProviderRegistry(entries);
}
