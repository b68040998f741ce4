import type { DataSourceEnum } from "../../../../common/enums/DataSourceEnum.ts";
import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { JsonFormatError, readList } from "../../../../common/models/JsonReader.ts";
import { ApiErrorHandler } from "../../../../common/repositories/ApiErrorHandler.ts";
import type { DataSyncRepo } from "../../../../common/repositories/DataSyncRepo.ts";
import { invalidIdError, requestPathId } from "../../../../common/utils/requestPathId.ts";
import type { CacheResponseData } from "../../../../data/datasource/local/CacheResponseData.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import type { HttpResponse } from "../../../../data/datasource/remote/HttpClient.ts";
import { BannerModel } from "../models/BannerModel.ts";

export const BANNERS_URI = "/api/v1/banners";

/**
 * A banner answer is cached only when it is a list; one element that is no
 * banner (null among them) is dropped, not the whole list.
 */
export function parseBannerList(body: unknown): BannerModel[] {
  if (!Array.isArray(body)) throw new JsonFormatError("the banner answer is no list");
  return readList(body, "banners", BannerModel.fromJson);
}

export class BannerRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly dataSyncRepo: DataSyncRepo,
  ) {}

  getBannerList(source: DataSourceEnum): Promise<ApiResponseModel<HttpResponse | CacheResponseData>> {
    return this.dataSyncRepo.fetchData(BANNERS_URI, source, parseBannerList);
  }

  async getProductDetails(productId: string): Promise<ApiResponseModel> {
    const id = requestPathId(productId);
    if (!id) return ApiResponseModel.withError(invalidIdError);
    try {
      return ApiResponseModel.withSuccess(await this.dioClient.get(`/api/v1/products/details/${id}`));
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }
}
