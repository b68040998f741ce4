/*
 * Compares the hand-written dates with Intl.DateTimeFormat for both locales that have month names,
 * and expects null for another locale.
 */
import { expect, it } from "vitest";
import { dayMonthYear } from "./dayMonthYear.ts";

const options: Intl.DateTimeFormatOptions = { day: "2-digit", month: "short", year: "numeric" };

it.each(["en", "ar-u-nu-latn"])(
  "writes every month's dates in %s exactly as the date format does",
  (locale) => {
    const format = new Intl.DateTimeFormat(locale, options);
    for (const year of [1999, 2025, 2031]) {
      for (let month = 0; month < 12; month++) {
        for (const day of [1, 9, 10, 28]) {
          // Both sides must read local time: at 23:59 the UTC date is already the next day in
          // zones behind UTC.
          const date = new Date(year, month, day, 23, 59);
          expect(dayMonthYear(date, locale)).toBe(format.format(date));
        }
      }
    }
  },
);

it("leaves a locale without month names to the date format", () => {
  expect(dayMonthYear(new Date(2025, 2, 5), "ckb")).toBeNull();
});
