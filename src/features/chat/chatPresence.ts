import { sl } from "../../common/utils/ServiceLocator.ts";
import type { ChatOrder } from "../../helper/navigation/RoutePageProps.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";

/** The preference the background push handler reads to know which conversation is on screen. */
export const ACTIVE_CHAT_CONVERSATION_KEY = "zuvo_active_chat_conversation";
/** True while a chat screen is before the customer. */
export const CHAT_SCREEN_OPEN_KEY = "chat_screen_open_for_unread";

/** "admin" for the shop, "dm:" and the order id for an order's courier. */
export function chatConversationKey(order?: ChatOrder | null): string {
  const id = order?.id;
  return id == null || String(id) === "" ? "admin" : `dm:${id}`;
}

/** The conversation a chat screen says it shows; a hidden browser tab shows none of it. */
let shownConversation: string | null = null;
let followingVisibility = false;
let writes: Promise<unknown> = Promise.resolve();

const tabHidden = () => typeof document !== "undefined" && document.visibilityState === "hidden";

function onScreenConversation(): string | null {
  return tabHidden() ? null : shownConversation;
}

function persist(): void {
  if (!sl.isRegistered(PreferenceStore)) return;
  const preferences = sl.get(PreferenceStore);
  // Queued, so the stored mark always ends as the latest one.
  writes = writes
    .then(async () => {
      const key = onScreenConversation();
      if (key) await preferences.setString(ACTIVE_CHAT_CONVERSATION_KEY, key);
      else await preferences.remove(ACTIVE_CHAT_CONVERSATION_KEY);
      await preferences.setBool(CHAT_SCREEN_OPEN_KEY, key !== null);
    })
    .catch((error) => console.warn(`⚠️ The chat on screen was not stored: ${error}`));
}

function followVisibility(): void {
  if (followingVisibility || typeof document === "undefined") return;
  followingVisibility = true;
  // A hidden tab counts as off screen, so the worker shows that conversation's messages.
  document.addEventListener("visibilitychange", persist);
}

/** Marks (or clears) the conversation on screen and stores it for the service worker. */
export function setChatScreenActive(active: boolean, order?: ChatOrder | null): void {
  shownConversation = active ? chatConversationKey(order) : null;
  if (active) followVisibility();
  persist();
}

/** The shell left its chat tab: clears the mark unless a courier chat holds it. */
export function markMainAppNotShowingChatTab(): void {
  if (shownConversation === null || shownConversation === "admin") setChatScreenActive(false);
}

export function isViewingConversation(key: string): boolean {
  return onScreenConversation() === key;
}

export function isViewingAdminChat(): boolean {
  return isViewingConversation("admin");
}
