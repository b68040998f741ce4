import { DataSourceEnum } from "../../../common/enums/DataSourceEnum.ts";
import type { CategoryModel } from "../../../common/models/CategoryModel.ts";
import type { Product } from "../../../common/models/Product.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { isUnreadableAnswer } from "../../../common/repositories/DataSyncRepo.ts";
import { DataSyncHelper } from "../../../helper/DataSyncHelper.ts";
import { afterStart } from "../../../platform/afterStart.ts";
import { loadOnce } from "../../../platform/loadOnce.ts";
import type { CategoryRepo } from "../domain/repositories/CategoryRepo.ts";

/** The sort keys of category product lists, in menu order. */
export const categorySortKeys = ["low_to_high", "high_to_low", "ascending", "descending"] as const;

// Only the category pages and the home's lower sections use a category's products: that work loads at its first use.
const categoryProducts = loadOnce(() => import("./CategoryProducts.ts"));

const sameIds = (a: CategoryModel[], b: CategoryModel[]) =>
  a.length === b.length && a.every((category, i) => category.id === b[i].id);

/** The category tree: main categories, sub-categories and per-category product lists. */
export class CategoryProvider extends ChangeNotifier {
  categoryList: CategoryModel[] | null = null;
  categoryListLoad: Promise<CategoryModel[] | null> | null = null;
  /** The last load ended without any list to show: the pages offer a retry instead of waiting. */
  categoryListFailed = false;
  /** The server answered that load with a body that could not be read: trying again at once will not help. */
  categoryListUnreadable = false;
  selectedCategoryIndex = 0;
  subCategoryList: CategoryModel[] | null = null;
  pendingSubCategoryParentId: string | null = null;
  allSubCategoryList: CategoryModel[] | null = null;
  productsByCategory = new Map<string, Product[]>();
  categoryProductList: Product[] = [];
  /** While the category products page loads its list. */
  categoryProductsLoading = false;
  /** The last load failed and there is nothing to show: the page offers a retry. */
  categoryProductsFailed = false;
  /** The category whose products `categoryProductList` holds. */
  categoryProductListId: string | null = null;
  /** Tells the page list's current load from stale ones. */
  categoryProductRequest = 0;
  allSortBy: string[] = [];
  private subCategoryLoad: Promise<void> | null = null;

  constructor(
    readonly categoryRepo: CategoryRepo,
    /** Resolves when the start is over; the sub-categories wait for it. */
    private readonly startIsOver: () => Promise<void> = afterStart,
  ) {
    super();
  }

  async getCategoryList(reload: boolean): Promise<CategoryModel[] | null> {
    if (this.categoryList && !reload) return this.categoryList;
    if (this.categoryListLoad) return this.categoryListLoad;
    const load = this.loadCategoryList(reload);
    this.categoryListLoad = load;
    try {
      return await load;
    } finally {
      if (this.categoryListLoad === load) this.categoryListLoad = null;
    }
  }

  private async loadCategoryList(reload: boolean): Promise<CategoryModel[] | null> {
    let changed = false;
    let unreadable = false;
    if (this.categoryListFailed) {
      this.categoryListFailed = false;
      this.notifyListeners();
    }
    await DataSyncHelper.fetchAndSyncData(
      async () => {
        const result = await this.categoryRepo.getCategoryList(DataSourceEnum.client);
        unreadable = isUnreadableAnswer(result);
        return result;
      },
      () => this.categoryRepo.getCategoryList(DataSourceEnum.local),
      (list) => {
        if (this.applyCategoryList(list)) changed = true;
      },
    );
    this.categoryListUnreadable = unreadable;
    if (this.categoryList === null) {
      this.categoryListFailed = true;
      this.notifyListeners();
    }
    // The sub-categories serve pages after the home: they are asked for once the start is over.
    if (reload && changed) void this.startIsOver().then(() => this.getAllSubCategoryList());
    return this.categoryList;
  }

  /** Applies one answer; true when the ids changed. */
  private applyCategoryList(list: CategoryModel[]): boolean {
    // An empty answer never wipes a shown list.
    if (list.length === 0 && this.categoryList && this.categoryList.length > 0) return false;
    const same = this.categoryList !== null && sameIds(this.categoryList, list);
    this.categoryList = list;
    if (!same) this.notifyListeners();
    return !same;
  }

  /** The sub-categories of every main category, asked for all at once; a call while one runs shares it. */
  getAllSubCategoryList(): Promise<void> {
    this.subCategoryLoad ??= this.loadAllSubCategories().finally(() => {
      this.subCategoryLoad = null;
    });
    return this.subCategoryLoad;
  }

  private async loadAllSubCategories(): Promise<void> {
    const mains = this.categoryList ?? (await this.getCategoryList(false));
    if (!mains) return;
    const parents = mains.filter((main) => !main.isOffersCategory && main.id != null);
    const results = await Promise.all(
      parents.map((main) => this.categoryRepo.getSubCategoryList(String(main.id))),
    );
    const byId = new Map<number, CategoryModel>();
    for (const result of results) {
      for (const sub of result.response ?? []) {
        if (sub.id != null) byId.set(sub.id, sub);
      }
    }
    this.allSubCategoryList = [...byId.values()];
    this.notifyListeners();
  }

  async getSubCategoryList(categoryId: string): Promise<void> {
    this.pendingSubCategoryParentId = categoryId;
    this.subCategoryList = null;
    this.notifyListeners();
    const result = await this.categoryRepo.getSubCategoryList(categoryId);
    // A later request or a cancel makes this answer stale.
    if (this.pendingSubCategoryParentId !== categoryId) return;
    this.subCategoryList = result.response ?? [];
    this.notifyListeners();
  }

  onChangeCategoryIndex(index: number, { notify = true } = {}): void {
    this.selectedCategoryIndex = index;
    if (notify) this.notifyListeners();
  }

  /**
   * The products of one category, cheapest first; a copy the caller may sort.
   * A failed read gives the held list, and null when none is held.
   */
  getProductsByCategory(categoryId: string, forceRefresh = false): Promise<Product[] | null> {
    return categoryProducts().then(
      ({ CategoryProducts }) => CategoryProducts.getProductsByCategory(this, categoryId, forceRefresh),
      // Without its code nothing could be read or held.
      () => null,
    );
  }

  /**
   * Fills `categoryProductList` for the category products page; a later call
   * makes an earlier answer stale. A failed read keeps what is shown.
   */
  async loadCategoryProductList(categoryId: string): Promise<void> {
    const { CategoryProducts } = await categoryProducts();
    await CategoryProducts.loadCategoryProductList(this, categoryId);
  }

  async sortCategoryProduct(index: number): Promise<void> {
    const { CategoryProducts } = await categoryProducts();
    CategoryProducts.sortCategoryProduct(this, index);
  }

  initializeAllSortBy(): void {
    if (this.allSortBy.length === 0) this.allSortBy = [...categorySortKeys];
  }

  clearCatalogCachesForLanguageChange(): void {
    this.cancelCategoryProductLoad();
    this.productsByCategory.clear();
    this.categoryProductList = [];
    this.categoryProductListId = null;
    this.categoryList = null;
    this.allSubCategoryList = null;
    this.subCategoryList = null;
    this.notifyListeners();
  }

  cancelCategoryProductLoad(): void {
    this.pendingSubCategoryParentId = null;
  }
}
