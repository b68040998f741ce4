import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { loadOnce } from "../../platform/loadOnce.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { profileHolder } from "./profileHolder.ts";
import { ViewModeProvider } from "./providers/ViewModeProvider.ts";

/** The customer's profile and view mode: their state holders; the profile's calls load at their first use. */
export function registerProfile(app: AppWiring): void {
  const { sl } = app;
  app.lazyHolder(profileHolder);
  const profileRepo = loadOnce(() =>
    import("./domain/repositories/ProfileRepo.ts").then(
      ({ ProfileRepo }) => new ProfileRepo(sl.get(DioClient), sl.get(PreferenceStore)),
    ),
  );
  app.holder(
    ViewModeProvider,
    () => new ViewModeProvider({ preferences: sl.get(PreferenceStore), profileRepo }),
  );
}
