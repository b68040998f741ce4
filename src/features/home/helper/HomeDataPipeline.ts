import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { loadWishList } from "../../../common/providers/wishListHolder.ts";
import { ProductRepo } from "../../../common/repositories/ProductRepo.ts";
import { ProductStockAlertStore } from "../../../common/repositories/ProductStockAlertStore.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { report } from "../../../helper/analytics/report.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import { afterFirstContent } from "../../../platform/afterStart.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { HomeSeams } from "../HomeSeams.ts";
import { BannerProvider } from "../providers/BannerProvider.ts";
import { flashDealFirstPage } from "../providers/flashDealFirstPage.ts";
import { flashDealHolder } from "../providers/flashDealHolder.ts";
import { PersonalizedProductsProvider } from "../providers/PersonalizedProductsProvider.ts";
import { fetchHomeCode } from "./homeCode.ts";

/** A context that may be gone by the time a step ends; a missing one counts as gone. */
export type HomeContext = NavigatorContext | null | undefined;

/** The session whose wish list, stock alerts and orders the home has loaded on this page. */
let customerDataLoadedFor: string | null = null;
/** That load while it runs: loads of the home that overlap it join it. */
let customerDataLoad: { token: string; done: Promise<void> } | null = null;

function loadCustomerData(context: HomeContext, token: string): Promise<void> {
  if (customerDataLoad?.token === token) return customerDataLoad.done;
  const registry = context?.registry;
  if (!registry) return Promise.resolve();
  const done = (async () => {
    loadWishList(context);
    void sl.get(ProductStockAlertStore).syncFromServer().catch(warn("Merging the stock alerts"));
    await HomeSeams.getOrderList();
    if (context?.mounted) HomeSeams.syncRecentPurchases(context);
  })().finally(() => {
    if (customerDataLoad?.done === done) customerDataLoad = null;
  });
  customerDataLoad = { token, done };
  customerDataLoadedFor = token;
  return done;
}

const warn = (what: string) => (error: unknown) => console.warn(`⚠️ ${what} failed: ${error}`);

/**
 * The flash deals are the home's first product cards: their first page is asked for with the
 * home's data, not once the holder's or the section's code has arrived. Both join that load.
 */
function askForFlashDeals(context: NavigatorContext): void {
  if (!context.registry.peek(flashDealHolder)) {
    try {
      flashDealFirstPage.ask(sl.get(ProductRepo));
    } catch (error) {
      warn("Asking for the flash deals")(error);
    }
  }
  void context.registry
    .load(flashDealHolder)
    .then((deals) => {
      if (context.mounted && !deals.flashDealModel) void deals.getFlashDealProducts(1);
    })
    .catch(warn("Loading the flash deals"));
}

/** The category list is present and not empty: the one test of a loaded home. */
export function isContentReady(context: HomeContext): boolean {
  if (!context?.mounted) return false;
  const list = context.registry.get(CategoryProvider).categoryList;
  return list != null && list.length > 0;
}

/**
 * Fills the catalog holders the home reads. Ends quietly once the context is
 * gone after any awaited step; catches nothing (each holder reports its own
 * failures, callers that must survive errors catch them).
 */
export async function loadData(
  reload: boolean,
  context: HomeContext,
  { fromLanguage = false }: { fromLanguage?: boolean } = {},
): Promise<void> {
  if (!context?.mounted) return;
  const gone = () => !context.mounted;
  const registry = context.registry;
  const categories = registry.get(CategoryProvider);
  const products = registry.get(ProductProvider);
  const splash = registry.get(ShopConfigHolder);

  if (fromLanguage) {
    flashDealFirstPage.drop();
    categories.clearCatalogCachesForLanguageChange();
    products.clearForLanguageChange();
  }

  // Every source loads at once: the home shows as soon as its categories are in.
  const sources: Promise<void>[] = [];
  if (reload) {
    if (!fromLanguage) {
      askForFlashDeals(context);
      fetchHomeCode();
    }
    // The configuration is asked for beside the catalog: only the category pictures' address needs it.
    const config = splash.configModel ? null : splash.initConfig();
    sources.push(
      Promise.all([categories.getCategoryList(true), config]).then(() => {
        const imageBase = splash.baseUrls?.categoryImageUrl?.trim() ?? "";
        const list = categories.categoryList;
        if (list && imageBase && !gone()) report((a) => a.spotlight.indexCategories(list, imageBase));
      }),
      registry.get(BannerProvider).getBannerList(),
    );
  }
  if (!products.dailyNeedsModel || reload) sources.push(products.getItemList(1, "daily_needs"));
  sources.push(products.getAllProductList(reload));
  await Promise.all(sources);
  if (gone()) return;

  const auth = registry.get(AuthProvider);
  // Overlapping loads share the customer's part; an unforced load after one that brought it
  // (the home settling on what the splash prepared) does not ask for it again.
  if (auth.isLoggedIn() && (reload || customerDataLoadedFor !== auth.getUserToken())) {
    await loadCustomerData(context, auth.getUserToken());
    if (gone()) return;
  }

  // The products for you lie below the first cards: their code and requests wait for them, and
  // their section, if it has loaded them meanwhile, is not asked again.
  const forYou = registry.get(PersonalizedProductsProvider);
  if (reload || fromLanguage) forYou.markOutdated();
  void afterFirstContent()
    .then(() => (gone() ? undefined : forYou.loadAvailableProducts()))
    .catch(warn("Loading the products for you"));
}
