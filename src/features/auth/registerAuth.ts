import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { AuthRepo } from "./domain/repositories/AuthRepo.ts";
import { AuthProvider } from "./providers/AuthProvider.ts";
import { verificationHolder } from "./verificationHolder.ts";

/** Accounts and the session: the repository and its state holders (verification loads at its first need). */
export function registerAuth(app: AppWiring): void {
  app.sl.registerLazySingleton(
    AuthRepo,
    () => new AuthRepo(app.sl.get(DioClient), app.sl.get(PreferenceStore)),
  );
  app.holder(AuthProvider, () => new AuthProvider(app.sl.get(AuthRepo)));
  app.lazyHolder(verificationHolder);
}
