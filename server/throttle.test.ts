/*
 * Tests the back-off and the rate limits on in-memory databases, passing the time in as a number,
 * so minutes and days go by without waiting.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./db.ts";
import { blockedForMs, clearFailures, recordFailure, takeRateSlot } from "./throttle.ts";

const minute = 60_000;
const rule = { key: "k", threshold: 3, baseMs: minute, capMs: 5 * minute };

describe("back-off", () => {
  it("doubles the wait from the threshold on, up to the cap, and forgets a day later", () => {
    const db = openDatabase(":memory:");
    const waits: number[] = [];
    let now = 0;
    for (let failure = 1; failure <= 6; failure++) {
      recordFailure(db, [rule], now);
      waits.push(blockedForMs(db, [rule], now));
      now += 10 * minute;
    }
    // The third failure reaches the threshold and waits one minute; the sixth would wait eight,
    // but the cap holds it to five.
    expect(waits).toEqual([0, 0, minute, 2 * minute, 4 * minute, 5 * minute]);
    // More than 24 hours after the last failure the count restarts at 1, below the threshold.
    recordFailure(db, [rule], now + 25 * 60 * minute);
    expect(blockedForMs(db, [rule], now + 25 * 60 * minute)).toBe(0);
    clearFailures(db, ["k"]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM throttle_failures").get()).toEqual({ n: 0 });
  });

  it("takes a use under every rule or under none", () => {
    const db = openDatabase(":memory:");
    const rules = [
      { key: "a", max: 2, windowMs: minute },
      { key: "b", max: 3, windowMs: minute },
    ];
    // The third use finds "a" full; its oldest use, at 0, leaves the window after another 60000 -
    // 20 ms.
    expect([0, 10, 20].map((at) => takeRateSlot(db, rules, at))).toEqual([0, 0, minute - 20]);
    // "b" kept room for a third use: the refused one took none.
    expect(takeRateSlot(db, [rules[1]], 30)).toBe(0);
    // The use at 0 has now left the window, so "a" counts only the one at 10.
    expect(takeRateSlot(db, rules, minute + 1)).toBe(0);
  });
});
