import { sleep } from "../../platform/sleep.ts";
import type { RootNavigator } from "./navigatorKey.ts";
import { SafeContext } from "./SafeContext.ts";
import { isSafeId, type ZuvoDeepLinkPayload } from "./ZuvoDeepLinkPayload.ts";

/** Opens the kinds that banners open too (settings, profile, view mode, gender, cart). */
export type BannerPayloadHandler = (navigator: RootNavigator, payload: ZuvoDeepLinkPayload) => unknown;

const OPEN_ROUNDS = 40;
const ROUND_DELAY_MS = 100;
const bannerKinds = new Set(["settings", "profile_edit", "view_mode", "gender", "cart", "cart_coupon"]);

const state = {
  pending: null as ZuvoDeepLinkPayload | null,
  lastOpenedKey: null as string | null,
  opening: false,
  ready: false,
  bannerHandler: null as BannerPayloadHandler | null,
};

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

function rootNavigator(): RootNavigator | null {
  return SafeContext.nav()?.navigator ?? null;
}

function categoryRoute(id: string, name: string | null): string {
  const trimmed = (name ?? "").trim();
  const sub = trimmed && trimmed !== "null" ? `&subcategory=${encodeURIComponent(trimmed)}` : "";
  return `/category-products?category_id=${id}${sub}`;
}

/** The route name that opens a payload, or null when the payload opens no page of its own. */
function routeOf(payload: ZuvoDeepLinkPayload): string | null {
  const id = payload.id;
  switch (payload.type) {
    case "search":
      return "/search-product";
    case "notifications":
      return "/notification";
    case "category":
      return isSafeId(id) ? categoryRoute(id, payload.name) : null;
    case "product":
      return isSafeId(id) ? `/product-details?product_id=${id}&search=false` : null;
    case "recipe":
      return isSafeId(id) ? `/recipe-details?recipe_id=${id}&quantity=1` : null;
    case "order":
      return isSafeId(id) ? `/order-details?id=${id}&phone=null` : null;
    default:
      return null;
  }
}

function pushTarget(navigator: RootNavigator, payload: ZuvoDeepLinkPayload): boolean {
  if (payload.type === "home") return true;
  if (bannerKinds.has(payload.type)) {
    if (!state.bannerHandler) return false;
    void Promise.resolve(state.bannerHandler(navigator, payload)).catch((error) =>
      console.warn(`⚠️ Deep link ${payload.type} failed: ${error}`),
    );
    return true;
  }
  const route = routeOf(payload);
  if (!route) return false;
  navigator.push(route);
  return true;
}

function openPendingOnNavigator(navigator: RootNavigator): boolean {
  if (!state.opening && state.pending) {
    const payload = state.pending;
    state.opening = true;
    try {
      const opened = pushTarget(navigator, payload);
      if (opened) {
        console.info(`✅ Deep link opened: ${payload.type} ${payload.id ?? ""}`.trimEnd());
        state.lastOpenedKey = payload.key;
        state.pending = null;
      }
      return opened;
    } finally {
      state.opening = false;
    }
  }
  return state.lastOpenedKey !== null && state.pending === null;
}

async function openPendingAfterMenu(): Promise<void> {
  if (!state.pending) {
    state.ready = true;
    return;
  }
  for (let round = 0; round < OPEN_ROUNDS && state.pending; round++) {
    const navigator = rootNavigator();
    if (navigator && openPendingOnNavigator(navigator)) {
      state.ready = true;
      return;
    }
    await sleep(ROUND_DELAY_MS);
  }
  if (state.pending) {
    // A link that cannot be opened is dropped rather than kept for ever.
    console.warn(`⚠️ Deep link dropped: ${state.pending.type}`);
    state.pending = null;
  }
  state.ready = true;
}

/** Keeps one pending link until the main menu is up, and opens links over it. */
export const DeepLinkNavigationHelper = {
  get isReady(): boolean {
    return state.ready;
  },

  /** For the ongoing-order link handler and the splash, which put pages in place themselves. */
  markReady(): void {
    state.ready = true;
  },

  get pendingPayload(): ZuvoDeepLinkPayload | null {
    return state.pending;
  },

  /** The catalog's banner actions register how the banner kinds open. */
  setBannerPayloadHandler(handler: BannerPayloadHandler | null): void {
    state.bannerHandler = handler;
  },

  stash(payload: ZuvoDeepLinkPayload): void {
    if (payload.key === state.lastOpenedKey) state.lastOpenedKey = null;
    state.pending = payload;
  },

  /** True when the opening has started; before the menu is ready the link is only kept. */
  navigate(payload: ZuvoDeepLinkPayload): boolean {
    if (payload.key === state.lastOpenedKey) state.lastOpenedKey = null;
    if (!state.ready) {
      DeepLinkNavigationHelper.stash(payload);
      return false;
    }
    state.pending = payload;
    const navigator = rootNavigator();
    if (!navigator) return false;
    DeepLinkNavigationHelper.replaceWithMenuAndOpenPending(navigator);
    return true;
  },

  /** Puts a fresh main menu at the root, then opens the pending link on top of it. */
  replaceWithMenuAndOpenPending(navigator: RootNavigator): void {
    navigator.replaceAll("/", true);
    DeepLinkNavigationHelper.scheduleOpenPendingAfterMenu();
  },

  scheduleOpenPendingAfterMenu(): void {
    afterNextFrame(() => {
      openPendingAfterMenu().catch((error) => console.warn(`⚠️ Opening a deep link failed: ${error}`));
    });
  },

  /** Forgets every link and flag (tests). */
  reset(): void {
    Object.assign(state, {
      pending: null,
      lastOpenedKey: null,
      opening: false,
      ready: false,
      bannerHandler: null,
    });
  },
};
