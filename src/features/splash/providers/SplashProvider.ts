import { DataSourceEnum } from "../../../common/enums/DataSourceEnum.ts";
import type { BaseUrls } from "../../../common/models/BaseUrls.ts";
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import type { DeliveryInfoModel } from "../../../common/models/DeliveryInfoModel.ts";
import { MainScreenModel } from "../../../common/models/MainScreenModel.ts";
import type { OfflinePaymentModel } from "../../../common/models/OfflinePaymentModel.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { isUnreadableAnswer } from "../../../common/repositories/DataSyncRepo.ts";
import { MainScreenPages } from "../../../common/shell/MainScreenPages.ts";
import { DataSyncHelper } from "../../../helper/DataSyncHelper.ts";
import { afterFirstContent } from "../../../platform/afterStart.ts";
import { loadOnce } from "../../../platform/loadOnce.ts";
import type { SplashRepo } from "../domain/repositories/SplashRepo.ts";
import { registerGuestIfNeeded } from "../helper/registerGuestIfNeeded.ts";

// Only the checkout reads the delivery settings: their reader loads once the start page's first
// content is on screen, or at the first read of the settings if that comes sooner.
const deliveryInfoReader = loadOnce(() => import("../../../common/models/DeliveryInfoModel.ts"));

interface ScreenEntry {
  title: string;
  icon: string;
  /** The configuration switch the entry needs; a missing configuration counts as off. */
  shownWhen?: (config: ConfigModel) => boolean;
}

const screenEntries: readonly ScreenEntry[] = [
  { title: "home", icon: "assets/image/home.png" },
  { title: "all_categories", icon: "assets/image/list.png" },
  { title: "shopping_bag", icon: "assets/image/order_bag.png" },
  { title: "favourite", icon: "assets/image/favourite_icon.png" },
  { title: "my_order", icon: "assets/svg/order_list.svg" },
  { title: "track_order", icon: "assets/image/order_details.png" },
  { title: "address", icon: "assets/image/location.png" },
  { title: "live_chat", icon: "assets/image/chat.png" },
  { title: "settings", icon: "assets/image/settings.png" },
  { title: "wallet", icon: "assets/svg/wallet.svg", shownWhen: (c) => c.walletStatus },
  { title: "loyalty_point", icon: "assets/image/loyalty_icon.png", shownWhen: (c) => c.loyaltyPointStatus },
  { title: "terms_and_condition", icon: "assets/svg/terms_and_conditions.svg" },
  { title: "privacy_policy", icon: "assets/svg/privacy_policy.svg" },
  { title: "about_us", icon: "assets/svg/about_us.svg" },
  { title: "return_policy", icon: "assets/svg/return_policy.svg", shownWhen: (c) => c.returnPolicyStatus },
  { title: "refund_policy", icon: "assets/svg/refund_policy.svg", shownWhen: (c) => c.refundPolicyStatus },
  {
    title: "cancellation_policy",
    icon: "assets/image/cancellation_policy.png",
    shownWhen: (c) => c.cancellationPolicyStatus,
  },
  { title: "faq", icon: "assets/image/faq.png" },
];

/**
 * Why there is no configuration: the server could not be reached (or failed),
 * or it answered with a document that could not be read.
 */
export class ConfigLoadError extends Error {
  override name = "ConfigLoadError";
  constructor(readonly reason: "unreachable" | "unreadable") {
    super(reason === "unreadable" ? "The configuration could not be read" : "Failed to load config");
  }
}

/**
 * The shop configuration and what is loaded beside it (delivery settings,
 * offline payment methods), the main shell's screen list and selected page.
 */
export class SplashProvider extends ShopConfigHolder {
  /** The newest successful read; replaced whole, never cleared. */
  configModel: ConfigModel | null = null;
  baseUrls: BaseUrls | null = null;
  offlinePaymentModelList: OfflinePaymentModel[] | null = null;
  screenList: MainScreenModel[] = [];
  /** 0 and above: an index of `screenList`; -1 the menu-grid tab, -2 the search tab. */
  pageIndex = 0;
  private screenListSignature: string | null = null;
  private configLoad: Promise<ConfigModel> | null = null;
  /** The page's latest configuration load until the splash takes it: the app root's often ends before the splash is up. */
  private startupConfigLoad: Promise<ConfigModel> | null = null;
  private startupConfigTaken = false;
  private deliveryInfoLoad: Promise<void> | null = null;
  /** The server's delivery settings have been applied on this page. */
  private deliveryInfoFromServer = false;
  private heldDeliveryInfo: DeliveryInfoModel[] | null = null;
  private askForDeliveryInfo: () => void = () => {};
  private readonly deliveryInfoAsked = new Promise<void>((resolve) => {
    this.askForDeliveryInfo = resolve;
  });

  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  /** A read before the settings are in asks for their reader at once. */
  get deliveryInfoModelList(): DeliveryInfoModel[] | null {
    this.askForDeliveryInfo();
    return this.heldDeliveryInfo;
  }

  set deliveryInfoModelList(list: DeliveryInfoModel[] | null) {
    this.heldDeliveryInfo = list;
  }

  /**
   * Loads the configuration: the cached copy first, then the server's. Every
   * caller while a load runs shares it. Rejects only when no configuration
   * could be read at all.
   */
  initConfig(): Promise<ConfigModel> {
    if (this.configLoad) return this.configLoad;
    const load = this.loadConfig();
    this.configLoad = load;
    if (!this.startupConfigTaken) this.startupConfigLoad = load;
    const clear = () => {
      if (this.configLoad === load) this.configLoad = null;
    };
    load.then(clear, clear);
    return load;
  }

  /**
   * The splash's configuration: the load the app root started on this page,
   * even when it has ended, so the start asks the server once; once taken
   * (the splash's retry), a load of its own.
   */
  startupConfig(): Promise<ConfigModel> {
    const started = this.startupConfigTaken ? null : this.startupConfigLoad;
    this.startupConfigTaken = true;
    this.startupConfigLoad = null;
    return started ?? this.initConfig();
  }

  private async loadConfig(): Promise<ConfigModel> {
    const { server } = await DataSyncHelper.serverFirst(
      () => this.splashRepo.getConfig(DataSourceEnum.client),
      () => this.splashRepo.getConfig(DataSourceEnum.local),
      (config) => this.applyConfig(config),
    );
    // Without a configuration, cached or fresh, the caller decides what to show. An answer that
    // came but could not be read (refused by the reader, or by the handler) is told apart.
    if (!this.configModel) {
      throw new ConfigLoadError(
        server.isSuccess || isUnreadableAnswer(server) ? "unreadable" : "unreachable",
      );
    }
    return this.configModel;
  }

  private applyConfig(config: ConfigModel): void {
    this.configModel = config;
    this.baseUrls = config.baseUrls;
    registerGuestIfNeeded();
    if (this.initializeScreenList()) this.notifyListeners();
  }

  /** Rebuilds `screenList` when the switches changed; true when it did (the caller notifies). */
  initializeScreenList(): boolean {
    const config = this.configModel;
    const entries = screenEntries.filter((entry) => !entry.shownWhen || (config && entry.shownWhen(config)));
    const signature = entries.map((entry) => entry.title).join("|");
    if (this.screenList.length > 0 && signature === this.screenListSignature) return false;
    this.screenList = entries.map(
      (entry) => new MainScreenModel(MainScreenPages.page(entry.title), entry.title, entry.icon),
    );
    this.screenListSignature = signature;
    return true;
  }

  /** Any integer; negative values name the shell's own tabs. */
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

  /** Starts the delivery-settings load and returns at once; a call while one runs joins it. */
  getDeliveryInfo(): void {
    this.deliveryInfoLoad ??= DataSyncHelper.fetchAndSyncData(
      () => this.splashRepo.getDeliveryInfo(DataSourceEnum.client),
      () => this.splashRepo.getDeliveryInfo(DataSourceEnum.local),
      (body, source) => this.applyDeliveryInfo(body, source),
    ).finally(() => {
      this.deliveryInfoLoad = null;
    });
  }

  /** The splash's delivery-settings load: none when the app root's has already brought the server's. */
  startupDeliveryInfo(): void {
    if (!this.deliveryInfoFromServer) this.getDeliveryInfo();
  }

  private async applyDeliveryInfo(entries: unknown[], source: DataSourceEnum): Promise<void> {
    // Answers waiting for the reader take their turns in the order they came.
    await Promise.race([afterFirstContent(), this.deliveryInfoAsked]);
    const { DeliveryInfoModel } = await deliveryInfoReader();
    const list = DeliveryInfoModel.listFromJson(entries);
    if (!list) {
      console.warn("⚠️ Delivery settings are not a list; the held ones stay");
      return;
    }
    if (source === DataSourceEnum.client) this.deliveryInfoFromServer = true;
    const changed = this.heldDeliveryInfo?.length !== list.length;
    this.heldDeliveryInfo = list;
    if (changed) this.notifyListeners();
  }

  /** Loads the offline payment methods; a failure keeps the held list and shows nothing. */
  async getOfflinePaymentMethod(): Promise<void> {
    const list = (await this.splashRepo.getOfflinePaymentMethod()).response;
    if (!list) return;
    this.offlinePaymentModelList = list;
    this.notifyListeners();
  }

  /** Writes at most one missing start-up default; true when none was missing. */
  initSharedData(): Promise<boolean> {
    return this.splashRepo.initSharedData();
  }

  /** Ends the session on this device: the customer's data goes, the device's settings stay. */
  removeSharedData(): Promise<boolean> {
    return this.splashRepo.removeSharedData();
  }

  showIntro(): boolean {
    return this.splashRepo.showIntro();
  }

  async disableIntro(): Promise<void> {
    await this.splashRepo.disableIntro();
  }
}
