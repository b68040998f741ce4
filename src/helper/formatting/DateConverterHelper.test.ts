/*
 * Checks the date helper's texts in fixed time zones and languages: server stamps, clock patterns,
 * slot labels and relative ages. The zone and the current localization are process-wide state, so
 * hooks set them again around each test. Most expected texts carry the invisible isolates U+2068
 * and U+2069, which plain checks and strips.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalization } from "../../localization/AppLocalization.ts";
import { Locale } from "../../localization/Locale.ts";
import { serveTestTables } from "../../test/serveTestTables.ts";
import { DateConverterHelper as D } from "./DateConverterHelper.ts";

const zoneBefore = process.env.TZ;
// Local dates below are built while the tests are collected, so the zone is set first.
process.env.TZ = "Asia/Baghdad";

beforeEach(async () => {
  serveTestTables({
    en: {
      now: "Now",
      today: "Today",
      yesterday: "Yesterday",
      days: "days",
      month: "month",
      months: "months",
      ago: "ago",
    },
  });
  // With no navigation context to read a provider from, the helper takes its date locale from
  // here. Setting it before each test also undoes the language cases below.
  AppLocalization.current = await AppLocalization.forLocale(new Locale("en", "US"));
});

// The stamp cases switch the zone; without this reset later tests would run in the last one.
afterEach(() => {
  process.env.TZ = "Asia/Baghdad";
});

afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** The text without its isolates, which keep it whole inside right-to-left text. */
const plain = (text: string) => {
  expect(text).toMatch(/^\u2068.*\u2069$/su);
  return text.replace(/[\u2068\u2069]/gu, "");
};

describe("server stamps in local time", () => {
  // Baghdad is three hours ahead of UTC, so 22:15 on 31 December reads 01:15 on 1 January. New
  // York in July is four hours behind, so 03:05 falls on the evening before. The rows also cover a
  // space instead of T, a trailing Z and fractions of differing length.
  it.each([
    ["Asia/Baghdad", "2025-03-05T11:30:00.000", "Mar 05, 2025", "14:30"],
    ["Asia/Baghdad", "2025-12-31T22:15:00.000000Z", "Jan 01, 2026", "01:15"],
    ["America/New_York", "2025-07-01T03:05:09.123", "Jun 30, 2025", "23:05"],
    ["UTC", "2025-07-01 03:05:09", "Jul 01, 2025", "03:05"],
  ])("in %s, %s reads %s %s", (zone, stamp, day, time) => {
    process.env.TZ = zone;
    expect(plain(D.isoStringToLocalDateOnly(stamp))).toBe(day);
    expect(plain(D.isoStringToLocalTimeOnly(stamp))).toBe(time);
  });

  it("keeps the instant and rejects a text that is no stamp", () => {
    // The stamp has no zone mark, which plain JavaScript parsing would take as local time; the
    // expected value proves it is read as UTC.
    expect(D.convertStringToDatetime("2025-03-05T11:30:00.250").toISOString()).toBe(
      "2025-03-05T11:30:00.250Z",
    );
    expect(() => D.convertStringToDatetime("05/03/2025")).toThrow(RangeError);
  });
});

describe("date and time patterns", () => {
  const afternoon = new Date(2025, 2, 5, 14, 30, 7);

  it.each([
    ["24", "14:30"],
    ["12", "02:30 PM"],
    [null, "02:30 PM"],
  ])("time format %s", (timeFormat, time) => {
    expect(plain(D.stringToStringTime("14:30:00", timeFormat))).toBe(time);
    expect(plain(D.deliverySlotTimeRange({ startTime: "14:30:00" }, timeFormat))).toBe(time);
    expect(plain(D.walletHistoryTime(afternoon, timeFormat))).toBe(time);
    expect(D.localDateToIsoStringAMPM(afternoon, timeFormat)).toBe(
      `\u2068${time}\u2069 | \u2068Mar 5, 2025\u2069`,
    );
  });

  it("keeps the texts sent to the back end in fixed digits and parts", () => {
    expect(D.slotDate(afternoon)).toBe("2025-03-05");
    expect(D.formatDate(afternoon)).toBe("2025-03-05 02:30:07");
    // Midnight is written as 12, since 0 % 12 is 0 and falls back to 12; 14 becomes 02 in the same
    // way, without a marker.
    expect(D.formatDate(new Date(2025, 0, 9, 0, 5, 0))).toBe("2025-01-09 12:05:00");
    expect(D.stringTimeToDateTime("08:05:09").getHours()).toBe(8);
    // The first and last do not fit the HH:mm:ss pattern; "24:00:00" fits it but fails the limit
    // of 23 hours.
    for (const time of ["8 o'clock", "24:00:00", "08:05"]) {
      expect(() => D.stringToStringTime(time, "24")).toThrow(RangeError);
    }
  });

  it("isolates each end of a time range", () => {
    expect(D.convertTimeRange("09:00:00", "21:15:00", "12")).toBe(
      "\u206809:00 AM\u2069 - \u206809:15 PM\u2069",
    );
  });

  it.each([
    ["ar", "05 مارس 2025", "02:30 م"],
    ["ku", "٠٥ی ئازاری ٢٠٢٥", "٠٢:٣٠ د.ن"],
    ["en", "Mar 05, 2025", "02:30 PM"],
  ])("writes dates and times in %s with its own month names and day halves", async (language, date, time) => {
    AppLocalization.current = await AppLocalization.forLocale(new Locale(language, "IQ"));
    expect(plain(D.estimatedDate(afternoon))).toBe(date);
    // The space before the day half may be a no-break kind, depending on the locale data, so each
    // space is made plain before comparing.
    expect(plain(D.stringToStringTime("14:30:00", "12")).replace(/\s/gu, " ")).toBe(time);
  });
});

describe("delivery slot labels", () => {
  const now = new Date(2025, 2, 5, 10, 0, 0);
  // Builds a slot starting the given minutes from the fixed 10:00; a negative number gives one
  // that has begun.
  const slotIn = (minutes: number) => {
    const start = new Date(now.getTime() + minutes * 60000);
    const pad = (n: number) => String(n).padStart(2, "0");
    return { startTime: `${pad(start.getHours())}:${pad(start.getMinutes())}:00` };
  };

  // The window includes its end: 120 minutes ahead is still "Now", while 121 shows 12:01. A
  // started slot, a later slot or another day shows its start time.
  it.each([
    ["today's first slot in 90 minutes", 0, slotIn(90), 0, "Now"],
    ["today's first slot in 120 minutes", 0, slotIn(120), 0, "Now"],
    ["today's first slot in 121 minutes", 0, slotIn(121), 0, "12:01"],
    ["today's first slot that has started", 0, slotIn(-5), 0, "09:55"],
    ["the second slot", 0, slotIn(30), 1, "10:30"],
    ["another day's first slot", 1, slotIn(30), 0, "10:30"],
  ])("%s", (_case, dayIndex, slot, slotIndex, label) => {
    const shown = D.deliverySlotDisplayLabel(dayIndex, slot, slotIndex, { now, timeFormat: "24" });
    expect(shown.replace(/[\u2068\u2069]/gu, "")).toBe(label);
    expect(D.isNowDeliverySlot(dayIndex, slot, slotIndex, { now, timeFormat: "24" })).toBe(label === "Now");
  });
});

describe("relative ages", () => {
  const now = new Date(2025, 5, 15, 18, 0, 0);
  const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 3600 * 1000);

  // Ages count full 24-hour spans, and months are days divided by 30 and rounded: 45 / 30 = 1.5
  // gives 2. At 400 days the result is 13, past the limit of 12, so the date appears.
  it.each([
    [0.5, "Today"],
    [1, "Yesterday"],
    [10, "10 days ago"],
    [29, "29 days ago"],
    [30, "1 month ago"],
    [45, "2 months ago"],
    [400, "\u2068May 11, 2024\u2069"],
  ])("%s days ago reads %j", (days, expected) => {
    expect(D.getDateToDateDifference(daysAgo(days), now)).toBe(expected);
  });

  // Wallet headers go by calendar day instead: 23:59 on the 14th is only some 18 hours before now,
  // yet reads "Yesterday".
  it.each([
    [new Date(2025, 5, 15, 0, 5), "Today"],
    [new Date(2025, 5, 14, 23, 59), "Yesterday"],
    [new Date(2025, 5, 13, 23, 59), "\u2068Jun 13, 2025\u2069"],
  ])("groups the wallet entry of %s under %s", (date, expected) => {
    expect(D.walletHistorySectionLabel(date, now)).toBe(expected);
  });
});
