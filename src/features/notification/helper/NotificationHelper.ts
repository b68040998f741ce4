// The page's push hub: what each push means while the app runs, and where a tapped one leads.
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { report } from "../../../helper/analytics/report.ts";
import { DeepLinkNavigationHelper } from "../../../helper/navigation/DeepLinkNavigationHelper.ts";
import type { RootNavigator } from "../../../helper/navigation/navigatorKey.ts";
import { parseFcmData } from "../../../helper/navigation/pushDeepLinkPayload.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import type { ChatOrder } from "../../../helper/navigation/RoutePageProps.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { SoundHelper } from "../../../helper/SoundHelper.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { workerMessages } from "../../../platform/workerMessages.ts";
import {
  conversationKeyFromFcm,
  displayPair,
  fcmNonEmpty,
  fcmNotificationBody,
  fcmNotificationTitle,
  fcmOrderId,
  fcmTypeIsChat,
  isCartUpdate,
  isChatMessage,
  isDeliveryManChatPayload,
  notificationIdOf,
  PENDING_PUSH_TAP_KEY,
  PUSH_RECEIVED,
  PUSH_TAPPED,
  type PushData,
  type PushMessage,
  parsePushMessage,
  stopsArrivalTime,
} from "../../../sw/pushPayload.ts";
import { isOrderCallPayload, onAppReady, openIncomingCallFromPayload } from "../../call/orderCallEntry.ts";
import {
  isViewingAdminChat,
  isViewingConversation,
  markMainAppNotShowingChatTab,
  setChatScreenActive,
} from "../../chat/chatPresence.ts";
import { ChatProvider } from "../../chat/providers/ChatProvider.ts";
import { refreshArrivalTimeIfNeeded, stopArrivalTime } from "../../order/arrivalTime.ts";
import { orderHolder } from "../../order/orderHolders.ts";
import { InAppNotificationHelper } from "./InAppNotificationHelper.tsx";

/**
 * Resolves in the next animation frame callback.
 */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The app's one chat holder, once the interface is up. */
function chatProvider(): ChatProvider | null {
  return SafeContext.nav() ? ChatProvider.shared() : null;
}

function orderOf(orderId: number | null): ChatOrder | null {
  return orderId === null ? null : { id: orderId };
}

/** A chat push is not announced while its conversation, or the shop's (for a non-courier message), is on screen. */
function shouldSuppressChatNotification(data: PushData): boolean {
  // The conversation check comes first and covers courier chats too. The shop's chat on screen
  // silences only messages that are not from a courier, so a courier's message still gets its
  // banner there.
  if (!isChatMessage(data)) return false;
  if (isViewingConversation(conversationKeyFromFcm(data))) return true;
  return isViewingAdminChat() && !isDeliveryManChatPayload(data);
}

/**
 * Tries at once and again after the next frame, because chatProvider gives null until the
 * interface is up. A failed reload is logged and does not reach the caller.
 */
function syncChatUnreadBadgeFromPrefs(): void {
  const attempt = () => {
    const chat = chatProvider();
    if (chat)
      void chat
        .reloadUnreadCountFromPrefs()
        .catch((error) => console.log("FCM sync chat unread badge: ", error));
  };
  attempt();
  void afterFrame().then(attempt);
}

/**
 * Plays the sound in both cases unless the suppressed one finds no provider. A message already on
 * screen only reloads its conversation and leaves the unread count alone; any other raises the
 * stored count, updates the badge and then reloads.
 */
async function routeChat(data: PushData): Promise<void> {
  const orderId = fcmOrderId(data);
  if (shouldSuppressChatNotification(data)) {
    const chat = chatProvider();
    if (!chat) return;
    SoundHelper.playMessage();
    // With the shop's chat open the reload names no order; otherwise it names the order of the
    // push, if there is one.
    const onScreen = isViewingAdminChat() ? null : orderOf(orderId);
    void chat
      .getMessages(onScreen, false, { force: true })
      .catch((error) => console.log("FCM chat in-screen refresh: ", error));
    return;
  }
  SoundHelper.playMessage();
  // Awaited before the badge sync, which reads the stored count back and would otherwise show the
  // old number.
  await ChatProvider.incrementUnreadInSharedPrefsOnly();
  syncChatUnreadBadgeFromPrefs();
  void chatProvider()
    ?.getMessages(orderOf(orderId), false, { force: true })
    .catch(() => {});
}

/**
 * Starts its work without waiting for it, so the foreground handler can go on to the banner.
 * Without a usable order id only the arrival time is refreshed, and only if the push carries no
 * order status either.
 */
function refreshOrderFromFcm(data: PushData): void {
  if (stopsArrivalTime(data)) void stopArrivalTime().catch(() => {});
  const orderId = fcmNonEmpty(data.order_id);
  if (orderId === null) {
    if (fcmNonEmpty(data.order_status) === null) void refreshArrivalTimeIfNeeded().catch(() => {});
    return;
  }
  void (async () => {
    const orders = SafeContext.peek(SafeContext.nav(), orderHolder);
    // Both ids are compared as text, since the one from the push is a string. The tracked order is
    // reloaded only when the push concerns it.
    if (orders?.hasActiveTrackOrder && String(orders.trackModel?.id) === orderId)
      await orders.refreshTrackOrder();
    // The steps run one after another, so a failure skips the later ones and is logged once by the
    // catch at the end.
    await refreshArrivalTimeIfNeeded();
    if (orders) await orders.getOrderList();
  })().catch((error) => console.log("FCM order status refresh: ", error));
}

async function refreshCartFromFcm(): Promise<void> {
  const cart = SafeContext.read(SafeContext.nav(), CartProvider);
  if (!cart) return;
  // Errors end here, so a failed cart refresh does not stop the caller from handling the rest of
  // the push.
  try {
    await cart.getCartData({ isUpdate: true, useGlobalLoading: false });
  } catch (error) {
    console.log("FCM cart refresh: ", error);
  }
}

function openShellChatTab(navigator: RootNavigator): void {
  const splash = SafeContext.read(SafeContext.nav(), ShopConfigHolder);
  // Falls back to -1 without a config holder. Index 0 is a valid tab, hence the comparison with >=
  // 0; the return to the main route happens either way.
  const index = splash?.indexOfScreenTitle("live_chat") ?? -1;
  if (index >= 0) splash?.setPageIndex(index, { forceNotify: true });
  navigator.popUntil(RouteHelper.main);
}

/**
 * Decides in a fixed order, first match wins: chat, a specific link target, an order call, an
 * order id, a remaining target, the inbox. For example, type "order_status" with order_id "9"
 * passes the first three and opens the details of order 9, while a push with only a title falls
 * through to the inbox.
 */
async function handleNotificationClick(payload: string | null | undefined): Promise<void> {
  if (!payload) return;
  try {
    const decoded: unknown = JSON.parse(payload);
    // JSON null and arrays have to be refused by hand: typeof gives "object" for both.
    if (!decoded || typeof decoded !== "object" || Array.isArray(decoded))
      throw new Error("not a JSON object");
    const data = decoded as PushData;
    const extra = data.order_id != null ? { order_id: data.order_id } : {};
    const type = data.type != null ? String(data.type) : null;
    // Reported before the routing, so an open is counted even when no navigator is there to act on
    // it.
    report(({ tracker }) => tracker.trackNotificationOpen(extra, notificationIdOf(data), type));

    const target = parseFcmData(data);
    const orderId = fcmOrderId(data);
    // Any one of three signs makes it a chat tap: the type, a parsed message target or a
    // conversation id.
    const chatTap =
      fcmTypeIsChat(data.type) || target?.type === "message" || fcmNonEmpty(data.conversation_id) !== null;
    const navigator = SafeContext.nav()?.navigator ?? null;
    if (chatTap) {
      if (!navigator) return;
      // Without an order id the tap goes to the chat tab of the shell; with one, that order's chat
      // is pushed as a page.
      if (orderId === null) openShellChatTab(navigator);
      else navigator.push(RouteHelper.getChatRoute({ id: orderId }));
      return;
    }
    // A "notifications" target is held back here, so that an order call or an order id in the same
    // push takes precedence over it.
    if (target && target.type !== "notifications" && target.type !== "message") {
      DeepLinkNavigationHelper.navigate(target);
      return;
    }
    if (isOrderCallPayload(data)) {
      await openIncomingCallFromPayload({ ...data }, { keepNativeUi: true });
      return;
    }
    // The routes below need a mounted navigator, whereas link targets and order calls were handed
    // on above without this check.
    if (!navigator) return;
    if (orderId !== null) navigator.push(RouteHelper.getOrderDetailsRoute(orderId));
    else if (target) DeepLinkNavigationHelper.navigate(target);
    // A push without a target of the app's own opens the inbox.
    else navigator.push(RouteHelper.getNotificationRoute());
  } catch (error) {
    console.log("❌ Error handling notification click: ", error);
  }
}

function showInAppNotification(message: PushMessage): void {
  const { data } = message;
  // Order calls have an entry of their own and get no banner, nor does a message whose chat is
  // already on screen.
  if (isOrderCallPayload(data) || shouldSuppressChatNotification(data)) return;
  const pair = displayPair(message);
  if (!pair) return;
  // A chat push has already played its sound in routeChat, so a second one is avoided. The
  // banner's tap goes through the same handler as a tapped system notification.
  if (!isChatMessage(data)) SoundHelper.playNotification();
  InAppNotificationHelper.show(
    pair.title,
    pair.body,
    () => void handleNotificationClick(JSON.stringify(data)),
  );
}

/** A push that arrived while the app is in front, in the order the hub handles its parts. */
async function routeForegroundMessage(message: PushMessage): Promise<void> {
  const { data } = message;
  try {
    // An order call ends the handling: no cart or order refresh and no banner follow.
    if (isOrderCallPayload(data)) {
      await openIncomingCallFromPayload({ ...data }, { keepNativeUi: false });
      return;
    }
    // Chat and cart are separate tests, not alternatives. A cart update with an order id that is
    // no chat refreshes the cart first and then the order.
    const chat = isChatMessage(data);
    if (chat) await routeChat(data);
    const cart = isCartUpdate(data);
    if (cart) await refreshCartFromFcm();
    // A chat push may carry an order id merely to name its conversation, so it does not trigger an
    // order refresh.
    if (!chat && data.order_id != null) refreshOrderFromFcm(data);
    // Maintenance and cart pushes take effect without a banner.
    if (String(data.type) !== "maintenance" && !cart) showInAppNotification(message);
  } catch (error) {
    console.log("FCM foreground message: ", error);
  }
}

let listening = false;

function listenToWorker(): void {
  workerMessages.listen(PUSH_RECEIVED, (message) => {
    // Turned back into text because parsePushMessage takes a JSON string. A missing message
    // becomes "null", and a push that cannot be parsed is dropped.
    const push = parsePushMessage(JSON.stringify(message.message ?? null));
    if (push) void routeForegroundMessage(push);
  });
  workerMessages.listen(PUSH_TAPPED, (message) => {
    void handleNotificationClick(JSON.stringify(message.data ?? null));
  });
}

/** A tapped notification that opened this page: routed once the shell is up. */
async function openLaunchingTap(): Promise<void> {
  const preferences = sl.get(PreferenceStore);
  const payload = preferences.getString(PENDING_PUSH_TAP_KEY);
  if (!payload) return;
  // Removed before the wait and the routing, so a reload or a failure in between does not open the
  // same tap a second time.
  await preferences.remove(PENDING_PUSH_TAP_KEY);
  await afterFrame();
  await new Promise((resolve) => setTimeout(resolve, 800));
  await handleNotificationClick(payload);
}

/** Starts the push listeners once per page; later calls change nothing. */
async function initialize(): Promise<void> {
  if (listening) return;
  // Set before the first await, so a second call made while the launching tap is still waiting
  // returns at once instead of adding another pair of listeners.
  listening = true;
  // Registered before the launching tap is awaited, so pushes that arrive during its delay of more
  // than 800 ms are still handled.
  listenToWorker();
  // Covers failures in reading or removing the stored tap; errors in the routing are already
  // caught in handleNotificationClick.
  await openLaunchingTap().catch((error) => console.log("❌ Error handling notification click: ", error));
}

export const NotificationHelper = {
  initialize,
  routeForegroundMessage,
  handleNotificationPayload: handleNotificationClick,
  showInAppNotification,
  setChatScreenActive,
  markMainAppNotShowingChatTab,
  isViewingConversation,
  // A getter, so each read asks for the current state; a plain property would freeze the value
  // from when the object was built.
  get isViewingAdminChat(): boolean {
    return isViewingAdminChat();
  },
  fcmNotificationTitle,
  fcmNotificationBody,
  onAppReady,
  openIncomingCallFromPayload,
  chatConversationKey: conversationKeyFromFcm,
};
