import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject, type JsonObject } from "../../../../common/models/JsonReader.ts";
import { apiCall, bodyOf200 } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { CouponModel } from "../models/CouponModel.ts";

/** A code looked up: its record, else the answer's own map (it may say why) and status. */
export interface CouponLookUp {
  coupon: CouponModel | null;
  refusal: JsonObject | null;
  status: number;
}

function readCoupon(body: unknown): CouponModel | null {
  try {
    return CouponModel.fromJson(body);
  } catch {
    return null;
  }
}

/** The coupon list and the look-up of one code; neither changes a cart. */
export class CouponRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The readable coupons; null when the answer is not a list. */
  getCouponList(): Promise<ApiResponseModel<CouponModel[] | null>> {
    return apiCall(
      () => this.dioClient.get("/api/v1/coupon/list"),
      (response) => {
        const body = bodyOf200(response);
        return Array.isArray(body) ? body.flatMap((element: unknown) => readCoupon(element) ?? []) : null;
      },
    );
  }

  applyCoupon(code: string): Promise<ApiResponseModel<CouponLookUp>> {
    return apiCall(
      () => this.dioClient.get(`/api/v1/coupon/apply?code=${encodeURIComponent(code)}`),
      ({ data, status }) => {
        const coupon = isJsonObject(data) ? readCoupon(data) : null;
        return { coupon, refusal: !coupon && isJsonObject(data) ? data : null, status };
      },
    );
  }
}
