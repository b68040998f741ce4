import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import type { HomeScreenHandle } from "../../../common/shell/MainShellSeams.ts";
import type { NavigatorContext } from "../../../helper/navigation/navigatorKey.ts";
import { scrollParentOf } from "../../../helper/scrollParentOf.ts";
import { afterStart } from "../../../platform/afterStart.ts";
import { loadOnce } from "../../../platform/loadOnce.ts";
import { sleep } from "../../../platform/sleep.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CategoryProvider } from "../../category/providers/CategoryProvider.ts";
import { HomeSeams } from "../HomeSeams.ts";
import { isContentReady, loadData } from "../helper/HomeDataPipeline.ts";

export const MAX_AUTOMATIC_RETRIES = 8;
export const RETRY_DELAY_MS = 2000;
/** Pauses after an empty first and second pass; none after the third. */
export const PASS_PAUSES_MS = [400, 800] as const;
export const PROMPT_DELAY_MS = 10_000;

export type AppLifecycleState = "resumed" | "paused" | "detached" | "inactive" | "hidden";

// The home button and the app's comings and goings reach the home only once it shows.
const loadReactions = loadOnce(() => import("./homeTabReactions.ts").then((m) => m.homeTabReactions));
type HomeTabReactions = Awaited<ReturnType<typeof loadReactions>>;

/** The pull-to-refresh indicator, as the home button triggers it. */
export interface RefreshTrigger {
  show(): Promise<void>;
}

/**
 * The home tab's state: starts the home pipeline, retries it until the
 * category list arrives, and reacts to the tab, the shell's home button and
 * the app lifecycle. `context.mounted` says whether the tab is still there.
 */
export class HomeScreenState extends ChangeNotifier implements HomeScreenHandle {
  loading = false;
  settled = false;
  loadGeneration = 0;
  pendingLoad: Promise<void> | null = null;
  lastPullRefresh: number | null = null;
  retryCount = 0;
  promptScheduled = false;
  pollingStarted = false;
  /** The home page's content, while it is on screen. */
  content: HTMLElement | null = null;
  refreshIndicator: RefreshTrigger | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly context: NavigatorContext,
    readonly now: () => number = Date.now,
  ) {
    super();
  }

  get mounted(): boolean {
    return this.context.mounted;
  }

  /** The home list's scroll area, looked up at its use: a style read at each mount would slow the first draw. */
  get scroller(): HTMLElement | null {
    return scrollParentOf(this.content);
  }

  get hasCategories(): boolean {
    return isContentReady(this.context);
  }

  /** The server answered the categories, but with nothing readable. */
  private get categoriesUnreadable(): boolean {
    return this.context.registry.get(CategoryProvider).categoryListUnreadable;
  }

  /**
   * The placeholder shows while no categories are held and a load runs, has
   * not settled, or the category list is being fetched afresh (a language
   * change clears it); once the retries are used up the error state takes
   * over, also when no list ever arrived.
   */
  get showsLoading(): boolean {
    if (this.hasCategories) return false;
    const categories = this.context.registry.get(CategoryProvider);
    return (
      this.loading ||
      !this.settled ||
      (categories.categoryList === null && categories.categoryListLoad !== null)
    );
  }

  /** After the first frame: the load, the cart, the order polling and the questionnaire prompt. */
  start(): void {
    if (!this.mounted) return;
    void this.ensureDataLoaded();
    HomeSeams.getCartData();
    if (this.context.registry.get(AuthProvider).isLoggedIn() && !this.pollingStarted) {
      this.pollingStarted = true;
      HomeSeams.startHomeOrderPolling();
    }
    if (!this.promptScheduled) {
      this.promptScheduled = true;
      this.later(PROMPT_DELAY_MS, () => {
        if (this.mounted) HomeSeams.showQuestionnairesForScreen("home", this.context);
      });
    }
    // Fetched ahead, so the first tap or return, offline too, waits for no download.
    void afterStart()
      .then(loadReactions)
      .catch(() => {});
  }

  /** Called once the tab has left; only the polling this home started is stopped. */
  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.pollingStarted) HomeSeams.stopHomeOrderPolling();
    this.pollingStarted = false;
    super.dispose();
  }

  ensureDataLoaded({ force = false }: { force?: boolean } = {}): Promise<void> {
    return force ? this.forcedStart(false) : this.unforcedStart();
  }

  onHomeTabVisible(): void {
    if (!this.mounted) return;
    if (this.hasCategories) {
      if (!this.settled || this.loading) {
        this.loading = false;
        this.settled = true;
        this.notifyListeners();
      }
      return;
    }
    void this.ensureDataLoaded({ force: true });
  }

  scrollToTop(): void {
    void this.react((reactions) => reactions.scrollToTop(this));
  }

  /** The shell's home button: to the top, and a refresh at most once per cool-down. */
  pullToRefresh(): Promise<void> {
    return this.react((reactions) => reactions.pullToRefresh(this));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    void this.react((reactions) => reactions.didChangeAppLifecycleState(this, state));
  }

  private forcedStart(keepRetryCount: boolean): Promise<void> {
    this.loadGeneration++;
    this.pendingLoad = null;
    this.settled = false;
    if (!keepRetryCount) this.retryCount = 0;
    const load = this.loadHomeData(this.loadGeneration);
    this.pendingLoad = load;
    return load;
  }

  private unforcedStart(): Promise<void> {
    if (this.pendingLoad) return this.pendingLoad;
    const generation = this.loadGeneration;
    const load = this.hasCategories ? this.settlePreparedHomeData(generation) : this.loadHomeData(generation);
    this.pendingLoad = load;
    return load;
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.loadGeneration;
  }

  private async ensureGuestSessionReady(): Promise<void> {
    const auth = this.context.registry.get(AuthProvider);
    if (!auth.isLoggedIn() && !auth.getGuestId()) await auth.addOrUpdateGuest();
  }

  private async loadHomeData(generation: number): Promise<void> {
    if (!this.isCurrent(generation)) return;
    this.loading = true;
    this.notifyListeners();
    try {
      await this.ensureGuestSessionReady();
      if (!this.isCurrent(generation)) return;
      for (let pass = 0; pass < 3; pass++) {
        await loadData(true, this.context);
        if (!this.isCurrent(generation)) return;
        if (this.hasCategories || this.categoriesUnreadable) break;
        const pause = PASS_PAUSES_MS[pass];
        if (pause !== undefined) {
          await sleep(pause);
          if (!this.isCurrent(generation)) return;
        }
      }
      if (!this.hasCategories && !this.categoriesUnreadable) {
        await this.context.registry.get(ShopConfigHolder).initConfig();
        if (!this.isCurrent(generation)) return;
        await loadData(true, this.context);
      }
    } catch {
      // The outcome below decides between the page, another try and the error state.
    }
    if (!this.isCurrent(generation)) return;

    const hasCategories = this.hasCategories;
    if (hasCategories) this.retryCount = 0;
    // An answer that could not be read shows the error state with its retry at once.
    const done = hasCategories || this.categoriesUnreadable || this.retryCount >= MAX_AUTOMATIC_RETRIES;
    this.loading = false;
    this.settled = done;
    this.pendingLoad = null;
    this.notifyListeners();
    if (done) return;
    this.retryCount++;
    this.later(RETRY_DELAY_MS, () => {
      if (this.isCurrent(generation) && !this.hasCategories) void this.forcedStart(true);
    });
  }

  private async settlePreparedHomeData(generation: number): Promise<void> {
    if (!this.isCurrent(generation)) return;
    this.loading = false;
    this.settled = true;
    this.retryCount = 0;
    this.notifyListeners();
    try {
      await this.ensureGuestSessionReady();
      if (this.isCurrent(generation)) await loadData(false, this.context);
    } catch {
      // The prepared page stays; the holders reported their own failures.
    }
    if (!this.isCurrent(generation)) return;
    this.loading = false;
    this.settled = true;
    this.pendingLoad = null;
    this.notifyListeners();
  }

  private react(run: (reactions: HomeTabReactions) => void | Promise<void>): Promise<void> {
    return loadReactions()
      .then(run)
      .catch((error) => console.warn(`⚠️ The home could not react: ${error}`));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
