/*
 * Checks `formatTalkTime` against a table of milliseconds and texts: part seconds are cut off
 * (59,999 gives 00:59), minutes wrap at the hour, and negative time counts as zero.
 */
import { describe, expect, it } from "vitest";
import { formatTalkTime } from "./callTime.ts";

describe("the talk time", () => {
  it("shows minutes and seconds, and the hours once a call has lasted one", () => {
    const cases: Array<[number, string]> = [
      [0, "00:00"],
      [59_999, "00:59"],
      [(61 * 60 + 7) * 1000, "1:01:07"],
      [(3600 + 2 * 60 + 5) * 1000, "1:02:05"],
      [(10 * 3600 + 5) * 1000, "10:00:05"],
      [-5, "00:00"],
    ];
    for (const [ms, text] of cases) expect(formatTalkTime(ms)).toBe(text);
  });
});
