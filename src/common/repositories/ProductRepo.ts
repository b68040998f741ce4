import type { CacheResponseData } from "../../data/datasource/local/CacheResponseData.ts";
import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import type { HttpResponse } from "../../data/datasource/remote/HttpClient.ts";
import type { DataSourceEnum } from "../enums/DataSourceEnum.ts";
import { ApiResponseModel } from "../models/ApiResponseModel.ts";
import { ProductModel } from "../models/ProductModel.ts";
import { invalidIdError, requestPathId } from "../utils/requestPathId.ts";
import { apiCall } from "./apiCall.ts";
import type { DataSyncRepo } from "./DataSyncRepo.ts";

export type CachedResult = ApiResponseModel<HttpResponse | CacheResponseData>;

/** The three home item lists, by the type text the home tab and the item list screen pass. */
export const itemListPaths: Readonly<Record<string, string>> = {
  featuredItems: "/api/v1/products/featured",
  daily_needs: "/api/v1/products/daily-needs",
  mostReviewed_items: "/api/v1/products/most-reviewed",
};

/** A page of products is checked before it replaces the cached one. */
const parsePage = (body: unknown) => ProductModel.fromJson(body);

/** A page of the flash deals; the first also goes out from the first page on a reload of the home. */
export const flashDealsUri = (offset: number) => `/api/v1/flash-deals?limit=10&&offset=${offset}`;

/** The product end points; the lists go through the response cache. */
export class ProductRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly dataSyncRepo: DataSyncRepo,
  ) {}

  getProductDetails(productId: string, fromSearch: boolean): Promise<ApiResponseModel> {
    const id = requestPathId(productId);
    if (!id) return Promise.resolve(ApiResponseModel.withError(invalidIdError));
    const query = fromSearch ? "?attribute=product" : "";
    return this.uncached(`/api/v1/products/details/${id}${query}`);
  }

  getAllProductList(source: DataSourceEnum): Promise<CachedResult> {
    return this.dataSyncRepo.fetchData(
      "/api/v1/products/all?limit=10&offset=1&sort_by=latest",
      source,
      parsePage,
    );
  }

  async getItemList(offset: number, type: string, source: DataSourceEnum): Promise<CachedResult> {
    const path = itemListPaths[type];
    if (!path) return ApiResponseModel.withError(`Unknown product list ${type}`);
    return this.dataSyncRepo.fetchData(`${path}?limit=10&&offset=${offset}`, source, parsePage);
  }

  getBrandOrCategoryProductList(categoryId: string): Promise<ApiResponseModel> {
    const id = requestPathId(categoryId);
    if (!id) return Promise.resolve(ApiResponseModel.withError(invalidIdError));
    return this.uncached(`/api/v1/categories/products/${id}`);
  }

  getFlashDeal(offset: number, source: DataSourceEnum): Promise<CachedResult> {
    return this.dataSyncRepo.fetchData(flashDealsUri(offset), source, parsePage);
  }

  private uncached(uri: string): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.get(uri));
  }
}
