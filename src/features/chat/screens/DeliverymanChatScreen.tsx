/*
 * Shows the conversation with one order's courier, with a contact card, a call button and location
 * sharing around the shared message list and input. Courier details come from the order the screen
 * was opened with, while the status comes from the tracked order when its id matches, so
 * permission to make contact can change while the screen is open. That status picks between the
 * input and two banners and gates the card, the call and the location. Opening claims
 * `chat.activeOrder` and marks the chat active; closing releases them.
 */
import { ChevronDown, ChevronUp, MessageCircle, Phone, PhoneCall, User } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useLazySelect, useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { KeyboardHelper } from "../../../helper/KeyboardHelper.ts";
import type { ChatOrder } from "../../../helper/navigation/RoutePageProps.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { SoundHelper } from "../../../helper/SoundHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import { Images } from "../../../utils/Images.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { startOrderCall } from "../../call/orderCallEntry.ts";
import { orderHolder } from "../../order/orderHolders.ts";
import { chatConversationKey, setChatScreenActive } from "../chatPresence.ts";
import { useChat } from "../chatState.ts";
import { ChatPhoneLinkHelper } from "../helper/ChatPhoneLinkHelper.ts";
import { canContactDeliveryMan, chatOrderViewOf, isCanceledStatus } from "../helper/chatOrder.ts";
import { ChatInputArea, ChatMessageList, useChatPolling } from "../widgets/ChatConversation.tsx";
import styles from "./ChatScreens.module.css";
import { useTabReturn } from "./chatScreenPresence.ts";

/** The customer's conversation with the courier of one order. */
export function DeliverymanChatScreen({ order: routeOrder }: { order: ChatOrder }) {
  const chat = useChat();
  const auth = useRead(AuthProvider);
  const order = routeOrder;
  const view = useMemo(() => chatOrderViewOf(routeOrder), [routeOrder]);
  const tracked = useLazySelect(orderHolder, (orders) => orders.trackModel, null);
  // The tracked order, while it is this one, is the fresher record of its status.
  const liveOrder: ChatOrder = tracked?.id != null && tracked.id === view.id ? tracked : order;
  // Example: opened with order 12 while order 12 is tracked, the tracked status counts; if order
  // 15 is tracked, the status of the opened order does.
  const liveStatus = chatOrderViewOf(liveOrder).orderStatus;
  const contactEnabled = canContactDeliveryMan(liveStatus);
  const closed = isCanceledStatus(liveStatus);
  const courier = view.deliveryMan;
  // A missing or blank number becomes null, which leaves out both links and, while contact is
  // allowed, makes the title tap show a message instead of the card.
  const phone = courier?.phone?.trim() || null;
  // Missing parts leave stray spaces that the trim removes: "Sam" with no last name gives "Sam",
  // and no names at all give the translated fallback.
  const name = `${courier?.fName ?? ""} ${courier?.lName ?? ""}`.trim() || getTranslated("delivery_man");
  const imageBase = useSelect(
    ShopConfigHolder,
    (holder) => holder.configModel?.baseUrls?.deliveryManImageUrl ?? "",
  );
  const [cardOpen, setCardOpen] = useState(false);
  const card = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per opening
  useEffect(() => {
    // The active order is set before the load and before the chat is marked active, so code
    // reading it during either call finds this order and not one left by an earlier screen.
    chat.activeOrder = order;
    void chat.resetUnreadCount();
    void chat.getMessages(order, true);
    setChatScreenActive(true, order);
    return () => {
      // Compared by key rather than by object, and cleared only on a match, so a different order
      // set by a screen opened since is left alone.
      if (chatConversationKey(chat.activeOrder) === chatConversationKey(order)) chat.activeOrder = null;
      setChatScreenActive(false);
    };
  }, []);

  // The screen counts as shown for as long as it is mounted, so a browser tab coming back clears
  // the unread count and fetches without waiting for the next poll.
  useTabReturn(true, () => {
    void chat.resetUnreadCount();
    void chat.getMessages(order, false, { force: true });
  });
  useChatPolling(order, () => true);

  // The card goes once contact is no longer allowed.
  useEffect(() => {
    if (cardOpen && !contactEnabled) setCardOpen(false);
  }, [cardOpen, contactEnabled]);

  // Checked in order: without permission to make contact nothing happens, without a phone a
  // message appears, and only then is the keyboard dismissed and the card switched.
  const toggleCard = () => {
    if (!contactEnabled) return;
    if (!phone) return showCustomSnackBarHelper(getTranslated("delivery_man_phone_unavailable"));
    KeyboardHelper.dismiss();
    setCardOpen((open) => !open);
  };

  // Stops without sending when contact is not allowed, permission is refused or no position comes
  // back; the position request gets a limit of 15,000 ms, or 15 s. The coordinates travel as
  // extras of a message with empty text.
  const shareLocation = async () => {
    if (!contactEnabled) return;
    const permission = await platform.geolocation.requestPermission();
    if (permission === "denied" || permission === "deniedForever") return;
    const position = await platform.geolocation.getCurrentPosition({
      highAccuracy: true,
      timeLimitMs: 15_000,
    });
    if (!position) return;
    await chat.sendMessage("", auth.getUserToken(), liveOrder, {
      latitude: position.latitude,
      longitude: position.longitude,
      locationLabel: getTranslated("precise_location"),
    });
    SoundHelper.playMessage();
  };

  const startCall = () => {
    // `== null` catches both null and undefined, so an order without an id starts no call, while
    // an id of 0 would pass.
    if (!contactEnabled || view.id == null) return;
    void startOrderCall({ id: view.id, deliveryManName: name });
  };

  const whatsApp = phone ? ChatPhoneLinkHelper.whatsAppHref(phone) : null;
  const call = phone ? ChatPhoneLinkHelper.callHref(phone) : null;

  let inputBar = null;
  // Cancellation is tested first, so a cancelled order shows the closed banner whatever
  // `contactEnabled` says.
  if (closed) inputBar = <p className={styles.banner}>{getTranslated("chat_closed_after_cancel")}</p>;
  else if (contactEnabled)
    inputBar = (
      <ChatInputArea order={liveOrder} withSmiley={false} onShareLocation={() => void shareLocation()} />
    );
  else inputBar = <p className={styles.banner}>{getTranslated("chat_available_when_on_the_way")}</p>;

  return (
    <div
      className={styles.page}
      data-testid="courier-chat-screen"
      onClick={(event) => {
        // A click outside the card closes it; clicks inside are left to the links, which close it
        // themselves.
        if (cardOpen && !card.current?.contains(event.target as Node)) setCardOpen(false);
      }}
      onKeyDown={(event) => {
        if (event.key === "Escape") setCardOpen(false);
      }}
    >
      <header className={styles.courierBar}>
        <button
          type="button"
          className={styles.courierTitle}
          onClick={(event) => {
            // Keeps the click from the page's own click handler, so `toggleCard` alone decides
            // whether the card opens or closes.
            event.stopPropagation();
            toggleCard();
          }}
          aria-expanded={contactEnabled ? cardOpen : undefined}
          aria-disabled={!contactEnabled || undefined}
          data-testid="courier-chat-title"
        >
          <span className={styles.courierAvatar} aria-hidden="true">
            {Images.hasPhotoFile(courier?.image) ? (
              <CustomImageWidget image={`${imageBase}/${courier?.image}`} />
            ) : (
              <User size={20} />
            )}
          </span>
          <span className={styles.courierNames}>
            <h1 className={styles.courierName}>{name}</h1>
            <span className={styles.courierOrder}>
              {getTranslated("order_id")} #{view.id}
            </span>
          </span>
          {contactEnabled &&
            (cardOpen ? (
              <ChevronUp size={20} aria-hidden="true" />
            ) : (
              <ChevronDown size={20} aria-hidden="true" />
            ))}
        </button>
        {contactEnabled && (
          <button
            type="button"
            className={styles.callButton}
            title={getTranslated("voice_call")}
            aria-label={getTranslated("voice_call")}
            onClick={startCall}
            data-testid="courier-chat-call"
          >
            <PhoneCall size={22} aria-hidden="true" />
          </button>
        )}
      </header>
      <div className={`${styles.cardArea} ${cardOpen && contactEnabled && phone ? styles.cardOpen : ""}`}>
        <div ref={card} className={styles.contactCard} data-testid="courier-contact-card" inert={!cardOpen}>
          {whatsApp && (
            <a
              className={styles.contactAction}
              href={whatsApp}
              target="_blank"
              rel="noopener noreferrer"
              onClick={() => setCardOpen(false)}
            >
              <span className={`${styles.contactBadge} ${styles.whatsApp}`}>
                <MessageCircle size={22} aria-hidden="true" />
              </span>
              {getTranslated("whatsapp")}
            </a>
          )}
          {call && (
            <a className={styles.contactAction} href={call} onClick={() => setCardOpen(false)}>
              <span className={styles.contactBadge}>
                <Phone size={22} aria-hidden="true" />
              </span>
              {getTranslated("direct_call")}
            </a>
          )}
        </div>
      </div>
      <main className={styles.conversation}>
        <ChatMessageList
          order={order}
          isAdminChat={false}
          orderStatus={liveStatus}
          onScroll={() => setCardOpen(false)}
        />
        {inputBar}
      </main>
    </div>
  );
}
