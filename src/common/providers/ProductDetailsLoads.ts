import { ApiCheckerHelper } from "../../helper/ApiCheckerHelper.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import type { ApiResponseModel } from "../models/ApiResponseModel.ts";
import type { Product } from "../models/Product.ts";
import type { ProductDetails } from "../repositories/ProductRepo.ts";
import { productCartSeam } from "../shell/ProductCartSeam.ts";
import type { ProductProvider } from "./ProductProvider.ts";

/**
 * The details page's product with its related products, and the product
 * lookup of a re-order. `ProductProvider`'s methods of the same names hand over here.
 */
export const ProductDetailsLoads = {
  /** Takes the answer of the details request, sent without waiting for this code. */
  async getProductDetails(
    products: ProductProvider,
    productId: string,
    answer: Promise<ApiResponseModel<ProductDetails | null>>,
  ): Promise<Product | null> {
    const requestId = ++products.detailsRequestCounter;
    if (!products.product || String(products.product.id) !== productId) products.relatedProductList = null;
    const result = await answer;
    if (requestId !== products.detailsRequestCounter) return products.product;

    const product = result.response?.product;
    if (!result.isSuccess) {
      ApiCheckerHelper.checkApi(result);
    } else if (product) {
      products.product = product;
      if (SafeContext.nav()) productCartSeam().initData(product);
      const lastCategory = product.categoryIds.at(-1);
      if (lastCategory) void products.getRelatedProductList(lastCategory.id, productId, requestId);
    }
    products.notifyListeners();
    return products.product;
  },

  async getRelatedProductList(
    products: ProductProvider,
    categoryId: string,
    productId: string,
    requestId: number,
  ): Promise<void> {
    const result = await products.productRepo.getBrandOrCategoryProductList(categoryId);
    if (requestId !== products.detailsRequestCounter) return;
    if (!result.response) {
      ApiCheckerHelper.checkApi(result);
    } else {
      products.relatedProductList = result.response.filter((p) => String(p.id) !== productId);
    }
    products.notifyListeners();
  },

  /** The details answer without touching any field; nothing on a failed or unreadable answer. */
  async getProductDetailsForReorder(products: ProductProvider, productId: string): Promise<Product | null> {
    const result = await products.productRepo.getProductDetails(productId, false);
    return result.response?.product ?? null;
  },
};
