import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { OnBoardingRepo } from "./domain/repositories/OnBoardingRepo.ts";
import { OnBoardingProvider } from "./providers/OnBoardingProvider.ts";

/** The onboarding pages: their repository and state holder. */
export function registerOnBoarding(app: AppWiring): void {
  app.sl.registerLazySingleton(OnBoardingRepo, () => new OnBoardingRepo());
  app.holder(OnBoardingProvider, () => new OnBoardingProvider(app.sl.get(OnBoardingRepo)));
}
