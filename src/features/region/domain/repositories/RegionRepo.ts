import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";

export class RegionRepo {
  constructor(private readonly dioClient: DioClient) {}

  getGovernoratesWithCities(): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.get("/api/v1/regions/governorates-with-cities"));
  }
}
