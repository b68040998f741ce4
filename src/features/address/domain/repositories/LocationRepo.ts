import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { LatLng } from "../../../../common/widgets/map/mapTypes.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { decimalText } from "../../../../utils/decimalText.ts";
import type { AddressModel } from "../models/AddressModel.ts";

export const addressTypes = ["Home", "Workplace", "Other"] as const;

/**
 * The address book and the back end's map proxy. The proxy holds any map
 * service key; the app never sends one.
 */
export class LocationRepo {
  constructor(private readonly dioClient: DioClient) {}

  getAllAddress(): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.get("/api/v1/customer/address/list"));
  }

  addAddress(address: AddressModel): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.post("/api/v1/customer/address/add", address.toJson()));
  }

  updateAddress(address: AddressModel, addressId: number): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.post(`/api/v1/customer/address/update/${addressId}`, address.toJson()),
    );
  }

  removeAddressByID(addressId: number): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.post(`/api/v1/customer/address/delete?address_id=${addressId}`, { _method: "delete" }),
    );
  }

  getLastOrderedAddress(): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.get("/api/v1/customer/last-ordered-address"));
  }

  getAddressFromGeocode(point: LatLng): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.get(
        `/api/v1/mapapi/geocode-api?lat=${decimalText(point.lat)}&lng=${decimalText(point.lng)}`,
      ),
    );
  }

  searchLocation(text: string): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.get(`/api/v1/mapapi/place-api-autocomplete?search_text=${encodeURIComponent(text)}`),
    );
  }

  getPlaceDetails(placeId: string): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.get(`/api/v1/mapapi/place-api-details?placeid=${encodeURIComponent(placeId)}`),
    );
  }

  /** The fee preview's quote; the back end computes it from the branch's own charge rule. */
  getDeliveryChargeQuote(quote: {
    branchId: number;
    orderType: string;
    orderAmount: number;
    point: LatLng;
  }): Promise<ApiResponseModel> {
    const query = new URLSearchParams({
      branch_id: String(quote.branchId),
      order_type: quote.orderType,
      order_amount: decimalText(quote.orderAmount),
      latitude: decimalText(quote.point.lat),
      longitude: decimalText(quote.point.lng),
    });
    return apiCall(() => this.dioClient.get(`/api/v1/config/delivery-charge?${query}`));
  }

  getAllAddressType(): string[] {
    return [...addressTypes];
  }
}
