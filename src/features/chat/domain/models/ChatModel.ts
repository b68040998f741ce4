/*
 * Turns the decoded JSON of a chat page into typed models, field by field. Reading is lenient for
 * display text, which is converted, and strict for ids, counts and timestamps, where a wrong type
 * throws JsonFormatError with the field's path. chatModelFromJson hands each entry to
 * messagesFromJson, so one unreadable message rejects the whole page.
 */
import { isJsonObject, JsonFormatError, parseDecimal } from "../../../../common/models/JsonReader.ts";

/** Any JSON value as text (objects as their JSON); none for a missing value. */
function anyText(value: unknown): string | null {
  // Missing and null both give null, while other non-strings are serialized: 42 becomes "42" and
  // {"a":1} becomes its JSON text.
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

function integerOrNone(value: unknown, path: string): number | null {
  if (value === undefined || value === null) return null;
  // Fractions and numbers beyond the safe integer range fall through to the throw, since a rounded
  // id could match another record.
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw new JsonFormatError(`${path} is not an integer`);
}

function textOrNone(value: unknown, path: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw new JsonFormatError(`${path} is not a text`);
}

/**
 * Accepts the boolean and the number 1; the strings "1" and "true" count as false.
 */
const isTrue = (value: unknown) => value === true || value === 1;

/**
 * A null entry is kept as the text "null", so the list keeps its length and positions: ["a", null,
 * 5] becomes ["a", "null", "5"]. A value that is no array gives null, not an empty list.
 */
function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((item) => anyText(item) ?? "null") : null;
}

/** The name and picture of a message's writer. */
export interface ChatPerson {
  name: string | null;
  image: string | null;
}

function person(value: unknown): ChatPerson | null {
  // A bare id or a missing value is no object and gives null, so the message still loads without
  // its writer.
  if (!isJsonObject(value)) return null;
  return { name: anyText(value.name), image: anyText(value.image) };
}

/** One chat message. */
export interface Messages {
  id: number | null;
  conversationId: number | null;
  customerId: ChatPerson | null;
  /** Present only on the courier's messages. */
  deliverymanId: ChatPerson | null;
  message: string | null;
  reply: string | null;
  attachment: string[] | null;
  image: string[] | null;
  voice: string | null;
  /** "location", "system", or an ordinary message. */
  type: string | null;
  latitude: number | null;
  longitude: number | null;
  locationLabel: string | null;
  /** In the shop chat, true marks the shop's messages. */
  isReply: boolean | null;
  isRead: boolean;
  createdAt: string | null;
  updatedAt: string | null;
}

function conversationIdOf(value: unknown, path: string): number | null {
  if (typeof value === "string") {
    // The whole string has to be a signed integer, because parseInt alone would read "12abc" as
    // 12. " 42 " passes and gives 42; "" and "4.5" throw.
    if (!/^\s*[+-]?\d+\s*$/.test(value)) throw new JsonFormatError(`${path} is not a number`);
    return Number.parseInt(value, 10);
  }
  return integerOrNone(value, path);
}

export function messagesFromJson(json: unknown, path = "message"): Messages {
  if (!isJsonObject(json)) throw new JsonFormatError(`${path} is not an object`);
  const isReply = json.is_reply;
  // Null is kept apart from false here, and a number such as 1 is refused, unlike is_read, which
  // goes through isTrue.
  if (isReply !== undefined && isReply !== null && typeof isReply !== "boolean")
    throw new JsonFormatError(`${path}.is_reply is not a bool`);
  return {
    id: integerOrNone(json.id, `${path}.id`),
    conversationId: conversationIdOf(json.conversation_id, `${path}.conversation_id`),
    customerId: person(json.customer_id),
    deliverymanId: person(json.deliveryman_id),
    message: anyText(json.message),
    reply: anyText(json.reply),
    attachment: textList(json.attachment),
    image: textList(json.image),
    voice: anyText(json.voice),
    type: anyText(json.type),
    latitude: parseDecimal(json.latitude),
    longitude: parseDecimal(json.longitude),
    locationLabel: anyText(json.location_label),
    isReply: typeof isReply === "boolean" ? isReply : null,
    isRead: isTrue(json.is_read),
    createdAt: textOrNone(json.created_at, `${path}.created_at`),
    updatedAt: textOrNone(json.updated_at, `${path}.updated_at`),
  };
}

/** One page of a conversation. */
export interface ChatModel {
  totalSize: number | null;
  limit: number | null;
  offset: number | null;
  chatStatus: string | null;
  canSend: boolean;
  canCall: boolean;
  closedReason: string | null;
  messages: Messages[] | null;
}

/** Throws `JsonFormatError` for a page the app cannot read; the caller keeps its last page then. */
export function chatModelFromJson(json: unknown): ChatModel {
  if (!isJsonObject(json)) throw new JsonFormatError("chat page is not an object");
  const messages = json.messages;
  // The defaults apply to an absent key alone: without can_send sending is allowed and without
  // can_call calling is not, but an explicit null makes both false. A messages value that is no
  // array gives null, which callers can tell from an empty page.
  return {
    totalSize: integerOrNone(json.total_size, "total_size"),
    limit: integerOrNone(json.limit, "limit"),
    offset: integerOrNone(json.offset, "offset"),
    chatStatus: anyText(json.chat_status),
    canSend: json.can_send === undefined ? true : isTrue(json.can_send),
    canCall: json.can_call === undefined ? false : isTrue(json.can_call),
    closedReason: anyText(json.closed_reason),
    messages: Array.isArray(messages)
      ? messages.map((message, index) => messagesFromJson(message, `messages[${index}]`))
      : null,
  };
}

/** A message is a location when it says so and carries both coordinates. */
export const isLocationMessage = (message: Messages) =>
  message.type === "location" && message.latitude !== null && message.longitude !== null;
