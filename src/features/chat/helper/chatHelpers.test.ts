/*
 * Checks the chat's helpers one at a time: finding phone numbers in a text and turning them into
 * links, reading a page of messages from JSON, merging and fingerprinting a thread, and deciding
 * what a bubble shows. The cases need no server; plain values go in and the returned values are
 * compared. Messages for the thread cases are built through the JSON reader, so they have the
 * shape the helpers meet in the app.
 */
import { describe, expect, it } from "vitest";
import { chatModelFromJson, isLocationMessage } from "../domain/models/ChatModel.ts";
import { attachmentUrl, isCancelNotice, isPictureEntry } from "../widgets/MessageBubbleWidget.tsx";
import { ChatPhoneLinkHelper } from "./ChatPhoneLinkHelper.ts";
import { canContactDeliveryMan, isCanceledStatus } from "./chatOrder.ts";
import { mergeMessages, messagesFingerprint } from "./chatThread.ts";

const phones = (text: string) =>
  ChatPhoneLinkHelper.parseText(text)
    .filter((segment) => segment.isPhone)
    .map((segment) => segment.text);

describe("ChatPhoneLinkHelper.parseText", () => {
  // The pattern lets one blank or dash follow a digit, even the last one, so "07701234567 " is
  // expected with its trailing blank. "5507701234567" gives nothing because its "07" stands right
  // after a digit, and "0770123456" is one digit short of eleven.
  it.each([
    ["call me on 07701234567 please", ["07701234567 "]],
    ["call 0770-123-4567", ["0770-123-4567"]],
    ["call 0770 123 4567 now", ["0770 123 4567 "]],
    ["+9647701234567", ["+9647701234567"]],
    ["رقمي 964 770 123 4567", ["964 770 123 4567"]],
    // "+964" with 13 digits: the link takes ten of them, the last three stay text.
    ["+9647701234567890", ["+9647701234567"]],
    ["5507701234567", []],
    ["0770123456", []],
    ["٠٧٧٠١٢٣٤٥٦٧", []],
    ["رقمي ٠٧٧٠١٢٣٤٥٦٧ أو 07801112233", ["07801112233"]],
    ["no number here", []],
  ])("%s", (text, expected) => {
    expect(phones(text)).toEqual(expected);
  });

  it("keeps every character of the text across its segments", () => {
    const text = "A: 07701234567, B: +964 780 111 2233!";
    const segments = ChatPhoneLinkHelper.parseText(text);
    expect(segments.map((segment) => segment.text).join("")).toBe(text);
    // Five pieces: "A: ", the first number, ", B: ", the second number and "!".
    expect(segments.map((segment) => segment.isPhone)).toEqual([false, true, false, true, false]);
  });

  it("dials and writes to the number's digits only", () => {
    expect(ChatPhoneLinkHelper.callHref("0770 123-4567")).toBe("tel:+9647701234567");
    // Just the digit 1 survives from this text, so the link keeps its tel scheme whatever the
    // input says.
    expect(ChatPhoneLinkHelper.callHref("javascript:alert(1)")).toBe("tel:+1");
    // Without digits the number is a bare "+", which is answered as null instead of a dead link.
    expect(ChatPhoneLinkHelper.callHref("abc")).toBeNull();
    expect(ChatPhoneLinkHelper.whatsAppHref("+964 770 123 4567")).toBe("https://wa.me/9647701234567");
    expect(ChatPhoneLinkHelper.whatsAppHref("—")).toBeNull();
  });
});

describe("chat pages", () => {
  const page = (messages: unknown[], extra: Record<string, unknown> = {}) =>
    chatModelFromJson({ messages, ...extra });

  // A missing can_send reads as true and a missing can_call as false. The number 1 and true switch
  // a flag on, while the string "1" does not.
  it.each([
    [{}, true, false],
    [{ can_send: "1", can_call: 1 }, false, true],
    [{ can_send: 1, can_call: true }, true, true],
  ])("read the send and call flags of %j", (flags, canSend, canCall) => {
    expect(page([], flags)).toMatchObject({ canSend, canCall });
  });

  it("read lenient values and fail on the ones that break a page", () => {
    const [message] =
      page([{ id: 1, conversation_id: "17", latitude: " 33.3 ", longitude: "east", type: "location" }])
        .messages ?? [];
    // An unreadable coordinate becomes null and the message survives; the wrong values below make
    // the whole page fail.
    expect(message).toMatchObject({ conversationId: 17, latitude: 33.3, longitude: null });
    expect(() => page([{ conversation_id: "seventeen" }])).toThrow();
    expect(() => page([{ is_reply: "yes" }])).toThrow();
    expect(() => page([{ created_at: 5 }])).toThrow();
    expect(() => page([], { total_size: 1.5 })).toThrow();
  });
});

describe("a thread's messages", () => {
  // The minute is padded to two digits so the time can be parsed. An empty `updated` becomes null,
  // which makes the fingerprint fall back to the creation time.
  const at = (id: number, minute: number, updated = "") => ({
    ...(chatModelFromJson({
      messages: [
        {
          id,
          created_at: `2024-05-01 10:${String(minute).padStart(2, "0")}:00`,
          updated_at: updated || null,
        },
      ],
    }).messages?.[0] as object),
  });

  it("merge a page into the held list by id, newest first", () => {
    const held = [at(3, 30), at(2, 20), at(1, 10)] as never[];
    // Id 3 is in both lists, and the page's edited copy must win.
    const merged = mergeMessages(held, [at(4, 40), at(3, 30, "edited")] as never[]);
    expect(merged.map((message) => message.id)).toEqual([4, 3, 2, 1]);
    expect(merged[1]).toMatchObject({ updatedAt: "edited" });
  });

  it("fingerprint the count and both ends only", () => {
    expect(messagesFingerprint([])).toBe("empty");
    const list = [at(9, 50), at(5, 40), at(1, 10)] as never[];
    // The count, then id and time of the newest message, then id and time of the oldest.
    expect(messagesFingerprint(list)).toBe("3:9:2024-05-01 10:50:00:1:2024-05-01 10:10:00");
    const middleEdited = [list[0], at(5, 40, "edited"), list[2]] as never[];
    // An edit in the middle touches neither the count nor the two ends.
    expect(messagesFingerprint(middleEdited)).toBe(messagesFingerprint(list));
  });
});

describe("what a bubble shows", () => {
  it.each([
    ["invoice.pdf", false],
    ["photo.JPG?v=2", true],
    ["uploads/a.png", true],
    ["noextension", false],
    ["clip.webp", true],
  ])("%s is a picture: %s", (entry, shown) => {
    expect(isPictureEntry(entry)).toBe(shown);
  });

  it("joins relative attachments to the chat base and keeps full addresses", () => {
    // The base has no trailing slash, so the join has to add one.
    expect(attachmentUrl("/storage/conversation", "uploads/a.png")).toBe(
      "/storage/conversation/uploads/a.png",
    );
    expect(attachmentUrl("/storage/conversation", "https://cdn.example/a.png")).toBe(
      "https://cdn.example/a.png",
    );
  });

  it("hides a cancel notice until the order is cancelled, and reads a location only with both coordinates", () => {
    const [notice, halfPlace] =
      chatModelFromJson({
        messages: [
          { type: "system", message: "Order CANCELLED by the shop" },
          { type: "location", latitude: 33.3, message: "here" },
        ],
      }).messages ?? [];
    expect(isCancelNotice(notice)).toBe(true);
    // Case is ignored, and this status counts as another name for out_for_delivery.
    expect(canContactDeliveryMan("Order_In_The_Way")).toBe(true);
    expect(isCanceledStatus("canceled")).toBe(true);
    expect(isLocationMessage(halfPlace)).toBe(false);
  });
});
