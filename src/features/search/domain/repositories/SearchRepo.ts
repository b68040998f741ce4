import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject } from "../../../../common/models/JsonReader.ts";
import { ProductModel } from "../../../../common/models/ProductModel.ts";
import { apiCall, bodyOf200, tookIt } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import type { HttpResponse } from "../../../../data/datasource/remote/HttpClient.ts";
import { PreferenceKeys } from "../../../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../../../platform/preferences/PreferenceStore.ts";
import { decimalText } from "../../../../utils/decimalText.ts";

export const SEARCH_HISTORY_KEY = PreferenceKeys.searchAddress.name;
export const SEARCH_URI = "/api/v1/products/search";
export const SEARCH_HISTORY_URI = "/api/v1/customer/search-history";
/** The searches the history keeps and shows. */
export const HISTORY_LIMIT = 12;

/** The sort keys of the search filter, in the order offered; each is also the text key of its label. */
export const searchSortKeys = ["low_to_high", "high_to_low", "ascending", "descending"] as const;

export interface SearchOptions {
  priceLow?: number | null;
  priceHigh?: number | null;
  filterBy?: string | null;
  recordSearch?: boolean;
}

/**
 * The texts, trimmed, without blanks and repeats (the later one is kept, as it
 * is the newer), at most the `HISTORY_LIMIT` newest; oldest first.
 */
export function tidyHistory(entries: readonly string[]): string[] {
  const kept: string[] = [];
  for (const entry of entries) {
    const text = entry.trim();
    if (text === "") continue;
    const index = kept.indexOf(text);
    if (index >= 0) kept.splice(index, 1);
    kept.push(text);
  }
  return kept.slice(-HISTORY_LIMIT);
}

/** A result page; null when the answer cannot be read as one. */
function readPage(response: HttpResponse): ProductModel | null {
  if (response.status !== 200) return null;
  try {
    return ProductModel.fromJson(response.data);
  } catch (error) {
    console.warn(`⚠️ Search answer dropped: ${error}`);
    return null;
  }
}

/** The back end's history as texts, blank for an entry without a keyword. */
function readHistory(response: HttpResponse): string[] {
  const data = bodyOf200(response);
  const searches = isJsonObject(data) && Array.isArray(data.searches) ? data.searches : [];
  return searches.map((entry) => {
    const keyword = isJsonObject(entry) ? entry.keyword : null;
    return typeof keyword === "string" || typeof keyword === "number" ? String(keyword) : "";
  });
}

/** Product search, the customer's search history (device and, signed in, back end) and the sort keys. */
export class SearchRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly preferences: PreferenceStore,
  ) {}

  private get isLoggedIn(): boolean {
    return this.preferences.containsKey(PreferenceKeys.token.name);
  }

  /** One page (of 10) of the products matching `text`; price bounds are sent only as a pair. */
  getSearchProductList(
    page: number,
    text: string,
    options: SearchOptions = {},
  ): Promise<ApiResponseModel<ProductModel | null>> {
    let uri = `${SEARCH_URI}?limit=10&offset=${page}&name=${encodeURIComponent(text)}`;
    const { priceLow, priceHigh, filterBy, recordSearch = false } = options;
    if (priceLow != null && priceHigh != null) {
      uri += `&price_low=${decimalText(priceLow)}&price_high=${decimalText(priceHigh)}`;
    }
    if (filterBy) uri += `&sort_by=${encodeURIComponent(filterBy)}`;
    if (recordSearch) uri += "&record_search=1";
    return apiCall(() => this.dioClient.get(uri), readPage);
  }

  /** Files the trimmed text as the newest search on the device, then on the back end when signed in. */
  async saveSearchAddress(text: string): Promise<void> {
    const keyword = text.trim();
    if (keyword === "") return;
    // Read, changed and handed to the store without a pause, so quick saves never lose one another.
    await this.preferences.setStringList(
      SEARCH_HISTORY_KEY,
      tidyHistory([...this.getSearchAddress(), keyword]),
    );
    if (this.isLoggedIn) await this.recordSearchOnServer(keyword);
  }

  recordSearchOnServer(keyword: string): Promise<ApiResponseModel<boolean>> {
    return apiCall(() => this.dioClient.post(SEARCH_HISTORY_URI, { keyword }), tookIt);
  }

  /** The history to show: the back end's when signed in and it has one (it then replaces the device's), else the device's. */
  async getSearchAddressForUser(): Promise<string[]> {
    if (!this.isLoggedIn) return this.getSearchAddress();
    const result = await this.fetchSearchHistoryFromServer();
    const keywords = tidyHistory(result.response ?? []);
    if (keywords.length === 0) return this.getSearchAddress();
    await this.preferences.setStringList(SEARCH_HISTORY_KEY, keywords);
    return keywords;
  }

  fetchSearchHistoryFromServer(): Promise<ApiResponseModel<string[]>> {
    return apiCall(() => this.dioClient.get(`${SEARCH_HISTORY_URI}?limit=20`), readHistory);
  }

  /** The device's history, oldest first; empty when none was kept. */
  getSearchAddress(): string[] {
    return this.preferences.getStringList(SEARCH_HISTORY_KEY) ?? [];
  }

  async clearSearchAddress(): Promise<boolean> {
    if (this.isLoggedIn) await this.clearSearchHistoryOnServer();
    return this.preferences.setStringList(SEARCH_HISTORY_KEY, []);
  }

  clearSearchHistoryOnServer(): Promise<ApiResponseModel<boolean>> {
    return apiCall(() => this.dioClient.delete(SEARCH_HISTORY_URI), tookIt);
  }

  getAllSortByList(): string[] {
    return [...searchSortKeys];
  }
}
