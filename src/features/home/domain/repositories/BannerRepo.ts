import type { DataSourceEnum } from "../../../../common/enums/DataSourceEnum.ts";
import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { JsonFormatError, readList } from "../../../../common/models/JsonReader.ts";
import { Product } from "../../../../common/models/Product.ts";
import { apiCall, bodyOf200 } from "../../../../common/repositories/apiCall.ts";
import type { DataSyncRepo } from "../../../../common/repositories/DataSyncRepo.ts";
import { invalidIdError, requestPathId } from "../../../../common/utils/requestPathId.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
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

  getBannerList(source: DataSourceEnum): Promise<ApiResponseModel<BannerModel[]>> {
    return this.dataSyncRepo.fetchData(BANNERS_URI, source, parseBannerList);
  }

  /** A banner's product; null when the answer holds none that can be read. */
  async getProductDetails(productId: string): Promise<ApiResponseModel<Product | null>> {
    const id = requestPathId(productId);
    if (!id) return ApiResponseModel.withError(invalidIdError);
    return apiCall(
      () => this.dioClient.get(`/api/v1/products/details/${id}`),
      (response) => {
        const body = bodyOf200(response);
        if (body === undefined) return null;
        try {
          return Product.fromJson(body);
        } catch {
          return null;
        }
      },
    );
  }
}
