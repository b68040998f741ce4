/*
 * Checks how a call push is parsed, turned into the state holder's map, and how call ids survive
 * the trip through notification ids. The cases go through the public functions, so the rule for
 * blank and "null" values is tested by its effect on the parsed fields.
 */
import { describe, expect, it } from "vitest";
import { callIdFromKitId, isOrderCall, kitIdFor, parseOrderCall, toHandleMap } from "./callPush.ts";

describe("call push payloads", () => {
  it("read the call id, the action and the names, or nothing for a push that is no call", () => {
    // " NULL " counts as absent, so the second case falls back to `id` and gets 7. In the third,
    // the text is not all digits, so it is read as a notification id ending in "ff", 255. The type
    // is trimmed but compared with its case, which is why "ORDER_CALL" gives null.
    const cases: Array<[Record<string, unknown>, ReturnType<typeof parseOrderCall>]> = [
      [
        { type: "order_call", call_id: "12", peer_name: " Ali ", order_id: "100" },
        { callId: 12, orderId: "100", peerDisplayName: "Ali", isEnd: false },
      ],
      [
        { type: "order_call", call_id: " NULL ", id: "7", call_action: "HangUp" },
        { callId: 7, orderId: null, peerDisplayName: null, isEnd: true },
      ],
      [
        { type: "order_call", call_id: kitIdFor(255), call_action: "incoming" },
        expect.objectContaining({ callId: 255 }),
      ],
      [{ type: "ORDER_CALL", call_id: "1" }, null],
      [{ type: "order_call", call_id: "abc" }, null],
      [{ type: "order_call" }, null],
      [{ type: "message", call_id: "1" }, null],
    ];
    for (const [data, expected] of cases) expect(parseOrderCall(data)).toEqual(expected);
    expect(isOrderCall({ type: " order_call " })).toBe(true);
  });

  it("give the state holder's map, with the courier's default name and 'ended' for any end action", () => {
    const payload = parseOrderCall({ type: "order_call", call_id: "5", call_action: "timeout" });
    expect(payload && toHandleMap(payload)).toEqual({
      type: "order_call",
      call_id: "5",
      id: "5",
      order_id: "",
      peer_name: "مندوب التوصيل",
      call_action: "ended",
    });
  });

  it("turn call ids into notification ids and back, keeping 48 bits", () => {
    expect(kitIdFor(1)).toBe("00000000-0000-4000-8000-000000000001");
    expect(callIdFromKitId(kitIdFor(1))).toBe(1);
    expect(callIdFromKitId("zuvo-call-42")).toBe(42);
    expect(callIdFromKitId("42")).toBe(42);
    // Without the fixed prefix only decimal digits count, although "abc" would be valid
    // hexadecimal.
    expect(callIdFromKitId("abc")).toBeNull();
    // The id is taken modulo 2^48, so 2^48 + 3 comes back as 3.
    expect(callIdFromKitId(kitIdFor(2 ** 48 + 3))).toBe(3);
  });
});
