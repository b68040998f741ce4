import { ArrowLeft, Bell, Settings, Wallet, X } from "lucide-react";
import { Activity, type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useLocation } from "react-router";
import type { MainScreenModel } from "../../../common/models/MainScreenModel.ts";
import { ConnectivityHolder } from "../../../common/providers/ConnectivityHolder.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { MainScreenPages } from "../../../common/shell/MainScreenPages.ts";
import { homeScreenKey, MainShellSeams } from "../../../common/shell/MainShellSeams.ts";
import { WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoLogo } from "../../../common/widgets/ZuvoLogo.tsx";
import { KeyboardHelper } from "../../../helper/KeyboardHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as PageRoutes from "../../../helper/navigation/PageRoutes.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { afterStart } from "../../../platform/afterStart.ts";
import { afterNextFrame, browserIdle } from "../../../platform/browserMoments.ts";
import { platform } from "../../../platform/platform.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { CartDrawnAhead } from "../../cart/cartDrawnAhead.tsx";
import { ShellPageMemory } from "../helper/shellPageMemory.ts";
import { useShellBackGuard } from "../helper/useShellBackGuard.ts";
import type { CustomDrawerController } from "../widgets/CustomDrawerController.ts";
import { MainShellBottomBar } from "../widgets/MainShellBottomBar.tsx";
import styles from "./MainScreen.module.css";

/**
 * The menu grid and search have no entry in the screen list, so they use negative indexes that
 * cannot meet a list position.
 */
const MENU_GRID = -1;
const SEARCH = -2;
const HOME_SLOT = 2;
const CHAT_SLOT = 3;
/**
 * Retries after the first attempt, so the home screen is looked for at most 11 times.
 */
const HOME_RETRIES = 10;

/** The page of each tab slot, by the title its feature registers it under. */
const slotPages = ["menu_grid", "search", "home", "live_chat", "my_order"] as const;
const CART_PAGE = "shopping_bag";
/**
 * Slots with a text field, search and chat: leaving one of them closes the keyboard.
 */
const keyboardSlots = new Set([1, 3]);

/**
 * Positions in the screen list. `order` and `chat` are -1 when the list lacks them; `home`,
 * `settings` and `cart` fall back to 0 or above.
 */
export interface ShellIndexes {
  home: number;
  settings: number;
  order: number;
  chat: number;
  cart: number;
}

/** The indexes the shell derives from the screen list at every rebuild. */
export function shellIndexes(list: readonly MainScreenModel[]): ShellIndexes {
  const find = (title: string) => list.findIndex((entry) => entry.title === title);
  const home = Math.max(0, find("home"));
  // Without a settings entry the last one takes its place: a list of two gives 1, an empty list
  // gives 0.
  const settings = find("settings") >= 0 ? find("settings") : Math.max(0, list.length - 1);
  const cart = find("shopping_bag");
  return { home, settings, order: find("my_order"), chat: find("live_chat"), cart: cart >= 0 ? cart : home };
}

/** The bottom-bar item drawn as selected: none on settings, home when no tab matches. */
export function selectedTabOf(pageIndex: number, indexes: ShellIndexes): number | null {
  // Tested before the tabs, so where settings falls back to the same index as home, no item is
  // selected.
  if (pageIndex === indexes.settings) return null;
  // The array is in slot order, so the position found is the slot. A missing chat or order is also
  // -1, but indexOf takes the first match, which keeps -1 meaning the menu grid.
  const slot = [MENU_GRID, SEARCH, indexes.home, indexes.chat, indexes.order].indexOf(pageIndex);
  return slot >= 0 ? slot : HOME_SLOT;
}

/** The tab slot shown in the body; any other page shows home with the overlay on top. */
export function activeSlotOf(pageIndex: number, indexes: ShellIndexes): number {
  // Must stay ahead of the chat and order tests, since those indexes are -1 too when their entries
  // are missing.
  if (pageIndex === MENU_GRID) return 0;
  if (pageIndex === SEARCH) return 1;
  if (pageIndex === indexes.home) return HOME_SLOT;
  if (pageIndex === indexes.chat) return CHAT_SLOT;
  if (pageIndex === indexes.order) return 4;
  return HOME_SLOT;
}

/** The text key of the app bar's title for the page shown. */
export function titleKeyOf(
  pageIndex: number,
  indexes: ShellIndexes,
  list: readonly MainScreenModel[],
): string {
  if (pageIndex === SEARCH) return "search";
  if (pageIndex === MENU_GRID) return "menu";
  if (pageIndex === indexes.home) return "washed_sanitized_ready_to_use";
  return pageIndex >= 0 && pageIndex < list.length ? list[pageIndex].title : "home";
}

/** The name a page index is remembered by: the tab's, or the screen-list entry's title. */
function pageNameOf(pageIndex: number, list: readonly MainScreenModel[]): string | null {
  if (pageIndex === MENU_GRID) return "menu_grid";
  if (pageIndex === SEARCH) return "search";
  // An index outside the list has no name; the caller then leaves the remembered page as it was.
  return list[pageIndex]?.title ?? null;
}

/**
 * The reverse of pageNameOf. Going by name lets a remembered page be found again if its position
 * in the list has changed; null means the list does not hold it.
 */
function pageIndexOf(name: string, list: readonly MainScreenModel[]): number | null {
  if (name === "menu_grid") return MENU_GRID;
  if (name === "search") return SEARCH;
  const index = list.findIndex((entry) => entry.title === name);
  return index >= 0 ? index : null;
}

/**
 * The frame callback runs before the browser paints, and the timeout queues a task behind it, so
 * the callback does not hold up that frame. It cannot be cancelled, so a callback that depends on
 * the shell has to check `mounted` itself.
 */
function afterFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

function PageHost({ children }: { children: ReactNode }) {
  return <div className={styles.pageHost}>{children}</div>;
}

/**
 * The count is read in a component of its own, so a new notification redraws the bell rather than
 * the whole shell.
 */
function NotificationBell({ onTap }: { onTap: () => void }) {
  const count = MainShellSeams.useUnreadNotificationCount();
  return (
    <button type="button" className={styles.action} title={getTranslated("notification")} onClick={onTap}>
      <Bell size={22} />
      {count > 0 && <span className={styles.bellBadge}>{count}</span>}
    </button>
  );
}

function CartButtons({
  pageIndex,
  indexes,
  onTap,
}: {
  pageIndex: number;
  indexes: ShellIndexes;
  onTap: () => void;
}) {
  const hasLines = MainShellSeams.useCartHasLines();
  const CartButton = MainShellSeams.cartButton;
  // Comes after both hooks, because React needs them called in the same order on each draw. The
  // button is also left out on the cart page itself, where it would lead nowhere.
  if (!CartButton || !hasLines || pageIndex === indexes.cart) return null;
  const onChatTab = pageIndex === indexes.chat;
  return (
    <div className={onChatTab ? styles.chatCartFab : styles.cartFab}>
      <CartButton onChatTab={onChatTab} onTap={onTap} />
    </div>
  );
}

/** The shell of the visit: app bar, kept-alive tabs, overlay pages, bottom bar and the cart buttons. */
export function MainScreen({ drawerController }: { drawerController: CustomDrawerController }) {
  const splash = useRead(ShopConfigHolder);
  const auth = useRead(AuthProvider);
  // Built with the shell, so going offline is told wherever the customer is.
  useRead(ConnectivityHolder);
  const navigator = useNavigator();
  const entryKey = useLocation().key;
  const isDesktop = useIsDesktop();
  const pageIndex = useSelect(ShopConfigHolder, (holder) => holder.pageIndex);
  useSelect(
    ShopConfigHolder,
    (holder) => `${holder.screenList.length}|${holder.screenList.map((entry) => entry.title).join(",")}`,
  );
  const screenList = splash.screenList;
  const indexes = shellIndexes(screenList);
  const [mountedSlots, setMountedSlots] = useState<ReadonlySet<number>>(() => new Set([HOME_SLOT]));
  const [primingSlot, setPrimingSlot] = useState<number | null>(null);
  const [cartDrawnAhead, setCartDrawnAhead] = useState(false);
  const mounted = useRef(false);
  const lastChatMark = useRef<number | null>(null);
  const lastHomeActivation = useRef<number | null>(null);
  const previousActiveSlot = useRef<number | null>(null);
  const menuSlot = useRef<HTMLElement>(null);

  const onSettings = pageIndex === indexes.settings;
  const onSearch = pageIndex === SEARCH;
  const selectedTab = selectedTabOf(pageIndex, indexes);
  const activeSlot = activeSlotOf(pageIndex, indexes);
  const isTabIndex = [indexes.home, indexes.chat, indexes.order].includes(pageIndex);
  const overlay =
    pageIndex >= 0 && !isTabIndex && pageIndex < screenList.length ? screenList[pageIndex] : null;
  const cartEntry = screenList.find((entry) => entry.title === CART_PAGE) ?? null;
  const onCart = overlay !== null && overlay === cartEntry;
  // An empty cart is not drawn ahead: its picture would be fetched unseen.
  const cartHasLines = MainShellSeams.useCartHasLines();

  const scheduleHome = (run: (home: NonNullable<typeof homeScreenKey.current>) => void, attempt = 0) => {
    afterFrame(() => {
      if (!mounted.current) return;
      const home = homeScreenKey.current;
      if (home) run(home);
      else if (attempt < HOME_RETRIES) scheduleHome(run, attempt + 1);
    });
  };
  const activateHome = (scrollToTop = false) =>
    scheduleHome((home) => {
      home.onHomeTabVisible();
      if (scrollToTop) home.scrollToTop();
    });

  const goHome = (scrollToTop = false) => {
    KeyboardHelper.dismiss();
    splash.setPageIndex(indexes.home, { forceNotify: true });
    activateHome(scrollToTop);
  };

  const closeKeyboardWhenLeaving = () => {
    if (pageIndex === SEARCH || pageIndex === indexes.chat) KeyboardHelper.dismiss();
  };

  // Chat-tab mark and home activation follow every change of page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on page changes only
  useEffect(() => {
    if (pageIndex === indexes.chat) lastChatMark.current = null;
    else if (pageIndex !== lastChatMark.current) {
      lastChatMark.current = pageIndex;
      afterFrame(() => MainShellSeams.markMainAppNotShowingChatTab());
    }
    if (pageIndex === indexes.home && pageIndex !== lastHomeActivation.current) {
      lastHomeActivation.current = pageIndex;
      activateHome();
    } else if (pageIndex !== indexes.home && pageIndex !== MENU_GRID && pageIndex !== SEARCH) {
      lastHomeActivation.current = null;
    }
  }, [pageIndex, indexes.home, indexes.chat]);

  useEffect(() => {
    if (mountedSlots.has(activeSlot)) return;
    afterFrame(() => {
      if (mounted.current)
        setMountedSlots((slots) => (slots.has(activeSlot) ? slots : new Set([...slots, activeSlot])));
    });
  }, [activeSlot, mountedSlots]);

  // The menu tab is built hidden once the start is over, and laid out at the next idle moment, so
  // that its tap only shows it. A face that arrives later changes its text's measures: it is laid
  // out again, unseen, rather than at the tap.
  useEffect(() => {
    const layOutMenu = async () => {
      await browserIdle(2000, 500);
      if (mounted.current && previousActiveSlot.current !== 0) startTransition(() => setPrimingSlot(0));
    };
    void afterStart().then(async () => {
      if (!mounted.current) return;
      startTransition(() => setMountedSlots((slots) => new Set([...slots, 0])));
      await layOutMenu();
      if (mounted.current) document.fonts?.addEventListener("loadingdone", layOutMenu);
    });
    return () => document.fonts?.removeEventListener("loadingdone", layOutMenu);
  }, []);

  // A signed-in customer's cart page is drawn unseen at an idle moment after the start: its tap
  // then only shows it. Its effects (and so its first-appearance work) wait until it is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per shell
  useEffect(() => {
    void afterStart().then(async () => {
      await browserIdle(2000, 500);
      if (mounted.current && auth.isLoggedIn()) startTransition(() => setCartDrawnAhead(true));
    });
  }, []);

  // Put away again, the tab is no longer inert while its content is skipped: the style that calls
  // for is worked out at once, by a style read inside the tab, rather than at its tap. (A layout
  // read would leave the hidden tab scrolling over its content's height.)
  useEffect(() => {
    if (primingSlot === null) return;
    afterNextFrame(() => {
      if (!mounted.current) return;
      flushSync(() => setPrimingSlot(null));
      const host = menuSlot.current?.firstElementChild;
      if (host) getComputedStyle(host).color;
    });
  }, [primingSlot]);

  useEffect(() => {
    const left = previousActiveSlot.current;
    previousActiveSlot.current = activeSlot;
    if (left !== null && left !== activeSlot && keyboardSlots.has(left))
      afterFrame(() => KeyboardHelper.dismiss());
  }, [activeSlot]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start sequence runs once, after the first frame
  useEffect(() => {
    mounted.current = true;
    const reloadedOn = ShellPageMemory.recallOnce(entryKey);
    afterFrame(() => {
      if (!mounted.current) return;
      if (splash.screenList.length === 0 && splash.initializeScreenList()) splash.notifyListeners();
      const restored = reloadedOn === null ? null : pageIndexOf(reloadedOn, splash.screenList);
      if (restored !== null) splash.setPageIndex(restored);
      const current = shellIndexes(splash.screenList);
      const index = splash.pageIndex;
      const known = [SEARCH, MENU_GRID, current.home, current.chat, current.order].includes(index);
      const resetToHome =
        index !== current.home &&
        (splash.screenList.length === 0 || (!known && (index < 0 || index >= splash.screenList.length)));
      if (resetToHome) splash.openHomeTab();
      MainShellSeams.prepareSearch();
      activateHome();
      MainShellSeams.onAppReady();
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the start sequence's recall, so the page shown before a reload is read before it is overwritten.
  useEffect(() => {
    const name = pageNameOf(pageIndex, screenList);
    if (name !== null) ShellPageMemory.remember(entryKey, name);
  }, [entryKey, pageIndex, screenList]);

  const drawerIsOpen = () => {
    try {
      return drawerController.isOpen();
    } catch {
      return false;
    }
  };

  useShellBackGuard(pageIndex !== indexes.home, () => {
    if (drawerIsOpen()) return drawerController.close();
    if (onSearch) return goHome();
    if (onSettings) return goHome();
    if (selectedTab === CHAT_SLOT) MainShellSeams.resetUnreadChatCount();
    if (pageIndex === indexes.home) return;
    closeKeyboardWhenLeaving();
    goHome();
  });

  const onBottomTap = (slot: number) => {
    platform.vibration.selectionClick();
    const target =
      slot === 0 ? MENU_GRID : slot === 1 ? SEARCH : [0, 0, indexes.home, indexes.chat, indexes.order][slot];
    if (target !== pageIndex) closeKeyboardWhenLeaving();
    if (slot === 0 || slot === 1) return splash.setPageIndex(target);
    if (slot === HOME_SLOT) {
      if (pageIndex === indexes.home) return scheduleHome((home) => void home.pullToRefresh());
      return goHome(true);
    }
    if (target < 0) return;
    if (slot === CHAT_SLOT) MainShellSeams.resetUnreadChatCount();
    splash.setPageIndex(target);
  };

  const showLeading = selectedTab === CHAT_SLOT || onSettings || onSearch || pageIndex === 2;
  const title = titleKeyOf(pageIndex, indexes, screenList);
  const walletOn = auth.isLoggedIn() && splash.configModel?.walletStatus === true;
  const WebHeader = isDesktop ? WebFrameSeams.header : null;

  return (
    <div className={styles.shell} data-testid="main-screen" data-page-index={pageIndex}>
      {WebHeader ? (
        <WebHeader currentRoute={PageRoutes.main} />
      ) : (
        <header className={styles.appBar}>
          {showLeading && (
            <button
              type="button"
              className={styles.leading}
              aria-label={getTranslated(onSettings ? "close" : "back")}
              onClick={() => {
                closeKeyboardWhenLeaving();
                if (selectedTab === CHAT_SLOT) MainShellSeams.resetUnreadChatCount();
                goHome();
              }}
            >
              {onSettings ? <X size={24} /> : <ArrowLeft size={24} />}
            </button>
          )}
          <h1 className={styles.title} data-testid="main-title">
            {getTranslated(title)}
          </h1>
          {!onSearch && (
            <>
              <button
                type="button"
                className={styles.action}
                title={getTranslated("settings")}
                onClick={() => splash.setPageIndex(indexes.settings)}
              >
                <Settings size={22} />
              </button>
              {walletOn && (
                <button
                  type="button"
                  className={styles.action}
                  title={getTranslated("wallet")}
                  onClick={() => navigator.push(PageRoutes.wallet)}
                >
                  <Wallet size={22} />
                </button>
              )}
              <NotificationBell
                onTap={() => {
                  MainShellSeams.markNotificationsAsRead();
                  navigator.push(PageRoutes.notification);
                }}
              />
              <span className={styles.logo}>
                <ZuvoLogo size={36} />
              </span>
            </>
          )}
        </header>
      )}
      <div className={styles.body}>
        {slotPages.map((page, slot) => (
          <section
            key={page}
            ref={slot === 0 ? menuSlot : undefined}
            className={styles.slot}
            hidden={slot !== activeSlot}
            data-priming={slot === primingSlot || undefined}
            // The tab behind an overlay page is out of reach until the overlay closes, and is not
            // laid out or painted meanwhile: the overlay covers it whole. A tab laid out ahead is
            // out of reach for the frame it is drawn unseen.
            inert={(overlay !== null && slot === activeSlot) || slot === primingSlot}
            data-covered={(overlay !== null && slot === activeSlot) || undefined}
            data-testid={`shell-slot-${page}`}
          >
            {(slot === activeSlot || mountedSlots.has(slot)) && (
              <PageHost>{MainScreenPages.page(page)}</PageHost>
            )}
          </section>
        ))}
        {overlay && !onCart && (
          <section className={styles.overlay} data-testid="shell-overlay">
            <PageHost>{overlay.screen}</PageHost>
          </section>
        )}
        {cartEntry && (onCart || (cartDrawnAhead && cartHasLines)) && (
          <CartDrawnAhead>
            <Activity mode={onCart ? "visible" : "hidden"}>
              <section
                className={styles.overlay}
                data-testid={onCart ? "shell-overlay" : undefined}
                inert={!onCart}
              >
                <PageHost>{cartEntry.screen}</PageHost>
              </section>
            </Activity>
          </CartDrawnAhead>
        )}
        <CartButtons
          pageIndex={pageIndex}
          indexes={indexes}
          onTap={() => splash.setPageIndex(indexes.cart, { forceNotify: true })}
        />
      </div>
      {!isDesktop && <MainShellBottomBar selectedTab={selectedTab} onTap={onBottomTap} />}
    </div>
  );
}
