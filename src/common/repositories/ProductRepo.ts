import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import type { HttpResponse } from "../../data/datasource/remote/HttpClient.ts";
import type { DataSourceEnum } from "../enums/DataSourceEnum.ts";
import { ApiResponseModel } from "../models/ApiResponseModel.ts";
import { isJsonObject, readInt, readObjects } from "../models/JsonReader.ts";
import { Product } from "../models/Product.ts";
import { ProductModel } from "../models/ProductModel.ts";
import { invalidIdError, requestPathId } from "../utils/requestPathId.ts";
import { apiCall, bodyOf200 } from "./apiCall.ts";
import type { DataSyncRepo } from "./DataSyncRepo.ts";

/** A product's details: the product, and whether the back end still offers it (its status and stock as sent). */
export interface ProductDetails {
  product: Product;
  forSale: boolean;
}

/** Switched off or out of stock leaves a product out; a product that does not say stays in. */
function isForSale(raw: Record<string, unknown>): boolean {
  if (raw.status != null && readInt(raw.status) !== 1) return false;
  return raw.total_stock == null || readInt(raw.total_stock) >= 1;
}

/** The details answer; null when it holds no readable product. */
function readDetails(response: HttpResponse): ProductDetails | null {
  const body = bodyOf200(response);
  if (!isJsonObject(body)) return null;
  try {
    return { product: Product.fromJson(body), forSale: isForSale(body) };
  } catch (error) {
    console.warn(`⚠️ The details of a product could not be read: ${error}`);
    return null;
  }
}

/** A list of products; null when the answer is not a 200, no products when it holds no list. */
function readProductList(response: HttpResponse): Product[] | null {
  if (response.status !== 200) return null;
  return Array.isArray(response.data) ? readObjects(response.data, Product.fromJson, "product") : [];
}

/** The three home item lists, by the type text the home tab and the item list screen pass. */
export const itemListPaths: Readonly<Record<string, string>> = {
  featuredItems: "/api/v1/products/featured",
  daily_needs: "/api/v1/products/daily-needs",
  mostReviewed_items: "/api/v1/products/most-reviewed",
};

/** A page of products is checked before it replaces the cached one. */
const parsePage = (body: unknown) => ProductModel.fromJson(body);

/** A page of the flash deals; the first also goes out from the first page on a reload of the home. */
/** A product's details; a search's result asks for the product's own attributes. */
export const productDetailsUri = (id: string, fromSearch: boolean) =>
  `/api/v1/products/details/${id}${fromSearch ? "?attribute=product" : ""}`;
export const flashDealsUri = (offset: number) => `/api/v1/flash-deals?limit=10&&offset=${offset}`;

/** The product end points; the lists go through the response cache. */
export class ProductRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly dataSyncRepo: DataSyncRepo,
  ) {}

  getProductDetails(
    productId: string,
    fromSearch: boolean,
  ): Promise<ApiResponseModel<ProductDetails | null>> {
    const id = requestPathId(productId);
    if (!id) return Promise.resolve(ApiResponseModel.withError(invalidIdError));
    return apiCall(() => this.dioClient.get(productDetailsUri(id, fromSearch)), readDetails);
  }

  getAllProductList(source: DataSourceEnum): Promise<ApiResponseModel<ProductModel>> {
    return this.dataSyncRepo.fetchData(
      "/api/v1/products/all?limit=10&offset=1&sort_by=latest",
      source,
      parsePage,
    );
  }

  async getItemList(
    offset: number,
    type: string,
    source: DataSourceEnum,
  ): Promise<ApiResponseModel<ProductModel>> {
    const path = itemListPaths[type];
    if (!path) return ApiResponseModel.withError(`Unknown product list ${type}`);
    return this.dataSyncRepo.fetchData(`${path}?limit=10&&offset=${offset}`, source, parsePage);
  }

  getBrandOrCategoryProductList(categoryId: string): Promise<ApiResponseModel<Product[] | null>> {
    const id = requestPathId(categoryId);
    if (!id) return Promise.resolve(ApiResponseModel.withError(invalidIdError));
    return apiCall(() => this.dioClient.get(`/api/v1/categories/products/${id}`), readProductList);
  }

  getFlashDeal(offset: number, source: DataSourceEnum): Promise<ApiResponseModel<ProductModel>> {
    return this.dataSyncRepo.fetchData(flashDealsUri(offset), source, parsePage);
  }
}
