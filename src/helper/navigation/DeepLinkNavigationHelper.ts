import { afterNextFrame } from "../../platform/browserMoments.ts";
import type { RootNavigator } from "./navigatorKey.ts";
import { SafeContext } from "./SafeContext.ts";
import type { ZuvoDeepLinkPayload } from "./ZuvoDeepLinkPayload.ts";

/** Opens the kinds that banners open too (settings, profile, view mode, gender, cart). */
export type BannerPayloadHandler = (navigator: RootNavigator, payload: ZuvoDeepLinkPayload) => unknown;

/** The kept link and flags, which the opening of a link settles. */
export interface DeepLinkState {
  pending: ZuvoDeepLinkPayload | null;
  lastOpenedKey: string | null;
  opening: boolean;
  ready: boolean;
  bannerHandler: BannerPayloadHandler | null;
}

const state: DeepLinkState = {
  pending: null,
  lastOpenedKey: null,
  opening: false,
  ready: false,
  bannerHandler: null,
};

async function openPendingAfterMenu(): Promise<void> {
  if (!state.pending) {
    state.ready = true;
    return;
  }
  // The opening's code loads only when a link is waiting; a plain start never needs it.
  let opening: typeof import("./openPendingLink.ts");
  try {
    opening = await import("./openPendingLink.ts");
  } catch (error) {
    console.warn(`⚠️ Deep link dropped, its opening did not load: ${error}`);
    state.pending = null;
    state.ready = true;
    return;
  }
  await opening.openPendingLink(state);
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
    const navigator = SafeContext.nav()?.navigator;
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
};

/** Forgets every link and flag, for tests. */
export function resetDeepLinkState(): void {
  Object.assign(state, {
    pending: null,
    lastOpenedKey: null,
    opening: false,
    ready: false,
    bannerHandler: null,
  });
}
