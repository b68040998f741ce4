/*
 * Draws one chat message for two kinds of chat, the admin chat and the courier chat. The bubble
 * first settles system notices, which have their own plain layout, then derives side, text,
 * location, pictures, voice address and time from the message, and draws only the parts that are
 * present. Stored file entries become full addresses through the bases the caller passes in. Phone
 * numbers, pictures and locations lead on to the phone sheet, the picture dialog and a map link,
 * while a voice note gets its own player.
 */
import { Check, CheckCheck, MapPin, User } from "lucide-react";
import { Fragment, type ReactNode } from "react";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { Images } from "../../../utils/Images.ts";
import { isLocationMessage, type Messages } from "../domain/models/ChatModel.ts";
import { ChatPhoneLinkHelper } from "../helper/ChatPhoneLinkHelper.ts";
import { mapsHref } from "../helper/chatLinkSettings.ts";
import { isCanceledStatus } from "../helper/chatOrder.ts";
import { ChatPhoneOptionsSheet } from "./ChatPhoneOptionsSheet.tsx";
import styles from "./ChatWidgets.module.css";
import { ImageDialogWidget } from "./ImageDialogWidget.tsx";
import { VoicePlayerWidget } from "./VoicePlayerWidget.tsx";

/** The configuration's picture addresses and the customer's own picture, read once per list. */
export interface ChatImageBases {
  chat: string;
  shopLogo: string;
  deliveryMan: string;
  myPicture: string;
}

/**
 * Lower case with the leading dot, because isPictureEntry looks up the lowered text from the last
 * dot on.
 */
const pictureExtensions = new Set([".jpg", ".jpeg", ".png", ".gif", ".webp"]);

/** Whether an attachment is a picture, by its extension before any query. */
export function isPictureEntry(entry: string): boolean {
  // For "a/photo.JPG?v=2.0" the query goes first, leaving "a/photo.JPG"; the last dot then gives
  // ".jpg", a picture. Without the split, the dot in the query would be taken for the extension. A
  // name with no dot is not a picture.
  const name = entry.split("?")[0];
  const dot = name.lastIndexOf(".");
  return dot >= 0 && pictureExtensions.has(name.slice(dot).toLowerCase());
}

const isAbsolute = (entry: string) => entry.startsWith("http://") || entry.startsWith("https://");
/**
 * Joins with a slash, so the base is expected without one at its end. An entry that is already a
 * full http or https address is used as it is and the base is ignored.
 */
export const attachmentUrl = (base: string, entry: string) =>
  isAbsolute(entry) ? entry : `${base}/${entry}`;
/** An address holding "null" anywhere shows the placeholder. */
const pictureUrl = (url: string) => (url.includes("null") ? "" : url);

const CANCEL_WORDS = ["الغاء", "إلغاء", "cancel"];

/**
 * Matches a cancel word anywhere in the lowered text, so "Order Cancelled" counts through
 * "cancel". A null message counts as empty text and matches none of the words. The two Arabic
 * entries are spellings with and without the hamza.
 */
export function isCancelNotice(message: Messages): boolean {
  const text = (message.message ?? "").toLowerCase();
  return CANCEL_WORDS.some((word) => text.includes(word));
}

/**
 * Treats the literal text "null" like a missing value, along with null and the empty string, so
 * the caller can fall back with ??.
 */
function usableText(value: string | null): string | null {
  return value && value !== "null" ? value : null;
}

/** The text with its Iraqi phone numbers as buttons that open the phone sheet. */
export function ChatMessageTextWidget({ text }: { text: string }) {
  const segments = ChatPhoneLinkHelper.parseText(text);
  return (
    <>
      {segments.map((segment, index) =>
        segment.isPhone ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: segments of one text keep their order
            key={index}
            type="button"
            className={styles.phone}
            onClick={() => ChatPhoneOptionsSheet.show(segment.text)}
          >
            {segment.text}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: segments of one text keep their order
          <Fragment key={index}>{segment.text}</Fragment>
        ),
      )}
    </>
  );
}

function timeOf(createdAt: string | null): string | null {
  if (!createdAt) return null;
  // Turns "2024-05-01 10:30:00" into "2024-05-01T10:30:00", the standard form, which is read as
  // local time when it names no zone. Text that does not start with a date and a space passes
  // unchanged, and a date that cannot be parsed gives null, which hides the time line.
  const date = new Date(createdAt.replace(/^(\d{4}-\d{2}-\d{2}) /, "$1T"));
  return Number.isNaN(date.getTime()) ? null : DateConverterHelper.localDateToIsoStringAMPM(date);
}

function Avatar({ url, fallback }: { url: string | null; fallback?: ReactNode }) {
  return (
    <span className={styles.avatar} aria-hidden="true">
      {url === null ? fallback : <CustomImageWidget image={pictureUrl(url)} />}
    </span>
  );
}

interface BubbleProps {
  message: Messages;
  isAdminChat: boolean;
  /** The live order's status in the courier chat. */
  orderStatus?: string | null;
  bases: ChatImageBases;
}

/** One message of either chat: text, location, pictures, voice note, time and read ticks. */
export function MessageBubbleWidget({ message, isAdminChat, orderStatus = null, bases }: BubbleProps) {
  if (message.type === "system") {
    // A cancel notice is shown only while the live order status is a cancelled one; otherwise the
    // message draws nothing. Other system messages do not depend on the status.
    if (isCancelNotice(message) && !isCanceledStatus(orderStatus)) return null;
    return (
      <p className={styles.system} data-testid="chat-system">
        {message.message ?? getTranslated("chat_closed")}
      </p>
    );
  }
  // The two chats mark the sender differently. In the admin chat everything not flagged as a reply
  // is the customer's, a missing flag included; in the courier chat a message is the customer's
  // when it carries no courier record.
  const mine = isAdminChat ? message.isReply !== true : message.deliverymanId === null;
  // The reply text stands in when the message text is null, empty or "null". If neither is usable,
  // text is null and no bubble is drawn.
  const text = usableText(message.message) ?? usableText(message.reply);
  const location = isLocationMessage(message);
  // Both lists may be null. Images come before attachments, and entries without a picture
  // extension are dropped here, so they get no button.
  const pictures = [...(message.image ?? []), ...(message.attachment ?? [])].filter(isPictureEntry);
  const voice = message.voice ? attachmentUrl(bases.chat, message.voice) : null;
  const time = timeOf(message.createdAt);

  // Built once and placed by side below: before the column for the other party, after it for the
  // customer.
  let avatar: ReactNode;
  if (mine) avatar = <Avatar url={bases.myPicture} />;
  else if (isAdminChat) avatar = <Avatar url={bases.shopLogo} />;
  else {
    // Without a photo file the address stays null, which is what makes Avatar draw the person
    // icon; the other two avatars pass an address and no fallback.
    const image = message.deliverymanId?.image;
    avatar = (
      <Avatar
        url={Images.hasPhotoFile(image) ? `${bases.deliveryMan}/${image}` : null}
        fallback={<User size={18} />}
      />
    );
  }

  return (
    <div className={`${styles.row} ${mine ? styles.mine : ""}`} data-testid="chat-message" data-mine={mine}>
      {!mine && avatar}
      <div className={styles.column}>
        {text && !location && (
          <div className={styles.bubble} data-testid="chat-bubble">
            <ChatMessageTextWidget text={text} />
          </div>
        )}
        {location && (
          <a
            className={styles.location}
            href={mapsHref(message.latitude as number, message.longitude as number)}
            target="_blank"
            rel="noopener noreferrer"
            data-testid="chat-location"
          >
            <span className={styles.locationMap}>
              <MapPin size={32} aria-hidden="true" />
            </span>
            <span className={styles.locationLabel}>
              {usableText(message.locationLabel) ?? getTranslated("precise_location")}
            </span>
          </a>
        )}
        {voice && <VoicePlayerWidget url={voice} />}
        {pictures.length > 0 && (
          <div className={styles.pictures}>
            {pictures.map((entry) => {
              // The same full address serves the thumbnail and the dialog, so a tap enlarges the
              // picture already shown.
              const url = attachmentUrl(bases.chat, entry);
              return (
                <button
                  key={entry}
                  type="button"
                  className={styles.picture}
                  aria-label={getTranslated("view_picture")}
                  onClick={() => ImageDialogWidget.show(url)}
                  data-testid="chat-picture"
                >
                  <CustomImageWidget image={url} />
                </button>
              );
            })}
          </div>
        )}
        {time && (
          <span className={styles.meta}>
            <span dir="auto">{time}</span>
            {mine &&
              (message.isRead ? (
                <CheckCheck size={14} className={styles.read} aria-label={getTranslated("seen")} />
              ) : (
                <Check size={14} aria-label={getTranslated("sent")} />
              ))}
          </span>
        )}
      </div>
      {mine && avatar}
    </div>
  );
}
