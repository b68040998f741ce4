import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { RegionRepo } from "./domain/repositories/RegionRepo.ts";
import { RegionProvider } from "./providers/RegionProvider.ts";

/** A guest's region: repository and state holder. */
export function registerRegion(app: AppWiring): void {
  app.sl.registerLazySingleton(RegionRepo, () => new RegionRepo(app.sl.get(DioClient)));
  app.holder(RegionProvider, () => new RegionProvider(app.sl.get(RegionRepo), app.sl.get(PreferenceStore)));
}
