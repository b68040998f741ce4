import { lazy, Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { LocationRepo } from "./domain/repositories/LocationRepo.ts";
import { LocationProvider } from "./providers/LocationProvider.ts";

const AddressListScreen = lazy(() =>
  import("./screens/AddressListScreen.tsx").then((m) => ({ default: m.AddressListScreen })),
);

/** The delivery addresses: repository, state holder and the shell page. */
export function registerAddress(app: AppWiring): void {
  app.sl.registerLazySingleton(LocationRepo, () => new LocationRepo(app.sl.get(DioClient)));
  app.holder(LocationProvider, () => new LocationProvider(app.sl.get(LocationRepo)));

  // The "address" entry of the main shell's screen list.
  MainScreenPages.register("address", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <AddressListScreen isInMainShell />
    </Suspense>
  ));
}
