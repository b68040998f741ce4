import { lazy, Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { SearchRepo } from "./domain/repositories/SearchRepo.ts";
import { SearchProvider } from "./providers/SearchProvider.ts";

const SearchScreen = lazy(() =>
  import("./screens/SearchScreen.tsx").then((m) => ({ default: m.SearchScreen })),
);

/** Product search: repository, state holder, the shell's search tab and the shell's start step. */
export function registerSearch(app: AppWiring): void {
  app.sl.registerLazySingleton(
    SearchRepo,
    () => new SearchRepo(app.sl.get(DioClient), app.sl.get(PreferenceStore)),
  );
  app.holder(SearchProvider, () => new SearchProvider(app.sl.get(SearchRepo)));

  // The search tab of the main shell.
  MainScreenPages.register("search", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <SearchScreen isMainTab />
    </Suspense>
  ));

  // The shell readies the history and the sort keys when it starts.
  MainShellSeams.prepareSearch = () => {
    const search = SafeContext.read(SafeContext.nav(), SearchProvider);
    if (!search) return;
    void search.initHistoryList();
    search.initializeAllSortBy();
    search.cleanSearchProduct();
  };
}

/** Sign-out and an unauthorized answer: the shown history goes with the customer. */
export function clearHeldSearchHistory(): void {
  SafeContext.read(SafeContext.nav(), SearchProvider)?.forgetHistory();
}
