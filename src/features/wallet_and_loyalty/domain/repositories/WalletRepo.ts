import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { isJsonObject } from "../../../../common/models/JsonReader.ts";
import { apiCall, bodyOf200, tookIt } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { PreferenceKeys } from "../../../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../../../platform/preferences/PreferenceStore.ts";
import { WalletBonusModel, WalletModel } from "../models/WalletModels.ts";

export const WALLET_PAGE_PREFIX = "wallet_tx_v3_";
export const LOYALTY_PAGE_PREFIX = "loyalty_transactions_";
export const HISTORY_PAGE_SIZE = 10;

/** Names the session that stored the pages (a digest, never the token). */
export const PAGES_SESSION_KEY = "wallet_pages_session";

/** A short digest of the session token (FNV-1a). */
function sessionMark(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16);
}

export type LoyaltyHistoryType = "earning" | "converted";

/** The wallet history request of one page; "all" filters nothing. */
export function walletTransactionsRequestPath(offset: string, type: string): string {
  const path = `/api/v1/customer/wallet-transactions?offset=${offset}&limit=${HISTORY_PAGE_SIZE}`;
  return type === "" || type === "all" ? path : `${path}&transaction_type=${encodeURIComponent(type)}`;
}

/** A history page; null when the answer holds none. */
function readPage(body: unknown): WalletModel | null {
  return isJsonObject(body) ? WalletModel.fromJson(body) : null;
}

/** The customer's wallet and loyalty histories (each page kept on the device), bonus offers, top-ups and point conversion. */
export class WalletRepo {
  private sessionChecked: Promise<void> | null = null;

  constructor(
    private readonly dioClient: DioClient,
    private readonly preferences: PreferenceStore,
  ) {}

  getWalletTransactionList(
    offset: string,
    type: string,
    reload: boolean,
  ): Promise<ApiResponseModel<WalletModel | null>> {
    return this.cachedPage(
      WALLET_PAGE_PREFIX,
      offset,
      type,
      reload,
      walletTransactionsRequestPath(offset, type),
    );
  }

  getLoyaltyTransactionList(
    offset: string,
    type: LoyaltyHistoryType,
    reload: boolean,
  ): Promise<ApiResponseModel<WalletModel | null>> {
    return this.cachedPage(
      LOYALTY_PAGE_PREFIX,
      offset,
      type,
      reload,
      `/api/v1/customer/loyalty-point-transactions?offset=${offset}&limit=${HISTORY_PAGE_SIZE}&type=${type}`,
    );
  }

  /** The readable bonus offers; none when the answer holds no list. */
  getWalletBonusList(): Promise<ApiResponseModel<WalletBonusModel[]>> {
    return apiCall(
      () => this.dioClient.get("/api/v1/customer/bonus/list"),
      (response) => {
        const body = bodyOf200(response);
        return Array.isArray(body)
          ? body.filter(isJsonObject).flatMap((json) => WalletBonusModel.fromJson(json) ?? [])
          : [];
      },
    );
  }

  /** Prepares a card top-up of the signed-in customer; the back end answers its reference, null when it names none. */
  prepareAlqasehWalletTopup(customerId: number, amount: number): Promise<ApiResponseModel<string | null>> {
    return apiCall(
      () =>
        this.dioClient.post(
          "/api/v1/customer/wallet/alqaseh-prepare",
          { user_id: customerId, amount },
          // A repeated request would prepare a second top-up.
          { retry: false },
        ),
      (response) => {
        const body = bodyOf200(response);
        return isJsonObject(body) && body.alqaseh_order_id != null ? String(body.alqaseh_order_id) : null;
      },
    );
  }

  pointToWallet(points: number): Promise<ApiResponseModel<boolean>> {
    return apiCall(
      () =>
        this.dioClient.post("/api/v1/customer/transfer-point-to-wallet", { point: points }, { retry: false }),
      tookIt,
    );
  }

  /** Removes every stored page of a history. */
  async clearPages(prefix: string): Promise<void> {
    for (const key of this.preferences.getKeys())
      if (key.startsWith(prefix)) await this.preferences.remove(key);
  }

  /** Sign-out: the stored pages go, and the next session is checked again. */
  async clearForSignOut(): Promise<void> {
    await this.clearAllPages();
    this.sessionChecked = null;
  }

  private async clearAllPages(): Promise<void> {
    await this.clearPages(WALLET_PAGE_PREFIX);
    await this.clearPages(LOYALTY_PAGE_PREFIX);
    await this.preferences.remove(PAGES_SESSION_KEY);
  }

  /**
   * Pages stored in an earlier visit under another session (a sign-out while
   * this code was not loaded) are dropped before any is read.
   */
  private ownPages(): Promise<void> {
    this.sessionChecked ??= (async () => {
      const session = sessionMark(this.preferences.getString(PreferenceKeys.token.name) ?? "");
      if (this.preferences.getString(PAGES_SESSION_KEY) === session) return;
      await this.clearAllPages();
      await this.preferences.setString(PAGES_SESSION_KEY, session);
    })();
    return this.sessionChecked;
  }

  private async cachedPage(
    prefix: string,
    offset: string,
    type: string,
    reload: boolean,
    path: string,
  ): Promise<ApiResponseModel<WalletModel | null>> {
    await this.ownPages();
    if (reload) await this.clearPages(prefix);
    const key = `${prefix}${offset}_${type}`;
    const stored = reload ? null : this.preferences.getString(key);
    if (stored) {
      try {
        const body: unknown = JSON.parse(stored);
        return ApiResponseModel.withSuccess(readPage(isJsonObject(body) ? body : { data: [] }));
      } catch {
        await this.preferences.remove(key);
      }
    }
    const result = await apiCall(
      () => this.dioClient.get(path),
      (response) => bodyOf200(response) ?? null,
    );
    if (!result.isSuccess) return ApiResponseModel.withError(result.error);
    const body = result.response;
    if (body != null) await this.preferences.setString(key, JSON.stringify(body));
    return ApiResponseModel.withSuccess(readPage(body));
  }
}
