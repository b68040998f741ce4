import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { ApiCheckerHelper } from "../../helper/ApiCheckerHelper.ts";
import { DataSyncHelper } from "../../helper/DataSyncHelper.ts";
import { showCustomSnackBarHelper } from "../../helper/overlays/showCustomSnackBarHelper.ts";
import { tr } from "../../localization/getTranslated.ts";
import { DataSourceEnum } from "../enums/DataSourceEnum.ts";
import type { ApiResponseModel } from "../models/ApiResponseModel.ts";
import type { Product } from "../models/Product.ts";
import type { ProductModel } from "../models/ProductModel.ts";
import { DataSyncRepo } from "../repositories/DataSyncRepo.ts";
import { WishListRepo } from "../repositories/WishListRepo.ts";
import type { ServiceLocator } from "../utils/ServiceLocator.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";

/** One optimistic change, kept while a load runs so that its answer cannot undo it. */
interface LocalChange {
  add: boolean;
  product: Product;
}

/**
 * The signed-in customer's favourites. Adding and removing change the lists at
 * once and then ask the back end; a refusal puts them back.
 */
export class WishListProvider extends ChangeNotifier {
  static readonly holderKey = "wishList";

  static create(sl: ServiceLocator): WishListProvider {
    return new WishListProvider(new WishListRepo(sl.get(DioClient), sl.get(DataSyncRepo)));
  }

  /** None until the first answer. */
  wishList: Product[] | null = null;
  wishIdList: number[] = [];
  isLoading = false;
  /** The last load failed with nothing to show; the page offers a retry. */
  loadFailed = false;
  /** Bumped at sign-out: answers of the earlier customer are dropped. */
  private session = 0;
  /** Bumped by each load: only the newest load's answers apply. */
  private loadGeneration = 0;
  /** The changes made since the running load started; none while no load runs. */
  private changesSinceLoad: LocalChange[] | null = null;

  constructor(private readonly wishListRepo: WishListRepo) {
    super();
  }

  isWished(productId: number): boolean {
    return this.wishIdList.includes(productId);
  }

  /** Starts a load (stored copy first, then the server) and returns at once. */
  getWishListProduct(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.isLoading = true;
    this.loadFailed = false;
    this.changesSinceLoad = [];
    let failure: ApiResponseModel<unknown> | null = null;
    const load = DataSyncHelper.fetchAndSyncData(
      async () => {
        const result = await this.wishListRepo.getWishList(DataSourceEnum.client);
        if (!result.isSuccess) failure = result;
        return result;
      },
      () => this.wishListRepo.getWishList(DataSourceEnum.local),
      (page) => {
        if (generation === this.loadGeneration) this.apply(page);
      },
    )
      .then(() => {
        if (generation !== this.loadGeneration) return;
        this.changesSinceLoad = null;
        if (failure && this.wishList === null) {
          this.isLoading = false;
          this.loadFailed = true;
          this.notifyListeners();
        }
      })
      .catch((error) => console.warn(`⚠️ Loading the wish list failed: ${error}`));
    void load;
    return Promise.resolve();
  }

  /** The heart: adds a product that is not a favourite, removes one that is. */
  toggle(product: Product): Promise<void> {
    return this.isWished(product.id) ? this.removeFromWishList(product) : this.addToWishList(product);
  }

  async addToWishList(product: Product): Promise<void> {
    const session = this.session;
    this.change({ add: true, product });
    this.notifyListeners();
    const result = await this.wishListRepo.addWishList([product.id]);
    if (session !== this.session) return;
    if (!result.response) {
      this.change({ add: false, product });
      ApiCheckerHelper.checkApi(result);
    } else {
      showCustomSnackBarHelper(tr("item_added_to"), { isError: false });
    }
    this.notifyListeners();
  }

  async removeFromWishList(product: Product): Promise<void> {
    const session = this.session;
    this.change({ add: false, product });
    this.notifyListeners();
    const result = await this.wishListRepo.removeWishList([product.id]);
    if (session !== this.session) return;
    if (!result.response) {
      this.change({ add: true, product });
      ApiCheckerHelper.checkApi(result);
    } else {
      showCustomSnackBarHelper(tr("item_removed_from"), { isError: false });
    }
    this.notifyListeners();
  }

  /** Forgets the customer's favourites (sign-out); answers still under way are dropped. */
  clear(): void {
    this.session++;
    this.loadGeneration++;
    this.wishList = null;
    this.wishIdList = [];
    this.isLoading = false;
    this.loadFailed = false;
    this.changesSinceLoad = null;
    this.notifyListeners();
  }

  private apply(page: ProductModel): void {
    this.wishList = page.products;
    this.wishIdList = this.wishList.map((product) => product.id);
    // Changes made while the request ran stand over its answer.
    for (const change of this.changesSinceLoad ?? []) this.applyChange(change);
    this.isLoading = false;
    this.loadFailed = false;
    this.notifyListeners();
  }

  private change(change: LocalChange): void {
    this.changesSinceLoad?.push(change);
    this.applyChange(change);
  }

  private applyChange({ add, product }: LocalChange): void {
    if (add) {
      if (this.wishIdList.includes(product.id)) return;
      this.wishIdList = [...this.wishIdList, product.id];
      if (this.wishList) this.wishList = [...this.wishList, product];
      return;
    }
    const idIndex = this.wishIdList.indexOf(product.id);
    if (idIndex >= 0) this.wishIdList = this.wishIdList.toSpliced(idIndex, 1);
    const index = this.wishList?.findIndex((item) => item.id === product.id) ?? -1;
    if (this.wishList && index >= 0) this.wishList = this.wishList.toSpliced(index, 1);
  }
}
