import type { ChangeNotifier } from "./common/providers/ChangeNotifier.ts";
import { type HolderClass, ProviderRegistry } from "./common/providers/ProviderRegistry.ts";
import { sl } from "./di_container.ts";
import { OnBoardingProvider } from "./features/onboarding/providers/OnBoardingProvider.ts";

/**
 * The app-wide state holders, in the order the app root places them; each is
 * built on its first lookup and lives as long as the root.
 */
export function createRootProviders(): ProviderRegistry {
  const entries: Array<readonly [HolderClass, () => ChangeNotifier]> = [
    [OnBoardingProvider, () => sl.get(OnBoardingProvider)],
  ];
  return new ProviderRegistry(entries);
}
