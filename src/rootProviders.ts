import type { ChangeNotifier } from "./common/providers/ChangeNotifier.ts";
import { GenderTextProvider } from "./common/providers/GenderTextProvider.ts";
import { LanguageProvider } from "./common/providers/LanguageProvider.ts";
import { LocalizationProvider } from "./common/providers/LocalizationProvider.ts";
import { type HolderClass, ProviderRegistry } from "./common/providers/ProviderRegistry.ts";
import { sl } from "./di_container.ts";
import { OnBoardingProvider } from "./features/onboarding/providers/OnBoardingProvider.ts";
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
    [LanguageProvider, () => sl.get(LanguageProvider)],
  ];
  return new ProviderRegistry(entries);
}
