import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import type { Product } from "../../../common/models/Product.ts";
import { ProductModel } from "../../../common/models/ProductModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { report } from "../../../helper/analytics/report.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { HISTORY_LIMIT, SearchRepo, tidyHistory } from "../domain/repositories/SearchRepo.ts";

/** What a result list was asked with; its later pages are asked with the same. */
export interface SearchQuery {
  text: string;
  priceLow: number | null;
  priceHigh: number | null;
  sortBy: string | null;
}

export interface SearchProviderOptions {
  debounceMs?: number;
  /** How long a suggestion answer is served from the cache, so stock and price changes reach it. */
  cacheTtlMs?: number;
  now?: () => number;
  /** The reaction to a failed result page (a message, or sign-out when unauthorized). */
  reportFailure?: (result: ApiResponseModel<unknown>) => void;
}

interface CachedSuggestions {
  products: Product[];
  storedAt: number;
}

/** Product search: history, debounced and cached suggestions, the pages of a result list and its filter. */
export class SearchProvider extends ChangeNotifier {
  static readonly holderKey = "search";

  static create(sl: ServiceLocator): SearchProvider {
    return new SearchProvider(new SearchRepo(sl.get(DioClient), sl.get(PreferenceStore)));
  }

  /** Oldest first; the last entry is the newest search. */
  historyList: string[] = [];
  suggestionList: Product[] = [];
  latestQuery = "";
  querySerial = 0;
  sortByList: string[] = [];
  /** The filter dialog's drafts; results change only when they are applied. */
  filterValue: string | null = null;
  lowerValue: number | null = null;
  upperValue: number | null = null;
  /** The current results; its product list is null while page 1 loads. */
  searchProductModel: { model: ProductModel; products: Product[] | null } | null = null;
  /** The query of the current results. */
  query: SearchQuery | null = null;
  /** Page 1 failed: the results page offers a retry. */
  firstPageFailed = false;
  /** A later page that failed; the pages before it stay, and the list offers a retry. */
  failedPage: number | null = null;

  private readonly suggestionCache = new Map<string, CachedSuggestions>();
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private historyLoad: Promise<void> | null = null;
  /** Advanced by every page-1 request; an answer of an older one is dropped. */
  private resultGeneration = 0;
  private readonly debounceMs: number;
  private readonly cacheTtlMs: number;
  private readonly now: () => number;
  private readonly reportFailure: (result: ApiResponseModel<unknown>) => void;

  constructor(
    readonly searchRepo: SearchRepo,
    options: SearchProviderOptions = {},
  ) {
    super();
    this.debounceMs = options.debounceMs ?? 300;
    this.cacheTtlMs = options.cacheTtlMs ?? 5 * 60_000;
    this.now = options.now ?? Date.now;
    this.reportFailure = options.reportFailure ?? ((result) => ApiCheckerHelper.checkApi(result));
  }

  // ----- suggestions -----

  getSearchSuggestions(text: string): void {
    const trimmed = text.trim();
    if (trimmed === "") {
      this.cancelTimer();
      this.suggestionList = [];
      this.notifyListeners();
      return;
    }
    const key = trimmed.toLowerCase();
    const cached = this.cachedSuggestions(key);
    this.latestQuery = trimmed;
    if (cached) {
      // A pending wait drops itself: its text is no longer the latest.
      this.suggestionList = [...cached];
      this.notifyListeners();
      return;
    }
    this.cancelTimer();
    const serial = ++this.querySerial;
    const isCurrent = () => this.querySerial === serial && this.latestQuery === trimmed;
    this.debounceTimer = setTimeout(async () => {
      this.debounceTimer = null;
      if (!isCurrent()) return;
      const result = await this.searchRepo.getSearchProductList(1, trimmed);
      if (!isCurrent()) return;
      const page = result.response;
      this.suggestionList = page ? page.products : [];
      if (page) this.suggestionCache.set(key, { products: [...page.products], storedAt: this.now() });
      this.notifyListeners();
    }, this.debounceMs);
  }

  /** The desktop header's field hands its text here. */
  setSearchValue(text: string): void {
    this.getSearchSuggestions(text);
  }

  cleanSearchProduct(): void {
    this.cancelTimer();
    // An answer still on its way no longer matches and is dropped.
    this.latestQuery = "";
    this.suggestionList = [];
    this.notifyListeners();
  }

  private cachedSuggestions(key: string): Product[] | null {
    const entry = this.suggestionCache.get(key);
    if (!entry) return null;
    if (this.now() - entry.storedAt < this.cacheTtlMs) return entry.products;
    this.suggestionCache.delete(key);
    return null;
  }

  private cancelTimer(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  // ----- history -----

  async saveSearchAddress(text: string | null | undefined, { isUpdate = true } = {}): Promise<void> {
    const trimmed = text?.trim() ?? "";
    if (trimmed === "") return;
    this.historyList = tidyHistory([...this.historyList, trimmed]);
    await this.searchRepo.saveSearchAddress(trimmed);
    if (isUpdate) this.notifyListeners();
  }

  async clearSearchAddress(): Promise<void> {
    await this.searchRepo.clearSearchAddress();
    this.historyList = [];
    this.notifyListeners();
  }

  /** Loads the history; callers that ask while a load runs share it. */
  initHistoryList(): Promise<void> {
    this.historyLoad ??= this.loadHistory().finally(() => {
      this.historyLoad = null;
    });
    return this.historyLoad;
  }

  private async loadHistory(): Promise<void> {
    this.historyList = [];
    const loaded = await this.searchRepo.getSearchAddressForUser();
    // Searches saved while the load ran are newer than what it brings.
    this.historyList = tidyHistory([...loaded, ...this.historyList]);
    this.notifyListeners();
  }

  /** Sign-out: the next customer never sees this one's searches (the stored list goes with the session). */
  forgetHistory(): void {
    this.historyList = [];
    this.notifyListeners();
  }

  /** The history as shown: newest first, at most 12. */
  get recentSearches(): string[] {
    return [...this.historyList].reverse().slice(0, HISTORY_LIMIT);
  }

  // ----- filter -----

  initializeAllSortBy(): void {
    if (this.sortByList.length === 0) this.sortByList = this.searchRepo.getAllSortByList();
    this.filterValue = null;
  }

  setFilterValue(value: string | null): void {
    this.filterValue = value;
    this.notifyListeners();
  }

  setLowerAndUpperValue(lower: number | null, upper: number | null, { isUpdate = true } = {}): void {
    this.lowerValue = lower;
    this.upperValue = upper;
    if (isUpdate) this.notifyListeners();
  }

  /** The filter dialog opens on the filter in force. */
  openFilter(): void {
    this.lowerValue = this.query?.priceLow ?? null;
    this.upperValue = this.query?.priceHigh ?? null;
    this.filterValue = this.query?.sortBy ?? null;
    this.notifyListeners();
  }

  resetFilter(): void {
    this.lowerValue = null;
    this.upperValue = null;
    this.filterValue = null;
    this.notifyListeners();
  }

  /** Page 1 of the current text with the drafts. */
  applyFilter(): Promise<void> {
    return this.getSearchProduct(1, this.query?.text ?? "", {
      priceLow: this.lowerValue,
      priceHigh: this.upperValue,
      filterType: this.filterValue,
      isUpdate: true,
    });
  }

  // ----- result pages -----

  /** Page 1 starts new results with this text and filter; a later page continues the current ones. */
  async getSearchProduct(
    page: number,
    text: string,
    {
      priceLow = null,
      priceHigh = null,
      filterType = null,
      isUpdate = false,
    }: {
      priceLow?: number | null;
      priceHigh?: number | null;
      filterType?: string | null;
      isUpdate?: boolean;
    } = {},
  ): Promise<void> {
    if (page > 1) return this.getNextPage(page);
    const query: SearchQuery = { text, priceLow, priceHigh, sortBy: filterType };
    const generation = ++this.resultGeneration;
    this.query = query;
    this.firstPageFailed = false;
    this.failedPage = null;
    if (this.searchProductModel) this.searchProductModel = { ...this.searchProductModel, products: null };
    if (isUpdate) this.notifyListeners();
    const result = await this.requestPage(1, query, true);
    if (generation !== this.resultGeneration) return;
    const model = result.response;
    if (model) {
      this.searchProductModel = { model, products: model.products };
    } else {
      this.searchProductModel = { model: new ProductModel({ totalSize: null }), products: [] };
      this.firstPageFailed = true;
      this.reportFailure(result);
    }
    this.notifyListeners();
    report(({ tracker }) => {
      void tracker.trackSearchSubmit(text, model ? (model.totalSize ?? model.products.length) : 0);
      if (model) void tracker.trackScreenView("search", { query: text });
    });
  }

  /** A later page of the current results, asked with the query they were loaded with. */
  async getNextPage(page: number): Promise<void> {
    const query = this.query;
    const current = this.searchProductModel;
    if (!query || !current?.products || page < 2) return;
    const generation = this.resultGeneration;
    this.failedPage = null;
    const result = await this.requestPage(page, query, false);
    // A new search or filter since then: this page belongs to other results.
    if (generation !== this.resultGeneration || this.searchProductModel?.products == null) return;
    const model = result.response;
    if (model) {
      const { products } = this.searchProductModel;
      this.searchProductModel = {
        model: this.searchProductModel.model.withNextPage(model),
        products: [...products, ...model.products],
      };
    } else {
      this.failedPage = page;
      this.reportFailure(result);
    }
    this.notifyListeners();
  }

  private requestPage(
    page: number,
    query: SearchQuery,
    recordSearch: boolean,
  ): Promise<ApiResponseModel<ProductModel | null>> {
    return this.searchRepo.getSearchProductList(page, query.text, {
      priceLow: query.priceLow,
      priceHigh: query.priceHigh,
      filterBy: query.sortBy,
      recordSearch,
    });
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
