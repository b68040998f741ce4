import { DataSourceEnum } from "../../../common/enums/DataSourceEnum.ts";
import { ProductModel } from "../../../common/models/ProductModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { ProductRepo } from "../../../common/repositories/ProductRepo.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { DataSyncHelper } from "../../../helper/DataSyncHelper.ts";
import { flashDealFirstPage } from "./flashDealFirstPage.ts";

const ONE_DAY_MS = 86_400_000;

/** The deal's end date (server UTC) plus one day, as an instant. */
export function flashDealEnd(endDate: string): number | null {
  if (!endDate) return null;
  const iso = /[zZ]|[+-]\d\d:?\d\d$/.test(endDate) ? endDate : `${endDate.replace(" ", "T")}Z`;
  const time = Date.parse(/^\d{4}-\d{2}-\d{2}Z$/.test(iso) ? `${iso.slice(0, 10)}T00:00:00Z` : iso);
  return Number.isNaN(time) ? null : time + ONE_DAY_MS;
}

/** The flash deal's pages and the countdown to its end. */
export class FlashDealProvider extends ChangeNotifier {
  static readonly holderKey = "flashDeal";

  static create(sl: ServiceLocator): FlashDealProvider {
    return new FlashDealProvider(sl.get(ProductRepo));
  }

  flashDealModel: ProductModel | null = null;
  /** Milliseconds left; none until a page with an end date arrived. */
  remainingMs: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private endsAt: number | null = null;
  /** Counts first-page loads, so an answer of an older load (another language) is dropped. */
  private loadGeneration = 0;
  /** The first page's load under way: the home asks for it with its data, the section joins it. */
  private firstPageLoad: Promise<void> | null = null;

  constructor(
    private readonly productRepo: ProductRepo,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async getFlashDealProducts(offset: number): Promise<void> {
    if (offset === 1) {
      if (this.firstPageLoad) return;
      const generation = ++this.loadGeneration;
      this.flashDealModel = null;
      this.notifyListeners();
      const load = DataSyncHelper.fetchAndSyncData(
        () => flashDealFirstPage.take() ?? this.productRepo.getFlashDeal(1, DataSourceEnum.client),
        () => this.productRepo.getFlashDeal(1, DataSourceEnum.local),
        (page) => {
          if (generation !== this.loadGeneration) return;
          this.flashDealModel = page;
          this.startCountdown();
          this.notifyListeners();
        },
      ).finally(() => {
        if (this.firstPageLoad === load) this.firstPageLoad = null;
      });
      this.firstPageLoad = load;
      return;
    }
    const generation = this.loadGeneration;
    const result = await this.productRepo.getFlashDeal(offset, DataSourceEnum.client);
    if (generation !== this.loadGeneration) return;
    const page = result.response;
    if (page) {
      this.flashDealModel = this.flashDealModel
        ? new ProductModel({ ...this.flashDealModel.withNextPage(page), flashDeal: page.flashDeal })
        : page;
      this.startCountdown();
    } else {
      ApiCheckerHelper.checkApi(result);
    }
    this.notifyListeners();
  }

  /** A new language: deals already shown load again in it; none shown load when they come into view. */
  reloadForLanguage(): void {
    flashDealFirstPage.drop();
    this.firstPageLoad = null;
    if (this.flashDealModel) void this.getFlashDealProducts(1);
    else this.loadGeneration++;
  }

  override dispose(): void {
    this.stopTicker();
    super.dispose();
  }

  // The countdown starts with the first page that names an end date and stops at zero.
  private startCountdown(): void {
    const endsAt = flashDealEnd(this.flashDealModel?.flashDeal?.endDate ?? "");
    if (endsAt === null) return;
    this.endsAt = endsAt;
    this.stopTicker();
    this.tick();
    if ((this.remainingMs ?? 0) > 0) this.ticker = setInterval(() => this.onTick(), 1000);
  }

  private onTick(): void {
    this.tick();
    if ((this.remainingMs ?? 0) <= 0) this.stopTicker();
    this.notifyListeners();
  }

  private tick(): void {
    if (this.endsAt !== null) this.remainingMs = Math.max(0, this.endsAt - this.now());
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
}
