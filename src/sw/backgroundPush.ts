// The worker's one push handler: an open page routes the push itself; otherwise the worker counts
// unread chat, rings calls, ends the arrival time and shows the notification the browser requires.
import { createStore, get, set, type UseStore, update } from "idb-keyval";
import { PREFERENCES_DB } from "../platform/preferences/browser.ts";
import {
  handleCallAlertClick,
  isOrderCallData,
  showIncomingCallAlert,
  type WorkerPushData,
} from "./callAlerts.ts";
import {
  displayPair,
  isChatMessage,
  isChatSuppressed,
  PENDING_PUSH_TAP_KEY,
  PUSH_RECEIVED,
  PUSH_TAPPED,
  type PushMessage,
  stopsArrivalTime,
  UNREAD_CHAT_COUNT_KEY,
} from "./pushPayload.ts";

/** The chat on screen, as the page stores it for the worker. */
const ACTIVE_CHAT_CONVERSATION_KEY = "zuvo_active_chat_conversation";

export interface PushClient {
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** What the handler uses of the worker's global scope and of the arrival-time tasks. */
export interface BackgroundPushScope {
  registration: Pick<ServiceWorkerRegistration, "showNotification">;
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly PushClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  stopArrivalTime(): Promise<void>;
  now(): number;
}

const appNames: Record<string, string> = { ar: "زوفو", ku: "زوڤۆ", en: "Zuvo" };

/** Marks the notifications this handler shows, so that their taps come back here. */
const PUSH_MARK = "zuvo_push";

function preferenceStore(): UseStore {
  return createStore(PREFERENCES_DB, "values");
}

function asWorkerData(message: PushMessage): WorkerPushData {
  const data: WorkerPushData = {};
  for (const [key, value] of Object.entries(message.data)) if (value != null) data[key] = String(value);
  return data;
}

/** Adds one to the unread chat count in one transaction, so a page adding at the same time loses nothing. */
export function incrementStoredUnreadCount(store: UseStore = preferenceStore()): Promise<void> {
  return update<unknown>(
    UNREAD_CHAT_COUNT_KEY,
    (count) => (typeof count === "number" && Number.isFinite(count) ? count : 0) + 1,
    store,
  );
}

export function backgroundPush(scope: BackgroundPushScope, store: UseStore = preferenceStore()) {
  // Two pushes in one millisecond still get tags of their own, so neither replaces the other.
  let shownCount = 0;

  /** The browser shows a notification for every push; one with nothing to show gets the app's name. */
  async function fallbackTitle(): Promise<string> {
    const language = await get("language_code", store);
    return appNames[typeof language === "string" ? language : "ar"] ?? appNames.en;
  }

  async function showNotification(message: PushMessage): Promise<void> {
    const pair = displayPair(message) ?? { title: await fallbackTitle(), body: "" };
    await scope.registration.showNotification(pair.title, {
      body: pair.body,
      tag: `${PUSH_MARK}_${scope.now()}_${++shownCount}`,
      data: { [PUSH_MARK]: true, data: message.data },
    });
  }

  return {
    async handle(message: PushMessage): Promise<void> {
      const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
      const visible = windows.filter((client) => client.visibilityState === "visible");
      if (visible.length > 0) {
        // A page on screen shows the push as its banner and counts it itself.
        for (const client of visible) client.postMessage({ type: PUSH_RECEIVED, message });
        return;
      }
      const data = asWorkerData(message);
      if (isOrderCallData(data)) {
        await showIncomingCallAlert(scope.registration as ServiceWorkerRegistration, data);
        return;
      }
      if (isChatMessage(message.data)) {
        // A stored conversation counts only while some page of the app is still open to show it.
        const onScreen = windows.length > 0 ? await get(ACTIVE_CHAT_CONVERSATION_KEY, store) : null;
        if (isChatSuppressed(message.data, typeof onScreen === "string" ? onScreen : null)) return;
        await incrementStoredUnreadCount(store);
        await showNotification(message);
        return;
      }
      if (stopsArrivalTime(message.data)) await scope.stopArrivalTime();
      await showNotification(message);
    },

    /** True when the tapped notification was a push's: an open page routes it, else a new one does. */
    async handleClick(notification: Notification, action: string): Promise<boolean> {
      if (await handleCallAlertClick(notification, action)) return true;
      const mark = notification.data as { [PUSH_MARK]?: boolean; data?: unknown } | null;
      if (!mark?.[PUSH_MARK]) return false;
      notification.close();
      const data = mark.data && typeof mark.data === "object" ? mark.data : {};
      const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        open.postMessage({ type: PUSH_TAPPED, data });
        await open.focus().catch(() => {});
        return true;
      }
      await set(PENDING_PUSH_TAP_KEY, JSON.stringify(data), store);
      await scope.clients.openWindow("/");
      return true;
    },
  };
}
