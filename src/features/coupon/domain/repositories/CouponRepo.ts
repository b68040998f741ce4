import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";

/** The coupon list and the look-up of one code; neither changes a cart. */
export class CouponRepo {
  constructor(private readonly dioClient: DioClient) {}

  getCouponList(): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.get("/api/v1/coupon/list"));
  }

  applyCoupon(code: string): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.get(`/api/v1/coupon/apply?code=${encodeURIComponent(code)}`));
  }
}
