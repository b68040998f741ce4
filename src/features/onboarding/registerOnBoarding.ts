import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import type { OnBoardingProvider } from "./providers/OnBoardingProvider.ts";

/** The onboarding pages' state holder: its code loads with the onboarding page, the first start's only. */
export function registerOnBoarding(app: AppWiring): void {
  app.lazyHolder(
    lazyHolderKey<OnBoardingProvider>("onBoarding", () =>
      import("./providers/OnBoardingProvider.ts").then((m) => m.OnBoardingProvider),
    ),
  );
}
