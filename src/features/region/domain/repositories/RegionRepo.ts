/*
 * Asks the back end for the governorates and their nested cities in one request and reads them
 * into models. RegionProvider takes a null answer as a failed load, while an empty list passes as
 * a successful one, so the two must stay distinct.
 */
import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject, readList } from "../../../../common/models/JsonReader.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { GovernorateModel } from "../models/RegionModels.ts";

export class RegionRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The governorates; null when the answer holds no list of them. */
  getGovernoratesWithCities(): Promise<ApiResponseModel<GovernorateModel[] | null>> {
    return apiCall(
      () => this.dioClient.get("/api/v1/regions/governorates-with-cities"),
      ({ data }) =>
        isJsonObject(data) && Array.isArray(data.governorates)
          ? readList(data.governorates, "governorates", GovernorateModel.fromJson)
          : null,
    );
  }
}
