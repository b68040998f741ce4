import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { loadUserInfo } from "../../profile/profileHolder.ts";
import type { Transaction, WalletBonusModel } from "../domain/models/WalletModels.ts";
import { WalletRepo } from "../domain/repositories/WalletRepo.ts";
import { type WalletFilterModel, walletTransactionSortingList } from "../helper/walletFilters.ts";

export const walletUsesManualList = [
  "earn_money_to_your_wallet_by_completing_the_offer",
  "convert_your_loyalty_point_into_wallet_money",
  "admin_also_reward_their_top_customer_with_wallet_money",
  "send_your_wallet_money_while_order",
] as const;

/**
 * The wallet history (by transaction type) and the loyalty history (earned or
 * converted points) that the pages show, ten entries a page; the bonus offers;
 * card top-ups and point conversion. Both pages share the one list.
 */
export class WalletAndLoyaltyProvider extends ChangeNotifier {
  static create(sl: ServiceLocator): WalletAndLoyaltyProvider {
    return new WalletAndLoyaltyProvider(new WalletRepo(sl.get(DioClient), sl.get(PreferenceStore)));
  }

  transactionList: Transaction[] | null = null;
  offsetList: string[] = [];
  currentOffset = 1;
  historyTotalSize: number | null = null;
  lastPageSize = 0;
  /** A point conversion is running. */
  isLoading = false;
  walletFilterType = "all";
  walletFilterList: WalletFilterModel[] = [];
  bonusList: WalletBonusModel[] | null = null;
  isPaginating = false;
  readonly walletUsesManualList = walletUsesManualList;
  /** The loyalty page's tab: 0 the conversion form, 1 earned points, 2 converted points. */
  currentTabIndex: number | null = null;
  /** Grows with every first page asked for: an answer for an older list is dropped. */
  private listVersion = 0;

  constructor(readonly walletRepo: WalletRepo) {
    super();
  }

  /**
   * Loads a page of the wallet history (by `walletFilterType`) or of the
   * loyalty history. Page "1" starts the list again; only the answers for the
   * list asked for last are applied.
   */
  async getLoyaltyTransactionList(
    offset: string,
    reload: boolean,
    fromWallet: boolean,
    { isEarning = false }: { isEarning?: boolean } = {},
  ): Promise<void> {
    if (offset === "1" || reload) {
      this.listVersion++;
      this.offsetList = [];
      this.currentOffset = 1;
      this.transactionList = null;
      this.lastPageSize = 0;
      if (reload) this.notifyListeners();
    }
    if (this.offsetList.includes(offset)) {
      if (this.isLoading) {
        this.isLoading = false;
        this.notifyListeners();
      }
      return;
    }
    const version = this.listVersion;
    const result = fromWallet
      ? await this.walletRepo.getWalletTransactionList(offset, this.walletFilterType, reload)
      : await this.walletRepo.getLoyaltyTransactionList(offset, isEarning ? "earning" : "converted", reload);
    if (version !== this.listVersion) return;
    if (!result.isSuccess) {
      if (offset === "1") this.transactionList = [];
      this.isLoading = false;
      this.isPaginating = false;
      void ApiCheckerHelper.checkApi(result);
      this.notifyListeners();
      return;
    }
    this.offsetList.push(offset);
    if (offset === "1") this.transactionList = [];
    const page = result.response;
    if (page) {
      const entries = page.data ?? [];
      this.lastPageSize = entries.length;
      this.transactionList = [...(this.transactionList ?? []), ...entries];
      this.historyTotalSize = page.totalSize;
    } else {
      this.lastPageSize = 0;
    }
    this.isLoading = false;
    this.isPaginating = false;
    this.notifyListeners();
  }

  async getWalletBonusList(): Promise<void> {
    this.bonusList = null;
    const result = await this.walletRepo.getWalletBonusList();
    this.bonusList = result.response ?? [];
    this.notifyListeners();
  }

  /** The reference of a card top-up prepared for the signed-in customer, or null after the error reaction. */
  async prepareAlqasehWalletTopup(customerId: number, amount: number): Promise<string | null> {
    const result = await this.walletRepo.prepareAlqasehWalletTopup(customerId, amount);
    if (result.response) return result.response;
    void ApiCheckerHelper.checkApi(result);
    return null;
  }

  /** Converts points into wallet money; true when the back end took it. The profile follows. */
  async pointToWallet(points: number): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.walletRepo.pointToWallet(points);
    const ok = result.response === true;
    if (ok) loadUserInfo();
    else void ApiCheckerHelper.checkApi(result);
    this.isLoading = false;
    this.notifyListeners();
    return ok;
  }

  setCurrentTabButton(index: number, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.currentTabIndex = index;
    if (!isUpdate) return;
    if (index !== 0) void this.getLoyaltyTransactionList("1", true, false, { isEarning: index === 1 });
    this.notifyListeners();
  }

  setWalletFilerType(type: string, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.walletFilterType = type;
    if (isUpdate) this.notifyListeners();
  }

  updatePagination(): void {
    this.isPaginating = true;
    this.notifyListeners();
  }

  insertFilterList(): void {
    this.walletFilterList = walletTransactionSortingList.map(({ title, value }) => ({ title, value }));
  }

  /** The lists and stored pages belong to the customer who signs out. */
  async clearForSignOut(): Promise<void> {
    await this.walletRepo.clearForSignOut();
    this.listVersion++;
    this.transactionList = null;
    this.offsetList = [];
    this.historyTotalSize = null;
    this.bonusList = null;
    this.notifyListeners();
  }
}
