import { lazy, Suspense } from "react";
import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { DataSyncRepo } from "../../common/repositories/DataSyncRepo.ts";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { CategoryRepo } from "./domain/repositories/CategoryRepo.ts";
import { CategoryProvider } from "./providers/CategoryProvider.ts";

const AllCategoriesScreen = lazy(() =>
  import("./screens/AllCategoriesScreen.tsx").then((m) => ({ default: m.AllCategoriesScreen })),
);

/** The categories: repository, state holder and the shell page. */
export function registerCategory(app: AppWiring): void {
  app.sl.registerLazySingleton(
    CategoryRepo,
    () => new CategoryRepo(app.sl.get(DioClient), app.sl.get(DataSyncRepo)),
  );
  app.holder(CategoryProvider, () => new CategoryProvider(app.sl.get(CategoryRepo)));

  // Category pages kept for the way back hold the previous language's products.
  LocalizationProvider.registerLanguageReload("category-pages", () =>
    import("./screens/CategoryProductScreenState.ts").then((m) => m.CategoryProductPages.forgetAll()),
  );

  // The "all_categories" entry of the main shell's screen list.
  MainScreenPages.register("all_categories", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <AllCategoriesScreen isEmbedded hideCartButton />
    </Suspense>
  ));
}
