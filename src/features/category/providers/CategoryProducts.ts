import type { Product } from "../../../common/models/Product.ts";
import { isUnreadableAnswer } from "../../../common/repositories/DataSyncRepo.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import type { CategoryProvider } from "./CategoryProvider.ts";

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

const orders: Record<string, (a: Product, b: Product) => number> = {
  low_to_high: byPrice,
  high_to_low: (a, b) => byPrice(b, a),
  ascending: byName,
  descending: (a, b) => byName(b, a),
};

/** Attempts at a category's products while the answer cannot be read (a cut-off body); transport failures are retried by the client. */
const unreadableAttempts = 3;

type Read = "whole list" | "preview";

/** The server's list for the category (or its stored copy), kept as the held one; null when there is none. */
async function readCategoryProducts(
  categories: CategoryProvider,
  id: string,
  read: Read = "whole list",
): Promise<Product[] | null> {
  const repo = categories.categoryRepo;
  for (let attempt = 1; attempt <= unreadableAttempts; attempt++) {
    const result = await (read === "preview"
      ? repo.getCategoryProductPreview(id)
      : repo.getCategoryProductList(id));
    if (isUnreadableAnswer(result)) {
      console.warn(`⚠️ The products of category ${id} could not be read (attempt ${attempt})`);
      continue;
    }
    const products = result.response?.sort(byPrice) ?? null;
    if (!products) return null;
    if (products.length > 0) categories.productsByCategory.set(id, [...products]);
    else categories.productsByCategory.delete(id);
    return products;
  }
  return null;
}

/**
 * The products of one category, held per category, and the category products
 * page's list with its sort. `CategoryProvider`'s methods of the same names
 * hand over here.
 */
export const CategoryProducts = {
  async getProductsByCategory(
    categories: CategoryProvider,
    categoryId: string,
    forceRefresh: boolean,
  ): Promise<Product[] | null> {
    const id = categoryId.trim();
    if (id === "") return [];
    const cached = categories.productsByCategory.get(id);
    if (!forceRefresh && cached && cached.length > 0) return [...cached];
    // The home previews a category: its first page is enough.
    const products = await readCategoryProducts(categories, id, "preview");
    const held = categories.productsByCategory.get(id);
    return products ?? (held ? [...held] : null);
  },

  async loadCategoryProductList(categories: CategoryProvider, categoryId: string): Promise<void> {
    const request = ++categories.categoryProductRequest;
    const id = categoryId.trim();
    if (categories.categoryProductListId !== id) {
      categories.categoryProductListId = id;
      categories.categoryProductList = [...(categories.productsByCategory.get(id) ?? [])];
    }
    categories.categoryProductsLoading = categories.categoryProductList.length === 0;
    categories.categoryProductsFailed = false;
    categories.notifyListeners();
    const products = id === "" ? [] : await readCategoryProducts(categories, id);
    if (request !== categories.categoryProductRequest) return;
    if (products) categories.categoryProductList = products;
    categories.categoryProductsFailed = !products && categories.categoryProductList.length === 0;
    categories.categoryProductsLoading = false;
    categories.notifyListeners();
  },

  sortCategoryProduct(categories: CategoryProvider, index: number): void {
    const order = orders[categories.allSortBy[index] ?? ""];
    if (order) categories.categoryProductList = [...categories.categoryProductList].sort(order);
    categories.notifyListeners();
  },
};
