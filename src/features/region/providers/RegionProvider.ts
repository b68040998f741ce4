/*
 * Holds the region state that the selection page watches: the governorates to choose from, the
 * load's progress and the current choice. Loading goes through RegionRepo and touches no stored
 * value; `setRegion` writes the choice to the preference store and `loadFromPrefs` reads it back.
 * Each path ends by notifying listeners, so the fields must be set before that call.
 */
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import type { CityModel, GovernorateModel } from "../domain/models/RegionModels.ts";
import { RegionRepo } from "../domain/repositories/RegionRepo.ts";

/**
 * Changing one of these texts leaves values already stored under the old key unread.
 */
export const regionKeys = {
  cityId: "selected_city_id",
  governorateId: "selected_governorate_id",
  cityName: "selected_city_name",
  governorateName: "selected_governorate_name",
  guestName: "guest_name",
} as const;

/** A guest's governorate, city and name, kept on the device for the guest registration. */
export class RegionProvider extends ChangeNotifier {
  static readonly holderKey = "region";

  static create(sl: ServiceLocator): RegionProvider {
    return new RegionProvider(new RegionRepo(sl.get(DioClient)), sl.get(PreferenceStore));
  }

  governorates: GovernorateModel[] = [];
  /** Offered for a governorate without its own city list; nothing fills it. */
  readonly cities: CityModel[] = [];
  isLoading = false;
  /** The last load failed; the page offers to try again. */
  loadFailed = false;
  selectedCityId: number | null = null;
  selectedGovernorateId: number | null = null;
  guestName: string | null = null;

  constructor(
    readonly regionRepo: RegionRepo,
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }

  /**
   * An earlier list stays in place during a reload and after a failed one. Listeners are told
   * twice: once at the start and once with the outcome.
   */
  async loadGovernoratesWithCities(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    const result = await this.regionRepo.getGovernoratesWithCities();
    this.isLoading = false;
    // An empty array is truthy, so it replaces the list and counts as loaded; a null answer takes
    // the failure branch.
    if (result.response) {
      this.governorates = result.response;
    } else {
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  /** Stores the choice; a blank guest name removes the stored one. */
  async setRegion(
    cityId: number,
    cityName: string,
    governorateId: number,
    governorateName: string,
    guestName: string | null,
  ): Promise<void> {
    // " Sara " becomes "Sara"; "   " trims to "", which `||` turns into null.
    const name = guestName?.trim() || null;
    this.selectedCityId = cityId;
    this.selectedGovernorateId = governorateId;
    this.guestName = name;
    // The fields above already hold the new choice while these writes run one after another;
    // listeners hear of it once the last has finished.
    await this.preferences.setInt(regionKeys.cityId, cityId);
    await this.preferences.setInt(regionKeys.governorateId, governorateId);
    await this.preferences.setString(regionKeys.cityName, cityName);
    await this.preferences.setString(regionKeys.governorateName, governorateName);
    if (name) await this.preferences.setString(regionKeys.guestName, name);
    else await this.preferences.remove(regionKeys.guestName);
    this.notifyListeners();
  }

  async loadFromPrefs(): Promise<void> {
    this.selectedCityId = this.preferences.getInt(regionKeys.cityId);
    this.selectedGovernorateId = this.preferences.getInt(regionKeys.governorateId);
    this.guestName = this.preferences.getString(regionKeys.guestName);
    this.notifyListeners();
  }
}
