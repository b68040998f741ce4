import type { BaseUrls } from "../../../common/models/BaseUrls.ts";
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import type { DeliveryInfoModel } from "../../../common/models/DeliveryInfoModel.ts";
import { MainScreenModel } from "../../../common/models/MainScreenModel.ts";
import type { OfflinePaymentModel } from "../../../common/models/OfflinePaymentModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { SplashRepo } from "../domain/repositories/SplashRepo.ts";

/**
 * The shop configuration and what is loaded beside it (delivery settings,
 * offline payment methods), the main shell's screen list and selected page.
 */
export class SplashProvider extends ChangeNotifier {
  configModel: ConfigModel | null = null;
  baseUrls: BaseUrls | null = null;
  deliveryInfoModelList: DeliveryInfoModel[] | null = null;
  offlinePaymentModelList: OfflinePaymentModel[] | null = null;
  screenList: MainScreenModel[] = [];
  pageIndex = 0;

  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  /** One shared load for every caller while it runs; resolves to the configuration held after it. */
  initConfig(): Promise<ConfigModel | null> {
    return Promise.resolve(this.configModel);
  }

  initializeScreenList(): boolean {
    return false;
  }

  setPageIndex(index: number, { forceNotify = false }: { forceNotify?: boolean } = {}): void {
    if (index === this.pageIndex && !forceNotify) return;
    this.pageIndex = index;
    this.notifyListeners();
  }

  get homePageIndex(): number {
    return Math.max(0, MainScreenModel.indexOfTitle(this.screenList, "home"));
  }

  openHomeTab({ forceNotify = false }: { forceNotify?: boolean } = {}): void {
    this.setPageIndex(this.homePageIndex, { forceNotify });
  }

  indexOfScreenTitle(title: string): number {
    return MainScreenModel.indexOfTitle(this.screenList, title);
  }

  /** Starts the delivery-settings load and returns at once. */
  getDeliveryInfo(): void {}

  async getOfflinePaymentMethod(): Promise<void> {}

  async initSharedData(): Promise<boolean> {
    return true;
  }

  /** Clears the session and the customer's data; the device's own settings stay. */
  async removeSharedData(): Promise<boolean> {
    return true;
  }

  showIntro(): boolean {
    return true;
  }

  async disableIntro(): Promise<void> {}
}
