import type { ChatOrder } from "../../helper/navigation/RoutePageProps.ts";

/** The preference the background push handler reads to know which conversation is on screen. */
export const ACTIVE_CHAT_CONVERSATION_KEY = "zuvo_active_chat_conversation";

/** "admin" for the shop, "dm:" and the order id for an order's courier. */
export function chatConversationKey(order?: ChatOrder | null): string {
  const id = order?.id;
  return id == null || String(id) === "" ? "admin" : `dm:${id}`;
}

export function setChatScreenActive(_active: boolean, _order?: ChatOrder | null): void {}

export function markMainAppNotShowingChatTab(): void {}

export function isViewingConversation(_key: string): boolean {
  return false;
}

export function isViewingAdminChat(): boolean {
  return false;
}
