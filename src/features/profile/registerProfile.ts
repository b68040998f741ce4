import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { ProfileRepo } from "./domain/repositories/ProfileRepo.ts";
import { profileHolder } from "./profileHolder.ts";
import { ViewModeProvider } from "./providers/ViewModeProvider.ts";

/** The customer's profile and view mode: the repository and their state holders. */
export function registerProfile(app: AppWiring): void {
  app.sl.registerLazySingleton(
    ProfileRepo,
    () => new ProfileRepo(app.sl.get(DioClient), app.sl.get(PreferenceStore)),
  );
  app.lazyHolder(profileHolder);
  app.holder(ViewModeProvider, () => new ViewModeProvider(app.sl.get(ProfileRepo)));
}
