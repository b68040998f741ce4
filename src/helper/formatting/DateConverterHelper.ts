import { differenceInCalendarDays, isValid } from "date-fns";
import { LocalizationProvider } from "../../common/providers/LocalizationProvider.ts";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { AppLocalization } from "../../localization/AppLocalization.ts";
import { tr } from "../../localization/getTranslated.ts";
import { SafeContext } from "../navigation/SafeContext.ts";
import { dayMonthYear } from "./dayMonthYear.ts";

/** What the helper reads of a delivery time slot. */
export interface SlotTimes {
  startTime: string | null;
}

const dayMs = 24 * 60 * 60 * 1000;
const nowWindowMinutes = 120;
const serverStamp = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?/;
const timeOfDay = /^(\d{2}):(\d{2}):(\d{2})$/;

/** The locale each app language writes its dates in: Arabic with Latin digits. */
const dateLocales: Record<string, string> = { ar: "ar-u-nu-latn", ku: "ckb", en: "en" };
const dayMonthYearOptions: Intl.DateTimeFormatOptions = { day: "2-digit", month: "short", year: "numeric" };

function configuredTimeFormat(): string | null {
  return SafeContext.read(SafeContext.nav(), ShopConfigHolder)?.configModel?.timeFormat ?? null;
}

function dateLocale(): string {
  const code =
    SafeContext.read(SafeContext.nav(), LocalizationProvider)?.locale.languageCode ??
    AppLocalization.current?.locale.languageCode;
  return dateLocales[code ?? ""] ?? dateLocales.ar;
}

// A new date format costs far more than formatting with it: each one is built once. A format keeps
// the time zone of its making; keyed by the date's offset from UTC as well, it still writes the
// device's local time after a change of zone.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(date: Date, locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${date.getTimezoneOffset()} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

/** In the app's language, between isolates, so the text around it cannot reorder its parts. */
function shown(date: Date, options: Intl.DateTimeFormatOptions): string {
  return `\u2068${formatOf(date, dateLocale(), options).format(date)}\u2069`;
}

/** Hours and minutes on the 24-hour clock when the configuration's time format is "24", else on the 12-hour clock. */
function clock(timeFormat: string | null): Intl.DateTimeFormatOptions {
  return { hour: "2-digit", minute: "2-digit", hourCycle: timeFormat === "24" ? "h23" : "h12" };
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

function parseTimeOfDay(time: string | null | undefined): Date {
  const match = timeOfDay.exec(time ?? "");
  const [hours, minutes, seconds] = (match?.slice(1) ?? []).map(Number);
  if (!match || hours > 23 || minutes > 59 || seconds > 59)
    throw new RangeError(`not a time of day: ${time}`);
  return new Date(1970, 0, 1, hours, minutes, seconds);
}

/** Every date and time text of the app; server stamps are UTC and shown in the device's time zone. */
export const DateConverterHelper = {
  /** The delivery date sent with an order: "yyyy-MM-dd". */
  slotDate(date: Date): string {
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  },

  /** Day, month name and year. */
  estimatedDate(date: Date): string {
    const written = dayMonthYear(date, dateLocale());
    return written === null ? shown(date, dayMonthYearOptions) : `\u2068${written}\u2069`;
  },

  /** "yyyy-MM-dd hh:mm:ss": 12-hour clock without a marker. */
  formatDate(date: Date): string {
    const time = [date.getHours() % 12 || 12, date.getMinutes(), date.getSeconds()].map((part) => pad(part));
    return `${DateConverterHelper.slotDate(date)} ${time.join(":")}`;
  },

  /** A "HH:mm:ss" text as a local time of day on 1 January 1970. */
  stringTimeToDateTime(time: string): Date {
    return parseTimeOfDay(time);
  },

  stringToStringTime(time: string, timeFormat: string | null = configuredTimeFormat()): string {
    return shown(parseTimeOfDay(time), clock(timeFormat));
  },

  convertTimeRange(start: string, end: string, timeFormat: string | null = configuredTimeFormat()): string {
    return `${shown(parseTimeOfDay(start), clock(timeFormat))} - ${shown(parseTimeOfDay(end), clock(timeFormat))}`;
  },

  /** The slot's start time (the end is not shown). */
  deliverySlotTimeRange(slot: SlotTimes, timeFormat: string | null = configuredTimeFormat()): string {
    return shown(parseTimeOfDay(slot.startTime), clock(timeFormat));
  },

  /** The date's day at the slot's start time, local. */
  slotStartOnDate(slot: SlotTimes, date: Date): Date {
    const start = parseTimeOfDay(slot.startTime);
    return new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      start.getHours(),
      start.getMinutes(),
      start.getSeconds(),
    );
  },

  /** "now" for today's first slot while its start lies at most 120 minutes ahead, else its start time. */
  deliverySlotDisplayLabel(
    dayIndex: number,
    slot: SlotTimes,
    slotIndex: number,
    options: { now?: Date; timeFormat?: string | null } = {},
  ): string {
    const timeFormat = options.timeFormat === undefined ? configuredTimeFormat() : options.timeFormat;
    const label = DateConverterHelper.deliverySlotTimeRange(slot, timeFormat);
    if (dayIndex !== 0 || slotIndex !== 0) return label;
    const now = options.now ?? new Date();
    const aheadMs = DateConverterHelper.slotStartOnDate(slot, now).getTime() - now.getTime();
    return aheadMs >= 0 && Math.trunc(aheadMs / 60000) <= nowWindowMinutes ? tr("now") : label;
  },

  isNowDeliverySlot(
    dayIndex: number,
    slot: SlotTimes,
    slotIndex: number,
    options: { now?: Date; timeFormat?: string | null } = {},
  ): boolean {
    return DateConverterHelper.deliverySlotDisplayLabel(dayIndex, slot, slotIndex, options) === tr("now");
  },

  /** The instant of a server stamp ("yyyy-MM-ddTHH:mm:ss.SSS", UTC; a trailing zone mark is ignored). */
  convertStringToDatetime(stamp: string): Date {
    const match = serverStamp.exec(stamp);
    if (!match) throw new RangeError(`not a server time stamp: ${stamp}`);
    const [, year, month, day, hour, minute, second, fraction = "0"] = match;
    const date = new Date(
      Date.UTC(
        Number(year),
        Number(month) - 1,
        Number(day),
        Number(hour),
        Number(minute),
        Number(second),
        Number(fraction.padEnd(3, "0").slice(0, 3)),
      ),
    );
    if (!isValid(date)) throw new RangeError(`not a server time stamp: ${stamp}`);
    return date;
  },

  /** A server stamp as a local date; JavaScript dates are instants, so this is the same instant. */
  isoStringToLocalDate(stamp: string): Date {
    return DateConverterHelper.convertStringToDatetime(stamp);
  },

  isoStringToLocalDateOnly(stamp: string): string {
    return DateConverterHelper.estimatedDate(DateConverterHelper.convertStringToDatetime(stamp));
  },

  /** Always 24-hour. */
  isoStringToLocalTimeOnly(stamp: string): string {
    return shown(DateConverterHelper.convertStringToDatetime(stamp), clock("24"));
  },

  /** Local time first, then the date, each isolated: "02:30 PM | 5 Mar 2025". */
  localDateToIsoStringAMPM(date: Date, timeFormat: string | null = configuredTimeFormat()): string {
    return `${shown(date, clock(timeFormat))} | ${shown(date, { ...dayMonthYearOptions, day: "numeric" })}`;
  },

  /** The age of a review: today, yesterday, days, months, or the date after a year. */
  getDateToDateDifference(date: Date, now: Date = new Date()): string {
    const days = Math.trunc((now.getTime() - date.getTime()) / dayMs);
    if (days === 0) return tr("today");
    if (days === 1) return tr("yesterday");
    if (days >= 30) {
      const months = Math.round(days / 30);
      if (months >= 12) return DateConverterHelper.estimatedDate(date);
      return `${months} ${months <= 1 ? tr("month") : tr("months")} ${tr("ago")}`;
    }
    return `${days} ${tr("days")} ${tr("ago")}`;
  },

  /** A wallet entry's local time on the configured clock. */
  walletHistoryTime(date: Date, timeFormat: string | null = configuredTimeFormat()): string {
    return shown(date, clock(timeFormat));
  },

  /** The header of a day's wallet entries: today, yesterday, or the date. */
  walletHistorySectionLabel(date: Date, now: Date = new Date()): string {
    const days = differenceInCalendarDays(now, date);
    if (days === 0) return tr("today");
    if (days === 1) return tr("yesterday");
    return DateConverterHelper.estimatedDate(date);
  },
};
