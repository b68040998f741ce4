import { DataSourceEnum } from "../../../common/enums/DataSourceEnum.ts";
import type { Product } from "../../../common/models/Product.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { DataSyncHelper } from "../../../helper/DataSyncHelper.ts";
import type { BannerModel } from "../domain/models/BannerModel.ts";
import type { BannerRepo } from "../domain/repositories/BannerRepo.ts";

function sameBanners(a: readonly BannerModel[], b: readonly BannerModel[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => x.id === b[i].id && x.productId === b[i].productId && x.image === b[i].image)
  );
}

/** The home carousel's banners and the products they name. */
export class BannerProvider extends ChangeNotifier {
  bannerList: BannerModel[] | null = null;
  bannerProductList: Product[] = [];
  currentIndex = 0;
  private readonly detailsAsked = new Set<string>();
  private bannerLoad: Promise<void> | null = null;

  constructor(private readonly bannerRepo: BannerRepo) {
    super();
  }

  /** A call while a load runs joins it. */
  getBannerList(): Promise<void> {
    this.bannerLoad ??= DataSyncHelper.fetchAndSyncData(
      () => this.bannerRepo.getBannerList(DataSourceEnum.client),
      () => this.bannerRepo.getBannerList(DataSourceEnum.local),
      (banners) => this.apply(banners),
    ).finally(() => {
      this.bannerLoad = null;
    });
    return this.bannerLoad;
  }

  async getProductDetails(productId: string): Promise<void> {
    // One copy per product is enough for a tap or a share to find it: each is asked for once.
    if (this.detailsAsked.has(productId)) return;
    this.detailsAsked.add(productId);
    const result = await this.bannerRepo.getProductDetails(productId);
    if (!result.isSuccess) {
      this.detailsAsked.delete(productId);
      return;
    }
    // Without a readable product the banner still opens its product by route.
    const product = result.response;
    if (product && !this.bannerProductList.some((p) => p.id === product.id))
      this.bannerProductList.push(product);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  private apply(banners: BannerModel[]): void {
    for (const banner of banners) {
      if (banner.productId != null) void this.getProductDetails(String(banner.productId));
    }
    const held = this.bannerList;
    if (banners.length === 0 && held && held.length > 0) return;
    const unchanged = held !== null && sameBanners(held, banners);
    this.bannerList = banners;
    if (!unchanged) this.notifyListeners();
  }
}
