import { DataSourceEnum } from "../../../../common/enums/DataSourceEnum.ts";
import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import type { PreferenceStore } from "../../../../platform/preferences/PreferenceStore.ts";

export const configUri = "/api/v1/config";
export const deliveryInfoUri = "/api/v1/config/delivery-fee";
export const offlinePaymentMethodUri = "/api/v1/offline-payment-method/list";

/** The configuration end points and the start-up preferences. */
export class SplashRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly preferences: PreferenceStore,
  ) {}

  async getConfig(source: DataSourceEnum): Promise<ApiResponseModel<unknown>> {
    return this.fetch(configUri, source);
  }

  async getDeliveryInfo(source: DataSourceEnum): Promise<ApiResponseModel<unknown>> {
    return this.fetch(deliveryInfoUri, source);
  }

  async getOfflinePaymentMethod(): Promise<ApiResponseModel<unknown>> {
    try {
      return ApiResponseModel.withSuccess(await this.dioClient.get(offlinePaymentMethodUri));
    } catch (error) {
      return ApiResponseModel.withError(String(error));
    }
  }

  private async fetch(uri: string, source: DataSourceEnum): Promise<ApiResponseModel<unknown>> {
    if (source === DataSourceEnum.local) return ApiResponseModel.withError(`No local data found for ${uri}`);
    try {
      return ApiResponseModel.withSuccess(await this.dioClient.get(uri));
    } catch (error) {
      return ApiResponseModel.withError(String(error));
    }
  }
}
