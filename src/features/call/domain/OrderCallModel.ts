/*
 * Turns the back end's loosely typed call record into an immutable object and answers the
 * questions asked of it: is it video, is it live, where does the audio meet. Missing or odd fields
 * become null, false or an empty list instead of throwing, so a partly filled record still gives a
 * model.
 */
import { isJsonObject, parseInteger } from "../../../common/models/JsonReader.ts";
import type { CallRoomTarget } from "../../../platform/call_room/types.ts";

/**
 * Numbers and booleans become text, so 12 reads as "12"; objects, lists and null read as null.
 */
const optionalText = (value: unknown): string | null =>
  typeof value === "string"
    ? value
    : typeof value === "number" || typeof value === "boolean"
      ? String(value)
      : null;

/** A decimal integer from a number or its text; anything else leaves it unset. */
const integerOf = (value: unknown): number | null =>
  parseInteger(typeof value === "string" ? value.trim() : value);

/**
 * Filters entry by entry: one with a numeric urls is dropped and its valid neighbours stay. Only
 * urls is checked; the other fields pass through as they came.
 */
function iceServersOf(value: unknown): RTCIceServer[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is RTCIceServer =>
      isJsonObject(entry) &&
      (typeof entry.urls === "string" ||
        (Array.isArray(entry.urls) && entry.urls.every((u) => typeof u === "string"))),
  );
}

/** The call record that the start, show and accept answers carry. */
export class OrderCallModel {
  constructor(
    readonly id: number | null,
    readonly orderId: number | null,
    readonly callMediaType: string | null,
    readonly status: string | null,
    readonly isCaller: boolean,
    readonly peerDisplayName: string | null,
    readonly roomServerUrl: string | null,
    readonly roomAccessToken: string | null,
    /** The back end's own signalling socket, when it runs the call without a LiveKit server. */
    readonly signalUrl: string | null = null,
    readonly signalToken: string | null = null,
    readonly iceServers: RTCIceServer[] = [],
  ) {}

  /**
   * The caller flag is true for true or 1 only; the text "1" leaves it false.
   */
  static fromJson(json: Record<string, unknown>): OrderCallModel {
    return new OrderCallModel(
      integerOf(json.id),
      integerOf(json.order_id),
      optionalText(json.call_type),
      optionalText(json.status),
      json.is_caller === true || json.is_caller === 1,
      optionalText(json.peer_name),
      optionalText(json.livekit_url),
      optionalText(json.livekit_token),
      optionalText(json.signal_url),
      optionalText(json.signal_token),
      iceServersOf(json.ice_servers),
    );
  }

  get isVideo(): boolean {
    return this.callMediaType === "video";
  }

  /**
   * An ended, rejected or unknown status, and a missing one, all count as not live.
   */
  get isLive(): boolean {
    return this.status === "ringing" || this.status === "accepted";
  }

  /** Where the call's audio meets: a LiveKit room wins; null while the back end named none. */
  get roomTarget(): CallRoomTarget | null {
    // Address and token must both be non-empty; a LiveKit address without its token falls through
    // to the peer room.
    if (this.roomServerUrl && this.roomAccessToken)
      return { kind: "livekit", url: this.roomServerUrl, token: this.roomAccessToken };
    // Only the peer target carries the ICE servers, possibly an empty list.
    if (this.signalUrl && this.signalToken)
      return { kind: "peer", url: this.signalUrl, token: this.signalToken, iceServers: this.iceServers };
    return null;
  }

  /**
   * For orderId and peerDisplayName a given null clears the field, while leaving it out keeps the
   * old value.
   */
  copyWith(
    changes: Partial<Pick<OrderCallModel, "isCaller" | "peerDisplayName" | "orderId">>,
  ): OrderCallModel {
    // The arguments are positional, so their order must follow the constructor when a field is
    // added.
    return new OrderCallModel(
      this.id,
      changes.orderId !== undefined ? changes.orderId : this.orderId,
      this.callMediaType,
      this.status,
      changes.isCaller ?? this.isCaller,
      changes.peerDisplayName !== undefined ? changes.peerDisplayName : this.peerDisplayName,
      this.roomServerUrl,
      this.roomAccessToken,
      this.signalUrl,
      this.signalToken,
      this.iceServers,
    );
  }
}
