import type { AppDatabase } from "../../data/datasource/local/AppDatabase.ts";
import { CacheResponseCompanion } from "../../data/datasource/local/CacheResponseData.ts";
import { DbHelper } from "../../data/datasource/local/DbHelper.ts";
import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import * as AppConstants from "../../utils/AppConstants.ts";
import { DataSourceEnum, dataSourceText } from "../enums/DataSourceEnum.ts";
import { ApiResponseModel } from "../models/ApiResponseModel.ts";
import { ApiErrorHandler } from "./ApiErrorHandler.ts";

/**
 * End points whose answer depends on the signed-in customer (the wish list
 * among them). Their cached rows go at sign-out, so the next customer never
 * sees them.
 */
export const customerBoundPaths: readonly string[] = ["/api/v1/customer/", "/api/v1/products/favorite"];

/** Reads a body, the server's before it is cached or the stored one; throws when the body is unusable. */
export type BodyParser<T> = (body: unknown) => T;

/** A body as it came: for callers that read it themselves. */
const asItCame = <T>(body: unknown) => body as T;

const unreadableAnswerCode = "unreadable_answer";

// A server read still unanswered after this long lets the cache show what it stored.
const SLOW_ANSWER_MS = 2000;

/** True when the call failed because the server answered, but with a body that could not be read. */
export function isUnreadableAnswer(result: ApiResponseModel<unknown>): boolean {
  const error = result.error as { errors?: Array<{ code?: unknown }> } | null;
  return error?.errors?.[0]?.code === unreadableAnswerCode;
}

export class DataSyncRepo {
  private readonly dbHelper: DbHelper;

  constructor(
    private readonly dioClient: DioClient,
    private readonly preferences: PreferenceStore,
    private readonly cache: AppDatabase,
  ) {
    this.dbHelper = new DbHelper(cache);
  }

  /**
   * One cached GET from the server (stored when good) or from the cache, read
   * by `parse`: the server's body must pass it before it replaces the stored one.
   * `cachedAs` names the stored row when the request carries a one-off query.
   */
  async fetchData<T = unknown>(
    uri: string,
    source: DataSourceEnum,
    parse: BodyParser<T> = asItCame,
    cachedAs: string = uri,
  ): Promise<ApiResponseModel<T>> {
    if (source === DataSourceEnum.client) {
      // A server read that fails, or is slow in coming, needs the stored answer: the cache's engine opens then.
      const slow = setTimeout(() => this.cache.openNow(), SLOW_ANSWER_MS);
      const result = await this.fetchFromServer(uri, cachedAs, parse).finally(() => clearTimeout(slow));
      if (!result.isSuccess) this.cache.openNow();
      return result;
    }
    try {
      const key = this.cacheKey(cachedAs);
      const row = await this.cache.getCacheResponseById(key);
      if (!row) return ApiResponseModel.withError(`No local data found for ${key}`);
      try {
        return ApiResponseModel.withSuccess(parse(JSON.parse(row.response)));
      } catch (error) {
        console.warn(`⚠️ The stored answer of ${uri} could not be read: ${error}`);
        return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
      }
    } catch (error) {
      console.log(`DataSyncRepo: ===> ${dataSourceText(source)} ${error} (${uri})`);
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  private async fetchFromServer<T>(
    uri: string,
    cachedAs: string,
    parse: BodyParser<T>,
  ): Promise<ApiResponseModel<T>> {
    try {
      const key = this.cacheKey(cachedAs);
      const session = this.dioClient.headers.Authorization;
      const response = await this.dioClient.get(uri);
      if (response.status !== 200 && response.status !== 201) {
        return ApiResponseModel.withError(response.statusText || `Failed with status ${response.status}`);
      }
      let body: unknown;
      let value: T;
      try {
        body = readableBody(response.data);
        value = parse(body);
      } catch (error) {
        console.log(`DataSyncRepo: ===> unreadable answer ${error} (${uri})`);
        const message = ApiErrorHandler.getMessage(error);
        return ApiResponseModel.withError({ errors: [{ code: unreadableAnswerCode, message }] });
      }
      // An answer for a customer who signed out meanwhile is not kept for the next one.
      const sessionChanged = this.dioClient.headers.Authorization !== session;
      if (!(sessionChanged && isCustomerBound(uri))) {
        // The answer goes to the screen at once; the cache is written behind it and may fail alone.
        const companion = new CacheResponseCompanion({
          endPoint: key,
          header: this.headerText(),
          response: JSON.stringify(body),
        });
        this.dbHelper.insertOrUpdate(companion, key).catch((error) => {
          console.warn(`⚠️ DataSyncRepo: the answer of ${uri} was not cached: ${error}`);
        });
      }
      return ApiResponseModel.withSuccess(value);
    } catch (error) {
      console.log(`DataSyncRepo: ===> ${dataSourceText(DataSourceEnum.client)} ${error} (${uri})`);
      return ApiResponseModel.withError(ApiErrorHandler.getMessage(error));
    }
  }

  /**
   * The server's answer, stored when good; when the server cannot be reached or
   * fails, the stored row answers instead. An answer that came but cannot be
   * read stays an error, so the caller can ask again.
   */
  async fetchWithCacheFallback<T>(
    uri: string,
    parse: BodyParser<T>,
    cachedAs: string = uri,
  ): Promise<ApiResponseModel<T>> {
    const server = await this.fetchData(uri, DataSourceEnum.client, parse, cachedAs);
    if (server.isSuccess || isUnreadableAnswer(server)) return server;
    const stored = await this.fetchData(cachedAs, DataSourceEnum.local, parse);
    return stored.isSuccess ? stored : server;
  }

  /** The path, then the active language: each language keeps its own copy of an answer. */
  cacheKey(uri: string): string {
    const current = this.dioClient.headers["X-localization"];
    const language =
      (typeof current === "string" && current !== "" ? current : null) ??
      this.preferences.getString("language_code") ??
      AppConstants.languages[0].languageCode;
    return `${uri}::lang=${language}`;
  }

  /** The header set the answer was fetched with, without the session token. */
  private headerText(): string {
    const { Authorization: _token, ...rest } = this.dioClient.headers;
    return JSON.stringify(rest);
  }
}

/** A server body is cached only as JSON; a text that is not JSON, or nothing, is refused. */
function readableBody(data: unknown): unknown {
  if (typeof data === "object" && data !== null) return data;
  if (typeof data === "string" && data.trim() !== "") {
    try {
      return JSON.parse(data);
    } catch {
      throw new SyntaxError("the answer is not JSON");
    }
  }
  throw new SyntaxError("the answer is empty");
}

/** The customer-bound prefixes, with and without the leading slash a caller may leave out. */
const customerBoundPrefixes = customerBoundPaths.flatMap((path) => [path, path.replace(/^\//, "")]);

function isCustomerBound(uri: string): boolean {
  return customerBoundPrefixes.some((prefix) => uri.startsWith(prefix));
}

/** Removes the cached answers that carry a customer's data. */
export function clearCustomerCache(cache: AppDatabase): Promise<number> {
  return cache.deleteCacheResponsesStartingWith(customerBoundPrefixes);
}
