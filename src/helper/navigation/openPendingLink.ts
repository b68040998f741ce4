// Opening a kept link over the main menu; loads only when a link is waiting.
import { sleep } from "../../platform/sleep.ts";
import { report } from "../analytics/report.ts";
import type { DeepLinkState } from "./DeepLinkNavigationHelper.ts";
import type { RootNavigator } from "./navigatorKey.ts";
import { SafeContext } from "./SafeContext.ts";
import { isSafeId, type ZuvoDeepLinkPayload } from "./ZuvoDeepLinkPayload.ts";

const OPEN_ROUNDS = 40;
const ROUND_DELAY_MS = 100;
const bannerKinds = new Set(["settings", "profile_edit", "view_mode", "gender", "cart", "cart_coupon"]);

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

function pushTarget(state: DeepLinkState, navigator: RootNavigator, payload: ZuvoDeepLinkPayload): boolean {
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

function openPendingOnNavigator(state: DeepLinkState, navigator: RootNavigator): boolean {
  if (!state.opening && state.pending) {
    const payload = state.pending;
    state.opening = true;
    try {
      const opened = pushTarget(state, navigator, payload);
      if (opened) {
        console.info(`✅ Deep link opened: ${payload.type} ${payload.id ?? ""}`.trimEnd());
        report((a) => a.named.trackDeepLinkOpened(payload.id, payload.type));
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

/** Tries for a while to open the pending link; then the helper is ready for links either way. */
export async function openPendingLink(state: DeepLinkState): Promise<void> {
  for (let round = 0; round < OPEN_ROUNDS && state.pending; round++) {
    const navigator = rootNavigator();
    if (navigator && openPendingOnNavigator(state, navigator)) {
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
