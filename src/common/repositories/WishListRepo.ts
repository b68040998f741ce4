import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import type { DataSourceEnum } from "../enums/DataSourceEnum.ts";
import type { ApiResponseModel } from "../models/ApiResponseModel.ts";
import { ProductModel } from "../models/ProductModel.ts";
import { apiCall, tookIt } from "./apiCall.ts";
import type { DataSyncRepo } from "./DataSyncRepo.ts";

export const WISH_LIST_URI = "/api/v1/products/favorite";

/** The signed-in customer's favourites; the list goes through the response cache. */
export class WishListRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly dataSyncRepo: DataSyncRepo,
  ) {}

  /** Only an answer that reads as a page of products replaces the stored copy. */
  getWishList(source: DataSourceEnum): Promise<ApiResponseModel<ProductModel>> {
    return this.dataSyncRepo.fetchData(WISH_LIST_URI, source, (body) => ProductModel.fromJson(body));
  }

  addWishList(productIds: number[]): Promise<ApiResponseModel<boolean>> {
    return apiCall(() => this.dioClient.post(WISH_LIST_URI, { product_ids: productIds }), tookIt);
  }

  removeWishList(productIds: number[]): Promise<ApiResponseModel<boolean>> {
    return apiCall(
      () => this.dioClient.delete(WISH_LIST_URI, { product_ids: productIds, _method: "delete" }),
      tookIt,
    );
  }
}
