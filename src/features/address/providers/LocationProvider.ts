import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { ResponseModel } from "../../../common/models/ResponseModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import {
  type CameraPosition,
  cameraAt,
  type LatLng,
  type MapController,
} from "../../../common/widgets/map/mapTypes.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { PageReports } from "../../../helper/analytics/pageReports.ts";
import { type GeoPosition, positionAt } from "../../../platform/geolocation/types.ts";
import { platform } from "../../../platform/platform.ts";
import type { AddressModel } from "../domain/models/AddressModel.ts";
import type { PredictionModel } from "../domain/models/PredictionModel.ts";
import { LocationRepo, type SavedAddress } from "../domain/repositories/LocationRepo.ts";

/** How long the device may take to report its position. */
export const positionTimeLimitMs = 10_000;
/** How long the answers asked for by a tap on checkout serve the page it opens; a later load asks anew. */
const TAP_ANSWER_MS = 10_000;

interface TappedAnswer<T> {
  answer: Promise<ApiResponseModel<T>>;
  at: number;
}

const fresh = <T>(tapped: TappedAnswer<T> | null) =>
  tapped && Date.now() - tapped.at <= TAP_ANSWER_MS ? tapped.answer : null;

function firstErrorMessage(result: ApiResponseModel<unknown>): string | null {
  const message = ApiCheckerHelper.getError(result).errors?.[0]?.message;
  return message && message !== "null" ? message : null;
}

/** A point the holder builds itself (camera target, place details). */
export function builtPosition(point: LatLng): GeoPosition {
  return positionAt(point.lat, point.lng);
}

const pointOf = (position: GeoPosition): LatLng => ({ lat: position.latitude, lng: position.longitude });

/**
 * Everything about delivery addresses: the saved list, the address form's
 * point and the picked point with their texts, place search and saving.
 * A point that is not known is null, never 0,0. When reverse geocoding finds
 * nothing the text stays empty and the `…Unknown` flag says so.
 */
export class LocationProvider extends ChangeNotifier {
  static readonly holderKey = "location";

  static create(sl: ServiceLocator): LocationProvider {
    return new LocationProvider(new LocationRepo(sl.get(DioClient)));
  }

  position: GeoPosition | null = null;
  pickPosition: GeoPosition | null = null;
  isMapLoading = false;
  address = "";
  pickAddress = "";
  /** The last reverse geocoding of `position` / `pickPosition` found no address. */
  addressUnknown = false;
  pickAddressUnknown = false;
  geocodeOnUpdate = true;
  predictionList: PredictionModel[] = [];
  acceptNextUpdate = true;
  addressList: AddressModel[] | null = null;
  /** The last list load failed or could not be read; the list is then empty. */
  addressListFailed = false;
  addressTypeList: string[] = [];
  selectAddressIndex = 0;
  pickedAddressLatitude: string | null = null;
  pickedAddressLongitude: string | null = null;
  mapController: MapController | null = null;
  cameraPosition: CameraPosition | null = null;
  acceptFormMapIdle = true;
  isLoading = false;
  /**
   * What the address form held when it opened the full-screen picker; the
   * form takes it back when it shows again, since a page does not outlive
   * the pages pushed over it.
   */
  formDraft: unknown = null;
  errorMessage = "";
  addressStatusMessage: string | null = "";

  // Only the latest of overlapping requests is applied.
  private listLoads = 0;
  /** What a tap on checkout asked for beside the page's code; the next load of each takes it. */
  private tappedList: TappedAnswer<AddressModel[] | null> | null = null;
  private tappedLastOrdered: TappedAnswer<AddressModel | null> | null = null;
  private addressGeocodes = 0;
  private pickGeocodes = 0;

  constructor(readonly locationRepo: LocationRepo) {
    super();
  }

  // ----- address book -----

  async initAddressList(): Promise<ResponseModel | null> {
    const load = ++this.listLoads;
    this.addressList = null;
    const tapped = fresh(this.tappedList);
    this.tappedList = null;
    const result = await (tapped ?? this.locationRepo.getAllAddress());
    if (load !== this.listLoads) return null;
    const list = result.response;
    if (!list) {
      this.addressList = [];
      this.addressListFailed = true;
      if (!result.isSuccess) ApiCheckerHelper.checkApi(result);
      this.notifyListeners();
      return null;
    }
    this.addressList = list;
    this.addressListFailed = false;
    this.notifyListeners();
    return new ResponseModel(true, "successful");
  }

  addAddress(address: AddressModel): Promise<ResponseModel> {
    return this.save(() => this.locationRepo.addAddress(address), false);
  }

  /** The caller has set the record's id, user id and "_method" "put". */
  updateAddress(addressId: number, address: AddressModel): Promise<ResponseModel> {
    return this.save(() => this.locationRepo.updateAddress(address, addressId), true);
  }

  /** The id of the address that the last successful add created, as the back end answered it. */
  lastAddedAddressId: number | null = null;

  private async save(
    send: () => Promise<ApiResponseModel<SavedAddress | null>>,
    isUpdate: boolean,
  ): Promise<ResponseModel> {
    this.isLoading = true;
    this.notifyListeners();
    this.errorMessage = "";
    this.addressStatusMessage = null;
    // A list asked for before this change would not show it.
    this.tappedList = null;
    const result = await send();
    this.isLoading = false;
    const saved = result.response;
    if (!saved) {
      const message = firstErrorMessage(result);
      if (isUpdate) this.errorMessage = message ?? "";
      this.notifyListeners();
      return new ResponseModel(false, message);
    }
    const { message } = saved;
    if (!isUpdate) this.lastAddedAddressId = saved.id;
    await this.initAddressList();
    this.addressStatusMessage = message;
    this.notifyListeners();
    return new ResponseModel(true, message);
  }

  /** Deletes by id; the entry with that id leaves the list, wherever it stands by then. */
  async deleteUserAddressByID(
    addressId: number,
    callback: (isSuccess: boolean, message: string | null) => void,
  ): Promise<void> {
    this.tappedList = null;
    const result = await this.locationRepo.removeAddressByID(addressId);
    if (!result.response) {
      callback(false, firstErrorMessage(result));
      return;
    }
    if (this.addressList) this.addressList = this.addressList.filter((entry) => entry.id !== addressId);
    callback(true, null);
    this.notifyListeners();
  }

  async getLastOrderedAddress(): Promise<AddressModel | null> {
    const tapped = fresh(this.tappedLastOrdered);
    this.tappedLastOrdered = null;
    return (await (tapped ?? this.locationRepo.getLastOrderedAddress())).response;
  }

  /** A tap that opens checkout asks for the saved addresses (and the last ordered one) at once. */
  prepareCheckoutAddresses({ lastOrdered }: { lastOrdered: boolean }): void {
    const at = Date.now();
    this.tappedList = { answer: this.locationRepo.getAllAddress(), at };
    this.tappedLastOrdered = lastOrdered ? { answer: this.locationRepo.getLastOrderedAddress(), at } : null;
  }

  initializeAllAddressType(): void {
    if (this.addressTypeList.length === 0) this.addressTypeList = this.locationRepo.getAllAddressType();
  }

  updateAddressIndex(index: number, notify: boolean): void {
    this.selectAddressIndex = index;
    PageReports.addressChosen(index, this.addressList?.[index]?.id ?? null);
    if (notify) this.notifyListeners();
  }

  updateAddressStatusMessage(): void {
    this.addressStatusMessage = "";
  }

  onChangeErrorMessage(): void {
    this.errorMessage = "";
  }

  // ----- map picking -----

  /**
   * Locates the device. Answers false, and leaves the points as they were,
   * when there is no position (service off, permission refused, time limit).
   */
  async getCurrentLocation(
    fromAddress: boolean,
    { mapController }: { mapController?: MapController | null } = {},
  ): Promise<boolean> {
    this.isMapLoading = true;
    this.notifyListeners();
    const position = await platform.geolocation.getCurrentPosition({
      highAccuracy: true,
      timeLimitMs: positionTimeLimitMs,
    });
    if (!position) {
      this.isMapLoading = false;
      this.notifyListeners();
      return false;
    }
    if (fromAddress) this.position = position;
    else this.pickPosition = position;
    mapController?.animateCamera(cameraAt(pointOf(position), 17));
    if (fromAddress) await this.geocodeInto("address", pointOf(position));
    this.isMapLoading = false;
    this.notifyListeners();
    return true;
  }

  /** The first formatted address of the point; "" when the proxy knows none. */
  async getAddressFromGeocode(point: LatLng): Promise<string> {
    return (await this.locationRepo.getAddressFromGeocode(point)).response ?? "";
  }

  /** Reverse-geocodes into one of the two texts; an answer overtaken by a newer request is dropped. */
  private async geocodeInto(target: "address" | "pick", point: LatLng): Promise<void> {
    const request = target === "address" ? ++this.addressGeocodes : ++this.pickGeocodes;
    const text = await this.getAddressFromGeocode(point);
    if (request !== (target === "address" ? this.addressGeocodes : this.pickGeocodes)) return;
    if (target === "address") {
      this.address = text;
      this.addressUnknown = text === "";
    } else {
      this.pickAddress = text;
      this.pickAddressUnknown = text === "";
    }
  }

  /** The camera-stop handler of both maps. */
  async updatePosition(
    cameraPosition: CameraPosition | null,
    fromAddress: boolean,
    _addressText: string | null,
    { forceNotify = true }: { forceNotify?: boolean } = {},
  ): Promise<void> {
    if (!this.acceptNextUpdate) {
      this.acceptNextUpdate = true;
      return;
    }
    this.isMapLoading = true;
    if (forceNotify) this.notifyListeners();
    try {
      if (cameraPosition) {
        const built = builtPosition(cameraPosition.target);
        if (fromAddress) this.position = built;
        else this.pickPosition = built;
        if (!this.geocodeOnUpdate) {
          this.geocodeOnUpdate = true;
        } else {
          await this.geocodeInto(fromAddress ? "address" : "pick", cameraPosition.target);
          this.notifyListeners();
        }
      }
    } catch (error) {
      console.warn(`⚠️ error ==> ${error}`);
    }
    this.isMapLoading = false;
    if (forceNotify) this.notifyListeners();
  }

  /** A chosen place: its point becomes the pick and its description the text of both points. */
  async setLocation(
    placeId: string,
    description: string,
    mapController: MapController | null,
  ): Promise<GeoPosition | null> {
    this.isMapLoading = true;
    this.notifyListeners();
    const point = (await this.locationRepo.getPlaceDetails(placeId)).response;
    if (point) {
      this.pickPosition = builtPosition(point);
      this.pickAddress = description;
      this.address = description;
      this.pickAddressUnknown = false;
      this.addressUnknown = false;
      // Any geocode still under way would overwrite the description.
      this.pickGeocodes++;
      this.addressGeocodes++;
      this.geocodeOnUpdate = false;
      mapController?.animateCamera(cameraAt(point, 16));
    }
    this.isMapLoading = false;
    this.notifyListeners();
    return this.pickPosition;
  }

  async searchLocation(text: string): Promise<PredictionModel[]> {
    if (text === "") return this.predictionList;
    this.predictionList = (await this.locationRepo.searchLocation(text)).response ?? [];
    return this.predictionList;
  }

  setPickedAddressLatLon(latitude: string | null, longitude: string | null, { isUpdate = true } = {}): void {
    this.pickedAddressLatitude = latitude;
    this.pickedAddressLongitude = longitude;
    if (isUpdate) this.notifyListeners();
  }

  /** The picked point as numbers; null unless both texts are present decimal numbers. */
  get pickedPoint(): LatLng | null {
    const lat = this.pickedAddressLatitude?.trim() ? Number(this.pickedAddressLatitude) : Number.NaN;
    const lng = this.pickedAddressLongitude?.trim() ? Number(this.pickedAddressLongitude) : Number.NaN;
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }

  /** Drops what belongs to the signed-out customer: the saved addresses and the form's draft. */
  clearCustomerData(): void {
    this.listLoads++;
    this.addressList = null;
    this.addressListFailed = false;
    this.selectAddressIndex = 0;
    this.lastAddedAddressId = null;
    this.formDraft = null;
    this.notifyListeners();
  }

  setPickData(): void {
    this.pickPosition = this.position;
    this.pickAddress = this.address;
    this.pickAddressUnknown = this.addressUnknown;
  }

  setAddAddressData(): void {
    this.position = this.pickPosition;
    this.address = this.pickAddress;
    this.addressUnknown = this.pickAddressUnknown;
    this.acceptNextUpdate = false;
  }
}
