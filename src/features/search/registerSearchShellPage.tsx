import { lazy, Suspense } from "react";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import { SafeContext } from "../../helper/SafeContext.ts";
import { MainShellSeams } from "../menu/helper/MainShellSeams.ts";
import { MainScreenPages } from "../splash/helper/MainScreenPages.ts";
import { SearchProvider } from "./providers/SearchProvider.ts";

const SearchScreen = lazy(() =>
  import("./screens/SearchScreen.tsx").then((m) => ({ default: m.SearchScreen })),
);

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
