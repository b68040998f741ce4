import { DataSourceEnum } from "../../../common/enums/DataSourceEnum.ts";
import { CategoryModel } from "../../../common/models/CategoryModel.ts";
import { isJsonObject, readObjects } from "../../../common/models/JsonReader.ts";
import { Product } from "../../../common/models/Product.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { DataSyncHelper } from "../../../helper/DataSyncHelper.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { type CategoryRepo, parseCategoryList } from "../domain/repositories/CategoryRepo.ts";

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
function readSubCategories(body: unknown): CategoryModel[] {
  let list: unknown = body;
  if (isJsonObject(body)) list = body.data ?? body.categories ?? body.childes;
  return Array.isArray(list) ? readObjects(list, CategoryModel.fromJson, "sub-category") : [];
}

/** A category products answer: an array, or an object holding one under "products". */
function readProducts(body: unknown): Product[] {
  const list = isJsonObject(body) ? body.products : body;
  return Array.isArray(list) ? readObjects(list, Product.fromJson, "product") : [];
}

const sameIds = (a: CategoryModel[], b: CategoryModel[]) =>
  a.length === b.length && a.every((category, i) => category.id === b[i].id);

/** The category tree: main categories, sub-categories and per-category product lists. */
export class CategoryProvider extends ChangeNotifier {
  categoryList: CategoryModel[] | null = null;
  categoryListLoad: Promise<CategoryModel[] | null> | null = null;
  selectedCategoryIndex = 0;
  subCategoryList: CategoryModel[] | null = null;
  pendingSubCategoryParentId: string | null = null;
  allSubCategoryList: CategoryModel[] | null = null;
  productsByCategory = new Map<string, Product[]>();
  categoryProductList: Product[] = [];
  /** While the category products page loads its list. */
  categoryProductsLoading = false;
  allSortBy: string[] = [];
  private categoryProductRequest = 0;

  constructor(private readonly categoryRepo: CategoryRepo) {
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
    await DataSyncHelper.fetchAndSyncData(
      () => this.categoryRepo.getCategoryList(DataSourceEnum.client),
      () => this.categoryRepo.getCategoryList(DataSourceEnum.local),
      (body) => {
        if (this.applyCategoryList(body)) changed = true;
      },
    );
    if (reload && changed) void this.getAllSubCategoryList();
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

  async getAllSubCategoryList(): Promise<void> {
    const mains = this.categoryList ?? (await this.getCategoryList(false));
    if (!mains) return;
    const byId = new Map<number, CategoryModel>();
    for (const main of mains) {
      if (main.isOffersCategory || main.id == null) continue;
      const result = await this.categoryRepo.getSubCategoryList(String(main.id));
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

  /** The products of one category, cheapest first; a copy the caller may sort. */
  async getProductsByCategory(categoryId: string, forceRefresh = false): Promise<Product[]> {
    const id = categoryId.trim();
    if (id === "") return [];
    const cached = this.productsByCategory.get(id);
    if (!forceRefresh && cached && cached.length > 0) return [...cached];
    const result = await this.categoryRepo.getCategoryProductList(id);
    if (result.isSuccess && result.response?.status === 200) {
      try {
        const products = readProducts(result.response.data).sort(byPrice);
        if (products.length > 0) this.productsByCategory.set(id, [...products]);
        else this.productsByCategory.delete(id);
        return products;
      } catch (error) {
        console.log(`getProductsByCategory(${id}) error: ${error}`);
      }
    }
    const fallback = this.productsByCategory.get(id);
    return fallback ? [...fallback] : [];
  }

  /** Fills `categoryProductList` for the category products page; a later call makes an earlier answer stale. */
  async loadCategoryProductList(categoryId: string): Promise<void> {
    const request = ++this.categoryProductRequest;
    this.categoryProductList = [];
    this.categoryProductsLoading = true;
    this.notifyListeners();
    const products = await this.getProductsByCategory(categoryId, true);
    if (request !== this.categoryProductRequest) return;
    this.categoryProductList = products;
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
    this.categoryList = null;
    this.allSubCategoryList = null;
    this.subCategoryList = null;
    this.notifyListeners();
  }

  cancelCategoryProductLoad(): void {
    this.pendingSubCategoryParentId = null;
  }
}
