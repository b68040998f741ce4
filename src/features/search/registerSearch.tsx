import { lazy, Suspense } from "react";
import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { afterStart } from "../../platform/afterStart.ts";
import type { SearchProvider } from "./providers/SearchProvider.ts";

const SearchScreen = lazy(() =>
  import("./screens/SearchScreen.tsx").then((m) => ({ default: m.SearchScreen })),
);

const searchHolder = lazyHolderKey<SearchProvider>("search", () =>
  import("./providers/SearchProvider.ts").then((m) => m.SearchProvider),
);

/** Product search: the state holder (loaded at first need), the shell's search tab and the shell's start step. */
export function registerSearch(app: AppWiring): void {
  app.lazyHolder(searchHolder);

  // The search tab of the main shell.
  MainScreenPages.register("search", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <SearchScreen isMainTab />
    </Suspense>
  ));

  // The shell readies the history and the sort keys when it starts; the search code loads after the
  // start, and a search the customer began meanwhile keeps what it shows.
  MainShellSeams.prepareSearch = async () => {
    const held = SafeContext.peek(SafeContext.nav(), searchHolder);
    if (!held) await afterStart();
    const begun = held ? null : SafeContext.peek(SafeContext.nav(), searchHolder);
    const search = begun ?? held ?? (await SafeContext.load(SafeContext.nav(), searchHolder));
    if (!search) return;
    void search.initHistoryList();
    // With no sort keys yet, no filter can have been chosen from them.
    if (!begun || search.sortByList.length === 0) search.initializeAllSortBy();
    if (!begun) search.cleanSearchProduct();
  };
}

/** Sign-out and an unauthorized answer: the shown history goes with the customer. */
export function clearHeldSearchHistory(): void {
  SafeContext.peek(SafeContext.nav(), searchHolder)?.forgetHistory();
}
