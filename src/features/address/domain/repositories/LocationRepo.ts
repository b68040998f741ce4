/*
 * Sends the address and map requests and turns their answers into typed values. Each request
 * method hands `apiCall` two functions: one that sends the request through the shared client, and
 * one of the readers above the class that interprets the response. The readers check the shape of
 * the body step by step and fall back to null, an empty string or an empty list, so an unexpected
 * body reads as "nothing found". The class keeps no state besides its client.
 */
import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject, readList } from "../../../../common/models/JsonReader.ts";
import { apiCall, bodyOf200, tookIt } from "../../../../common/repositories/apiCall.ts";
import type { LatLng } from "../../../../common/widgets/map/mapTypes.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import type { HttpResponse } from "../../../../data/datasource/remote/HttpClient.ts";
import { decimalText } from "../../../../utils/decimalText.ts";
import { AddressModel } from "../models/AddressModel.ts";
import { PredictionModel } from "../models/PredictionModel.ts";
import { LocationUris } from "./LocationUris.ts";

export const addressTypes = ["Home", "Workplace", "Other"] as const;

/** A saved address as the back end took it: its message and, for a new one, its id. */
export interface SavedAddress {
  message: string | null;
  /**
   * Null unless the body holds the id as a number; an id sent as text, such as "12", is not
   * converted here.
   */
  id: number | null;
}

/** Null unless the back end took the address (a 200). */
function readSaved(response: HttpResponse): SavedAddress | null {
  if (response.status !== 200) return null;
  const body = response.data;
  // The status alone decides whether the address counts as saved. A 200 without a usable body
  // still gives an object, with both fields null.
  return {
    message: isJsonObject(body) && typeof body.message === "string" ? body.message : null,
    id: isJsonObject(body) && typeof body.id === "number" ? body.id : null,
  };
}

function readAddressList(response: HttpResponse): AddressModel[] | null {
  const body = bodyOf200(response);
  // Null and an empty list mean different things: `[]` from the back end is an empty address book,
  // while a body that is no array gives null.
  return Array.isArray(body) ? readList(body, "address_list", AddressModel.fromJson) : null;
}

function readLastOrdered(response: HttpResponse): AddressModel | null {
  const body = bodyOf200(response);
  // An empty object `{}` counts as no last address; without this check it would become an address
  // with every field null.
  if (!isJsonObject(body) || Object.keys(body).length === 0) return null;
  // An address that cannot be read is treated like a missing one, so the caller gets null and not
  // an error.
  try {
    return AddressModel.fromJson(body, "last_ordered_address");
  } catch {
    return null;
  }
}

/** The first formatted address; "" when the proxy knows none. */
function readGeocode(response: HttpResponse): string {
  const body = bodyOf200(response);
  // The body has a status of its own, apart from the HTTP one, and a 200 can carry something other
  // than "OK".
  if (!isJsonObject(body) || body.status !== "OK") return "";
  const results = body.results;
  // The length is checked before the first entry is looked at, and that entry must be an object
  // before its text is read.
  if (!Array.isArray(results) || results.length === 0 || !isJsonObject(results[0])) return "";
  const text = results[0].formatted_address;
  return typeof text === "string" ? text : "";
}

function readPredictions(response: HttpResponse): PredictionModel[] {
  const body = bodyOf200(response);
  return isJsonObject(body) && body.status === "OK" && Array.isArray(body.predictions)
    ? readList(body.predictions, "predictions", PredictionModel.fromJson)
    : [];
}

/** The place's point; null when the answer holds none. */
function readPlacePoint({ data }: HttpResponse): LatLng | null {
  // Walks down result, geometry and location one level at a time; a missing level makes the rest
  // null and ends in NaN for both numbers.
  const resultObject = isJsonObject(data) ? data.result : null;
  const geometry = isJsonObject(resultObject) ? resultObject.geometry : null;
  const location = isJsonObject(geometry) ? geometry.location : null;
  const lat = isJsonObject(location) ? Number(location.lat) : Number.NaN;
  const lng = isJsonObject(location) ? Number(location.lng) : Number.NaN;
  // Both coordinates must be finite, or there is no point at all. A location of lat "33.3" and lng
  // 44 gives { lat: 33.3, lng: 44 }; without its lng the answer is null.
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * The address book and the back end's map proxy. The proxy holds any map
 * service key; the app never sends one.
 */
export class LocationRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** The address book; null when the answer holds no list. */
  getAllAddress(): Promise<ApiResponseModel<AddressModel[] | null>> {
    return apiCall(() => this.dioClient.get(LocationUris.addressList), readAddressList);
  }

  addAddress(address: AddressModel): Promise<ApiResponseModel<SavedAddress | null>> {
    return apiCall(() => this.dioClient.post("/api/v1/customer/address/add", address.toJson()), readSaved);
  }

  /**
   * The address to change is named by `addressId` in the path. The body is the full JSON form, so
   * fields left null are sent as null too.
   */
  updateAddress(address: AddressModel, addressId: number): Promise<ApiResponseModel<SavedAddress | null>> {
    return apiCall(
      () => this.dioClient.post(`/api/v1/customer/address/update/${addressId}`, address.toJson()),
      readSaved,
    );
  }

  /**
   * The deletion travels as a POST: the id goes in the query, and the body's `_method` names the
   * real action.
   */
  removeAddressByID(addressId: number): Promise<ApiResponseModel<boolean>> {
    return apiCall(
      () =>
        this.dioClient.post(`/api/v1/customer/address/delete?address_id=${addressId}`, {
          _method: "delete",
        }),
      tookIt,
    );
  }

  getLastOrderedAddress(): Promise<ApiResponseModel<AddressModel | null>> {
    return apiCall(() => this.dioClient.get(LocationUris.lastOrderedAddress), readLastOrdered);
  }

  /**
   * The coordinates go through `decimalText` because a plain template string can switch to
   * exponent form, writing 0.0000001 as "1e-7".
   */
  getAddressFromGeocode(point: LatLng): Promise<ApiResponseModel<string>> {
    return apiCall(
      () =>
        this.dioClient.get(
          `/api/v1/mapapi/geocode-api?lat=${decimalText(point.lat)}&lng=${decimalText(point.lng)}`,
        ),
      readGeocode,
    );
  }

  /**
   * The typed text is encoded so that it stays one query value: "a&b" is sent as "a%26b" and does
   * not start a second parameter.
   */
  searchLocation(text: string): Promise<ApiResponseModel<PredictionModel[]>> {
    return apiCall(
      () =>
        this.dioClient.get(`/api/v1/mapapi/place-api-autocomplete?search_text=${encodeURIComponent(text)}`),
      readPredictions,
    );
  }

  getPlaceDetails(placeId: string): Promise<ApiResponseModel<LatLng | null>> {
    return apiCall(
      () => this.dioClient.get(`/api/v1/mapapi/place-api-details?placeid=${encodeURIComponent(placeId)}`),
      readPlacePoint,
    );
  }

  /**
   * Returns a fresh array on each call, so a caller may sort or extend it without changing the
   * shared `addressTypes`.
   */
  getAllAddressType(): string[] {
    return [...addressTypes];
  }
}
