import type { DataSourceEnum } from "../../../../common/enums/DataSourceEnum.ts";
import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { ConfigModel } from "../../../../common/models/ConfigModel.ts";
import { JsonFormatError } from "../../../../common/models/JsonReader.ts";
import type { OfflinePaymentModel } from "../../../../common/models/OfflinePaymentModel.ts";
import { ApiErrorHandler } from "../../../../common/repositories/ApiErrorHandler.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DataSyncRepo } from "../../../../common/repositories/DataSyncRepo.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { CustomerDataCleaner } from "../../../../helper/CustomerDataCleaner.ts";
import { deviceSettingKeys, startupDefaults } from "../../../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../../../platform/preferences/PreferenceStore.ts";

export const configUri = "/api/v1/config";
export const deliveryInfoUri = "/api/v1/config/delivery-fee";
export const offlinePaymentMethodUri = "/api/v1/offline-payment-method/list";

/** The delivery settings stay a plain list here: their reader loads after the start. */
function requireList(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new JsonFormatError("the answer is not a list");
  return body;
}

/** The configuration end points (the first two cached) and the start-up preferences. */
export class SplashRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly preferences: PreferenceStore,
    private readonly dataSync: DataSyncRepo,
  ) {}

  /** An unreadable server document is neither cached nor reported as success. */
  getConfig(source: DataSourceEnum) {
    return this.dataSync.fetchData(configUri, source, (body) => ConfigModel.fromJson(body));
  }

  getDeliveryInfo(source: DataSourceEnum) {
    return this.dataSync.fetchData(deliveryInfoUri, source, requireList);
  }

  /** The shop's offline payment methods; null when the answer is no list of them. */
  async getOfflinePaymentMethod(): Promise<ApiResponseModel<OfflinePaymentModel[] | null>> {
    // Not part of the start: the methods' reader loads at the first ask (offline it may not).
    try {
      const { OfflinePaymentModel } = await import("../../../../common/models/OfflinePaymentModel.ts");
      return await apiCall(
        () => this.dioClient.get(offlinePaymentMethodUri),
        (response) => (response.status === 200 ? OfflinePaymentModel.listFromJson(response.data) : null),
      );
    } catch (error) {
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  /** Writes the first missing start-up default, at most one per call; true when none was missing. */
  async initSharedData(): Promise<boolean> {
    for (const [key, value] of startupDefaults) {
      if (this.preferences.containsKey(key)) continue;
      return typeof value === "boolean"
        ? this.preferences.setBool(key, value)
        : this.preferences.setString(key, value);
    }
    return true;
  }

  /**
   * Ends the session on this device: the customer's data goes (session keys,
   * guest id, cached answers and every feature's own), the device's settings stay.
   */
  async removeSharedData(): Promise<boolean> {
    await CustomerDataCleaner.clearAll();
    const keep = new Set(deviceSettingKeys);
    for (const key of this.preferences.getKeys()) {
      if (!keep.has(key)) await this.preferences.remove(key);
    }
    return true;
  }

  /** Onboarding is due while "on_boarding_skip" is missing or true. */
  showIntro(): boolean {
    return this.preferences.getBool("on_boarding_skip") ?? true;
  }

  disableIntro(): Promise<boolean> {
    return this.preferences.setBool("on_boarding_skip", false);
  }
}
