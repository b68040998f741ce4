/*
 * Registers how the start's repository and its state holder are built. The holder's factory takes
 * the repository from the locator, and the repository's takes its client, preferences and sync
 * repository from there.
 */
import { DataSyncRepo } from "../../common/repositories/DataSyncRepo.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { SplashRepo } from "./domain/repositories/SplashRepo.ts";
import { SplashProvider } from "./providers/SplashProvider.ts";

/** The start: the configuration's repository and its state holder. */
export function registerSplash(app: AppWiring): void {
  // Being lazy, it needs those three registered only by its first use.
  app.sl.registerLazySingleton(
    SplashRepo,
    () => new SplashRepo(app.sl.get(DioClient), app.sl.get(PreferenceStore), app.sl.get(DataSyncRepo)),
  );
  app.holder(SplashProvider, () => new SplashProvider(app.sl.get(SplashRepo)));
}
