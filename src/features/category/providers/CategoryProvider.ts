import { DataSourceEnum } from "../../../common/enums/DataSourceEnum.ts";
import { CategoryModel } from "../../../common/models/CategoryModel.ts";
import { isJsonObject, readObjects } from "../../../common/models/JsonReader.ts";
import type { Product } from "../../../common/models/Product.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { isUnreadableAnswer } from "../../../common/repositories/DataSyncRepo.ts";
import { DataSyncHelper } from "../../../helper/DataSyncHelper.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { afterStart } from "../../../platform/afterStart.ts";
import {
  type CategoryRepo,
  openableCategories,
  parseCategoryList,
  productsOf,
} from "../domain/repositories/CategoryRepo.ts";

/** The sort keys of category product lists, in menu order. */
export const categorySortKeys = ["low_to_high", "high_to_low", "ascending", "descending"] as const;

/** A product's price after its own discount; a product without a price sorts as the dearest. */
export function effectivePrice(product: Product): number {
  if (!product.price) return Number.MAX_VALUE;
  const discounted = PriceConverterHelper.convertWithDiscount(
    product.price,
    product.discount,
    product.discountType,
  );
  return discounted ?? product.price;
}

const byPrice = (a: Product, b: Product) => effectivePrice(a) - effectivePrice(b);
const byName = (a: Product, b: Product) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** A sub-category answer: an array, or an object holding one under "data", "categories" or "childes". */
export function readSubCategories(body: unknown): CategoryModel[] {
  let list: unknown = body;
  if (isJsonObject(body)) list = body.data ?? body.categories ?? body.childes;
  if (!Array.isArray(list)) return [];
  return openableCategories(readObjects(list, CategoryModel.fromJson, "sub-category"), "sub-category");
}

/** Attempts at a category's products while the answer cannot be read (a cut-off body); transport failures are retried by the client. */
const unreadableAttempts = 3;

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
  private categoryProductListId: string | null = null;
  allSortBy: string[] = [];
  private categoryProductRequest = 0;
  private subCategoryLoad: Promise<void> | null = null;

  constructor(
    private readonly categoryRepo: CategoryRepo,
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
      (body) => {
        if (this.applyCategoryList(body)) changed = true;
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
  private applyCategoryList(body: unknown): boolean {
    const list = parseCategoryList(body);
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
      if (!result.isSuccess || result.response?.status !== 200) continue;
      for (const sub of readSubCategories(result.response.data)) {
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
    this.subCategoryList =
      result.isSuccess && result.response?.status === 200 ? readSubCategories(result.response.data) : [];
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
  async getProductsByCategory(categoryId: string, forceRefresh = false): Promise<Product[] | null> {
    const id = categoryId.trim();
    if (id === "") return [];
    const cached = this.productsByCategory.get(id);
    if (!forceRefresh && cached && cached.length > 0) return [...cached];
    const products = await this.readCategoryProducts(id);
    const held = this.productsByCategory.get(id);
    return products ?? (held ? [...held] : null);
  }

  /** The server's list for the category (or its stored copy), kept as the held one; null when there is none. */
  private async readCategoryProducts(id: string): Promise<Product[] | null> {
    for (let attempt = 1; attempt <= unreadableAttempts; attempt++) {
      const result = await this.categoryRepo.getCategoryProductList(id);
      if (isUnreadableAnswer(result)) {
        console.warn(`⚠️ The products of category ${id} could not be read (attempt ${attempt})`);
        continue;
      }
      const products = productsOf(result)?.sort(byPrice) ?? null;
      if (!products) return null;
      if (products.length > 0) this.productsByCategory.set(id, [...products]);
      else this.productsByCategory.delete(id);
      return products;
    }
    return null;
  }

  /**
   * Fills `categoryProductList` for the category products page; a later call
   * makes an earlier answer stale. A failed read keeps what is shown.
   */
  async loadCategoryProductList(categoryId: string): Promise<void> {
    const request = ++this.categoryProductRequest;
    const id = categoryId.trim();
    if (this.categoryProductListId !== id) {
      this.categoryProductListId = id;
      this.categoryProductList = [...(this.productsByCategory.get(id) ?? [])];
    }
    this.categoryProductsLoading = this.categoryProductList.length === 0;
    this.categoryProductsFailed = false;
    this.notifyListeners();
    const products = id === "" ? [] : await this.readCategoryProducts(id);
    if (request !== this.categoryProductRequest) return;
    if (products) this.categoryProductList = products;
    this.categoryProductsFailed = !products && this.categoryProductList.length === 0;
    this.categoryProductsLoading = false;
    this.notifyListeners();
  }

  sortCategoryProduct(index: number): void {
    const key = this.allSortBy[index];
    const order =
      key === "low_to_high"
        ? byPrice
        : key === "high_to_low"
          ? (a: Product, b: Product) => byPrice(b, a)
          : key === "ascending"
            ? byName
            : key === "descending"
              ? (a: Product, b: Product) => byName(b, a)
              : null;
    if (order) this.categoryProductList = [...this.categoryProductList].sort(order);
    this.notifyListeners();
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
