import { type CategoryModel, OFFERS_CATEGORY_ID } from "../../../common/models/CategoryModel.ts";
import type { Product } from "../../../common/models/Product.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { isUnreadableAnswer } from "../../../common/repositories/DataSyncRepo.ts";
import { PullRefreshCooldownHelper } from "../../../helper/PullRefreshCooldownHelper.ts";
import type { CategoryRepo } from "../domain/repositories/CategoryRepo.ts";
import { effectivePrice } from "../providers/CategoryProducts.ts";
import type { CategoryProvider } from "../providers/CategoryProvider.ts";

const PULL_REFRESH_COOLDOWN_MS = 300_000;
/** Requests for a category's products while the answer cannot be read; transport failures are retried by the client. */
const UNREADABLE_ATTEMPTS = 3;

/** One cool-down per category, for the life of the app: a refresh of one category never holds back another. */
const pullRefreshCooldowns = new Map<string, PullRefreshCooldownHelper>();

export function pullRefreshCooldownOf(
  categoryId: string,
  now: () => number = Date.now,
): PullRefreshCooldownHelper {
  let cooldown = pullRefreshCooldowns.get(categoryId);
  if (!cooldown) {
    cooldown = new PullRefreshCooldownHelper(PULL_REFRESH_COOLDOWN_MS, now);
    pullRefreshCooldowns.set(categoryId, cooldown);
  }
  return cooldown;
}

const hasPrice = (product: Product) => product.price != null && product.price !== 0;
const lowerName = (product: Product) => (product.name ?? "").toLowerCase();
const byName = (a: Product, b: Product) => {
  const x = lowerName(a);
  const y = lowerName(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Cheapest first; a product without a price goes last. */
export const sortByPriceAsc = (products: Product[]) =>
  [...products].sort((a, b) => effectivePrice(a) - effectivePrice(b));

/** The page's own orders, by the sort keys' positions. */
const orders: Record<string, (products: Product[]) => Product[]> = {
  low_to_high: sortByPriceAsc,
  // Dearest first; a product without a price counts as 0 and goes last.
  high_to_low: (products) =>
    [...products].sort(
      (a, b) => (hasPrice(b) ? effectivePrice(b) : 0) - (hasPrice(a) ? effectivePrice(a) : 0),
    ),
  ascending: (products) => [...products].sort(byName),
  descending: (products) => [...products].sort((a, b) => byName(b, a)),
};

export interface CategoryProductPageServices {
  categoryRepo: CategoryRepo;
  categories: CategoryProvider;
  /** Replaces this page by another category's page. */
  openCategory: (categoryId: string) => void;
  goHome: () => void;
  /** Starts the cart's user id, once per app run. */
  initializeCartUser?: () => void;
}

/**
 * The category products page: its own product list of the chosen chip, sorted
 * on the device. Every load runs under a generation; an answer is taken only
 * while its generation is still the current one.
 */
export class CategoryProductScreenState extends ChangeNotifier {
  loadGeneration = 0;
  isNavigating = false;
  isLoading = true;
  showRetry = false;
  /** The last load failed (as opposed to a category without products). */
  loadFailed = false;
  products: Product[] = [];
  /** The sort chosen on the page, marked in its menu; none keeps the price order it loads in. */
  sortKey: string | null = null;
  subCategories: CategoryModel[] = [];
  selectedSubIndex = -1;
  parentCategoryName: string | null = null;
  /** The window's scroll offset while the page was last on screen. */
  scrollY = 0;
  mounted = true;
  /** The sub-categories are in and the route's preselection is made. */
  private subCategoriesLoaded = false;
  /** The sub-category load has ended, with or without chips. */
  private subCategoriesSettled = false;

  constructor(
    readonly categoryId: string,
    readonly subCategoryName: string | null,
    private readonly services: CategoryProductPageServices,
  ) {
    super();
  }

  get parentCategoryId(): string {
    return this.categoryId.trim();
  }

  get isOffersCategory(): boolean {
    return /^\d+$/.test(this.parentCategoryId) && Number(this.parentCategoryId) === OFFERS_CATEGORY_ID;
  }

  get hasValidSubCategoryName(): boolean {
    const name = this.subCategoryName?.trim() ?? "";
    return name !== "" && name !== "null";
  }

  get selectedSub(): CategoryModel | null {
    return this.subCategories[this.selectedSubIndex] ?? null;
  }

  get currentProductCategoryId(): string {
    const id = this.selectedSub?.id;
    return id != null ? String(id) : this.parentCategoryId;
  }

  /**
   * The chips may still come: their row keeps its place, so that the products drawn before them
   * do not move down when they arrive.
   */
  get chipsPending(): boolean {
    return !this.subCategoriesSettled && !this.isOffersCategory;
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.loadGeneration;
  }

  async bootstrap(): Promise<void> {
    const generation = ++this.loadGeneration;
    if (!this.mounted) return;
    const { categories } = this.services;
    categories.initializeAllSortBy();
    this.isLoading = true;
    this.showRetry = false;
    this.loadFailed = false;
    this.selectedSubIndex = -1;
    this.products = [];
    this.subCategories = [];
    this.parentCategoryName = null;
    this.subCategoriesLoaded = false;
    this.subCategoriesSettled = false;
    this.notifyListeners();
    try {
      this.services.initializeCartUser?.();
      if (!categories.categoryList) void categories.getCategoryList(false);
      else {
        const own = categories.categoryList.find((category) => String(category.id) === this.parentCategoryId);
        this.parentCategoryName = own?.name ?? null;
      }
      if (!/^\d+$/.test(this.parentCategoryId)) {
        // No category to ask for: the page says so instead of loading for ever.
        this.subCategoriesSettled = true;
        this.failLoad();
        return;
      }
      // Without a sub-category to preselect, the products are the main category's: they need not
      // wait for the chips.
      const mainProducts = this.hasValidSubCategoryName ? null : this.fetchProducts(generation);
      if (!this.isOffersCategory) {
        const result = await this.services.categoryRepo.getSubCategoryList(this.parentCategoryId);
        if (!this.isCurrent(generation)) return;
        if (result.response) this.subCategories = result.response;
      }
      if (this.hasValidSubCategoryName && this.subCategories.length > 0) {
        const wanted = this.subCategoryName?.trim();
        const index = this.subCategories.findIndex((sub) => (sub.name ?? "").trim() === wanted);
        if (index >= 0) this.selectedSubIndex = index;
      }
      if (!this.isCurrent(generation)) return;
      this.subCategoriesLoaded = true;
      this.subCategoriesSettled = true;
      if (mainProducts) {
        // The chips are in, beside or after the products: they are drawn now.
        this.notifyListeners();
        await mainProducts;
      } else await this.fetchProducts(generation);
    } catch (error) {
      console.log(`CategoryProductScreen._bootstrap error: ${error}\n${(error as Error)?.stack ?? ""}`);
      if (this.isCurrent(generation)) {
        this.subCategoriesSettled = true;
        this.failLoad();
      }
    }
  }

  async fetchProducts(generation: number): Promise<void> {
    const id = this.currentProductCategoryId.trim();
    if (id === "") return;
    if (this.isCurrent(generation)) {
      this.isLoading = true;
      this.showRetry = false;
      this.notifyListeners();
    }
    try {
      const products = await this.loadProducts(id, generation);
      if (!this.isCurrent(generation)) return;
      if (!products) {
        this.failLoad();
        return;
      }
      this.products = sortByPriceAsc(products);
      this.sortKey = null;
      this.isLoading = false;
      this.loadFailed = false;
      this.showRetry = false;
      this.notifyListeners();
    } catch (error) {
      console.log(`CategoryProductScreen._fetchProducts error: ${error}\n${(error as Error)?.stack ?? ""}`);
      if (this.isCurrent(generation)) this.failLoad();
    }
  }

  /**
   * The category's products, or their stored copy when the server cannot be
   * read; null when there is neither. A cut-off answer is asked for again, a few times.
   */
  private async loadProducts(id: string, generation: number): Promise<Product[] | null> {
    for (let attempt = 1; attempt <= UNREADABLE_ATTEMPTS && this.isCurrent(generation); attempt++) {
      const result = await this.services.categoryRepo.getCategoryProductList(id, { bypassCache: true });
      if (!isUnreadableAnswer(result)) return result.response;
      console.warn(`⚠️ The products of category ${id} could not be read (attempt ${attempt})`);
    }
    return null;
  }

  private failLoad(): void {
    this.isLoading = false;
    this.showRetry = true;
    this.loadFailed = true;
    this.products = [];
    this.notifyListeners();
  }

  /** The retry button: the products again, under a new generation. */
  retry(): Promise<void> {
    return this.fetchProducts(++this.loadGeneration);
  }

  sortLocal(index: number, sortKeys: readonly string[]): void {
    const order = orders[sortKeys[index] ?? ""];
    if (!order) return;
    this.sortKey = sortKeys[index] ?? null;
    this.products = order(this.products);
    this.notifyListeners();
  }

  /** A chip tap; a newer tap makes the answer of an earlier one stale. */
  async onSelectSub(index: number): Promise<void> {
    if (index === this.selectedSubIndex && !this.isLoading) return;
    this.selectedSubIndex = index;
    this.notifyListeners();
    await this.fetchProducts(++this.loadGeneration);
  }

  onSelectAll(): Promise<void> {
    return this.onSelectSub(-1);
  }

  onPullRefresh(now?: () => number): Promise<void> {
    return pullRefreshCooldownOf(this.parentCategoryId, now).runIfAllowed(() => this.bootstrap());
  }

  /** Replaces the page by another category's; taps until this page is gone do nothing. */
  openOtherCategory(categoryId: string): void {
    if (this.isNavigating) return;
    this.isNavigating = true;
    this.loadGeneration++;
    this.services.openCategory(categoryId);
  }

  goHome(): void {
    this.loadGeneration++;
    this.services.goHome();
  }

  /** The page title, the first that applies. */
  resolveTitle(translatedCategories: string): string {
    const sub = this.selectedSub;
    if (sub) return sub.name || translatedCategories;
    if (this.parentCategoryName) return this.parentCategoryName;
    const listed = this.services.categories.categoryList?.find(
      (category) => String(category.id) === this.parentCategoryId,
    )?.name;
    if (listed) return listed;
    if (this.hasValidSubCategoryName) return this.subCategoryName ?? translatedCategories;
    return translatedCategories;
  }

  /** The id to share: the current category's, when it is an integer. */
  get shareableId(): number | null {
    const id = this.currentProductCategoryId;
    return /^\d+$/.test(id) ? Number(id) : null;
  }

  /** On screen again: a page that had loaded stays as it was left; one left mid-load loads again. */
  resume(): Promise<void> {
    this.mounted = true;
    if (!this.subCategoriesLoaded) return this.bootstrap();
    if (this.isLoading) return this.retry();
    return Promise.resolve();
  }

  close(): void {
    this.mounted = false;
    this.loadGeneration++;
  }
}

/** How many pages left behind others are kept for a way back. */
const KEPT_PAGES = 10;
const keptPages = new Map<string, CategoryProductScreenState>();

/**
 * The page states by their history entry: a page that another covered comes
 * back with its chip, sort and scroll position.
 */
export const CategoryProductPages = {
  stateFor(entryKey: string, create: () => CategoryProductScreenState): CategoryProductScreenState {
    const kept = keptPages.get(entryKey);
    if (kept) {
      keptPages.delete(entryKey);
      keptPages.set(entryKey, kept);
      return kept;
    }
    const state = create();
    keptPages.set(entryKey, state);
    const oldest = keptPages.keys().next().value;
    if (keptPages.size > KEPT_PAGES && oldest !== undefined) keptPages.delete(oldest);
    return state;
  },

  /** Kept pages hold products in the language they loaded in. */
  forgetAll(): void {
    keptPages.clear();
  },
};
