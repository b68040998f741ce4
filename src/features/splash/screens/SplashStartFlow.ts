import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import * as PageRoutes from "../../../helper/navigation/PageRoutes.ts";
import { sleep } from "../../../platform/sleep.ts";
import { MaintenanceHelper } from "../../maintenance/MaintenanceHelper.ts";
import type { AppUpdateModel } from "../../update/AppUpdateModel.ts";
import type { UpdateType } from "../../update/VersionCheckHelper.ts";
import { ConfigLoadError } from "../providers/SplashProvider.ts";

export const MIN_SPLASH_MS = 400;
export const SELF_UPDATE_LIMIT_MS = 8_000;
export const STORE_CHECK_LIMIT_MS = 5_000;
export const LOADER_DELAY_MS = 4_000;
export const GUEST_REGISTRATION_LIMIT_MS = 12_000;

/**
 * What other features put into the start: the cart loads its lines, the home
 * issue fills the home preparation, the ongoing-order activity says when it
 * already opened an order.
 */
export const SplashSeams = {
  loadCart: (): void => {},
  prepareHomeData: (): Promise<void> => Promise.resolve(),
  navigatedFromLiveActivityLink: (): boolean => false,
};

/** Everything the start flow reaches outside itself. */
export interface StartFlowDeps {
  initConfig(): Promise<ConfigModel | null>;
  getDeliveryInfo(): void;
  checkForUpdate(): Promise<AppUpdateModel | null>;
  checkUpdateRequired(): Promise<UpdateType>;
  showUpdateDialog(manifest: AppUpdateModel): Promise<unknown>;
  showIntro(): boolean;
  isLoggedIn(): boolean;
  updateToken(): void;
  getUserInfo(): void;
  /** Registers or refreshes the guest with the stored region. */
  registerGuest(): Promise<void>;
  /** A guest id is stored from an earlier start. */
  hasGuestId(): boolean;
  prepareHomeData(): Promise<void>;
  navigatedFromLiveActivityLink(): boolean;
  markDeepLinksReady(): void;
  replaceEntireStack(route: string): void;
  replaceWithForcedUpdatePage(): void;
  navigateToMenu(showOptionalUpdate: boolean): void;
  /** `unreadable`: the server answered, but its configuration could not be read. */
  showErrorAndRetry(retry: () => void, unreadable: boolean): void;
  setShowLoader(show: boolean): void;
  hideNoInternet(): void;
  afterNextFrame(callback: () => void): void;
  isMounted(): boolean;
}

/** Resolves to the promise's value, or to the fallback when the limit runs out first. */
export function withLimit<T>(promise: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), limitMs);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * The splash's one start-up decision: update, maintenance, onboarding or the
 * main menu, taken once per page after the first successful configuration load.
 */
export class SplashStartFlow {
  private readonly startedAt = Date.now();
  private routingStarted = false;
  navigated = false;
  private preparingHome = false;
  /** The self-update check, asked for beside the configuration: it does not depend on it. */
  private selfUpdateCheck: Promise<AppUpdateModel | null> | null = null;
  /** The home's catalog, loading from the start on; a retry after a failed configuration joins it. */
  private homePreparation: Promise<void> | null = null;

  constructor(private readonly deps: StartFlowDeps) {}

  /** Loads the configuration; the first success starts the checks and the decision. */
  async route(): Promise<void> {
    let config: ConfigModel | null;
    try {
      const configLoad = this.deps.initConfig();
      this.selfUpdateCheck ??= this.deps.checkForUpdate().catch((error) => {
        console.warn(`⚠️ Update check failed: ${error}`);
        return null;
      });
      // The home is where most starts end: its catalog loads beside the configuration and the
      // checks, and a start that ends elsewhere has only spent a few reads.
      if (!this.deps.showIntro()) this.homePreparation ??= this.prepareHomeData();
      config = await configLoad;
    } catch (error) {
      if (this.deps.isMounted()) this.deps.hideNoInternet();
      const unreadable = error instanceof ConfigLoadError && error.reason === "unreadable";
      if (this.deps.isMounted()) this.deps.showErrorAndRetry(() => void this.route(), unreadable);
      return;
    }
    if (this.deps.isMounted()) this.deps.hideNoInternet();
    await this.onConfigAction(config);
  }

  /** The no-internet view's retry: the checks and the decision may run again. */
  retryNow(): Promise<void> {
    this.preparingHome = false;
    this.deps.setShowLoader(false);
    this.routingStarted = false;
    this.navigated = false;
    return this.route();
  }

  private async onConfigAction(config: ConfigModel | null): Promise<void> {
    if (this.routingStarted) return;
    this.routingStarted = true;
    this.deps.getDeliveryInfo();

    let selfUpdate: AppUpdateModel | null = null;
    let storeStatus: UpdateType = "none";
    try {
      selfUpdate = await withLimit(
        this.selfUpdateCheck ?? this.deps.checkForUpdate(),
        SELF_UPDATE_LIMIT_MS,
        null,
      );
      if (!selfUpdate)
        storeStatus = await withLimit(this.deps.checkUpdateRequired(), STORE_CHECK_LIMIT_MS, "none");
    } catch (error) {
      console.warn(`⚠️ Update check failed: ${error}`);
    }

    const elapsed = Date.now() - this.startedAt;
    if (elapsed < MIN_SPLASH_MS) await sleep(MIN_SPLASH_MS - elapsed);

    if (!this.deps.isMounted() || this.navigated) return;
    if (this.deps.navigatedFromLiveActivityLink()) {
      this.navigated = true;
      this.deps.markDeepLinksReady();
      return;
    }
    this.deps.afterNextFrame(() => {
      this.decide(config, selfUpdate, storeStatus).catch((error) =>
        console.warn(`⚠️ Start decision failed: ${error}`),
      );
    });
  }

  private stopped(): boolean {
    return !this.deps.isMounted() || this.navigated;
  }

  private async decide(
    config: ConfigModel | null,
    selfUpdate: AppUpdateModel | null,
    storeStatus: UpdateType,
  ): Promise<void> {
    if (this.stopped()) return;
    const needsHome = !(selfUpdate?.forceUpdate || storeStatus === "forced" || this.deps.showIntro());
    if (needsHome) await (this.homePreparation ?? this.prepareHomeData());
    if (this.stopped()) return;

    if (!selfUpdate && storeStatus === "forced") {
      this.navigated = true;
      this.deps.replaceWithForcedUpdatePage();
      return;
    }
    if (selfUpdate) {
      await this.deps.showUpdateDialog(selfUpdate);
      if (this.stopped()) return;
      if (selfUpdate.forceUpdate) {
        this.navigated = true;
        return;
      }
    }
    if (MaintenanceHelper.isOnForCustomers(config)) {
      this.navigated = true;
      this.deps.replaceEntireStack(PageRoutes.main);
      return;
    }
    if (this.deps.isLoggedIn()) {
      this.navigated = true;
      this.deps.updateToken();
      this.deps.getUserInfo();
    } else if (this.deps.showIntro()) {
      this.navigated = true;
      this.deps.replaceEntireStack(PageRoutes.onBoarding);
      return;
    } else {
      this.navigated = true;
    }
    this.deps.navigateToMenu(storeStatus === "optional");
  }

  private async prepareHomeData(): Promise<void> {
    if (!this.deps.isMounted()) return;
    this.preparingHome = true;
    this.deps.setShowLoader(false);
    const timer = setTimeout(() => {
      if (this.deps.isMounted() && this.preparingHome) this.deps.setShowLoader(true);
    }, LOADER_DELAY_MS);
    try {
      if (this.deps.isLoggedIn()) {
        await this.deps.prepareHomeData();
      } else {
        const knownGuest = this.deps.hasGuestId();
        const registration = withLimit(
          this.deps.registerGuest().catch(() => undefined),
          GUEST_REGISTRATION_LIMIT_MS,
          undefined,
        );
        // A guest known from an earlier start has its id: the catalog need not wait for its update.
        if (knownGuest) await Promise.all([registration, this.deps.prepareHomeData()]);
        else {
          await registration;
          await this.deps.prepareHomeData();
        }
      }
    } catch (error) {
      console.warn(`⚠️ Home preparation failed: ${error}`);
    } finally {
      clearTimeout(timer);
      if (this.deps.isMounted()) {
        this.preparingHome = false;
        this.deps.setShowLoader(false);
      }
    }
  }
}
