import type { ChangeNotifier } from "./common/providers/ChangeNotifier.ts";
import { GenderTextProvider } from "./common/providers/GenderTextProvider.ts";
import { LanguageProvider } from "./common/providers/LanguageProvider.ts";
import { LocalizationProvider } from "./common/providers/LocalizationProvider.ts";
import { type HolderClass, ProviderRegistry } from "./common/providers/ProviderRegistry.ts";
import { sl } from "./di_container.ts";
import { AuthProvider } from "./features/auth/providers/AuthProvider.ts";
import { BannerProvider } from "./features/home/providers/BannerProvider.ts";
import { FlashDealProvider } from "./features/home/providers/FlashDealProvider.ts";
import { PersonalizedProductsProvider } from "./features/home/providers/PersonalizedProductsProvider.ts";
import { OnBoardingProvider } from "./features/onboarding/providers/OnBoardingProvider.ts";
import { ProfileProvider } from "./features/profile/providers/ProfileProvider.ts";
import { PreferenceStore } from "./platform/preferences/PreferenceStore.ts";

/**
 * The app-wide state holders, in the order the app root places them; each is
 * built on its first lookup and lives as long as the root.
 */
export function createRootProviders(): ProviderRegistry {
  const entries: Array<readonly [HolderClass, () => ChangeNotifier]> = [
    [LocalizationProvider, () => sl.get(LocalizationProvider)],
    [GenderTextProvider, () => new GenderTextProvider(sl.get(PreferenceStore))],
    [OnBoardingProvider, () => sl.get(OnBoardingProvider)],
    [AuthProvider, () => sl.get(AuthProvider)],
    [ProfileProvider, () => sl.get(ProfileProvider)],
    [BannerProvider, () => sl.get(BannerProvider)],
    [LanguageProvider, () => sl.get(LanguageProvider)],
    [FlashDealProvider, () => sl.get(FlashDealProvider)],
    [PersonalizedProductsProvider, () => sl.get(PersonalizedProductsProvider)],
  ];
  return new ProviderRegistry(entries);
}
