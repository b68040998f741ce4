import { differenceInCalendarDays, format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale";
import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { tr } from "../../localization/getTranslated.ts";
import { SafeContext } from "../navigation/SafeContext.ts";

/** What the helper reads of a delivery time slot. */
export interface SlotTimes {
  startTime: string | null;
}

const dayMs = 24 * 60 * 60 * 1000;
const nowWindowMinutes = 120;
const serverStamp = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?/;

/** Month names and AM/PM stay English in every language. */
const formatEn = (date: Date, pattern: string) => format(date, pattern, { locale: enUS });

function configuredTimeFormat(): string | null {
  return SafeContext.read(SafeContext.nav(), ShopConfigHolder)?.configModel?.timeFormat ?? null;
}

function parseTimeOfDay(time: string | null | undefined): Date {
  const parsed = parse(time ?? "", "HH:mm:ss", new Date(1970, 0, 1), { locale: enUS });
  if (!isValid(parsed)) throw new RangeError(`not a time of day: ${time}`);
  return parsed;
}

/** Every date and time text of the app; server stamps are UTC and shown in the device's time zone. */
export const DateConverterHelper = {
  /** "HH:mm" when the configuration's time format is "24", else "hh:mm a". */
  timePattern(timeFormat: string | null = configuredTimeFormat()): string {
    return timeFormat === "24" ? "HH:mm" : "hh:mm a";
  },

  /** The delivery date sent with an order. */
  slotDate(date: Date): string {
    return formatEn(date, "yyyy-MM-dd");
  },

  estimatedDate(date: Date): string {
    return formatEn(date, "dd MMM yyyy");
  },

  /** 12-hour clock without a marker. */
  formatDate(date: Date): string {
    return formatEn(date, "yyyy-MM-dd hh:mm:ss");
  },

  /** A "HH:mm:ss" text as a local time of day on 1 January 1970. */
  stringTimeToDateTime(time: string): Date {
    return parseTimeOfDay(time);
  },

  stringToStringTime(time: string, timeFormat: string | null = configuredTimeFormat()): string {
    return formatEn(parseTimeOfDay(time), DateConverterHelper.timePattern(timeFormat));
  },

  convertTimeRange(start: string, end: string, timeFormat: string | null = configuredTimeFormat()): string {
    const pattern = DateConverterHelper.timePattern(timeFormat);
    return `${formatEn(parseTimeOfDay(start), pattern)} - ${formatEn(parseTimeOfDay(end), pattern)}`;
  },

  /** The slot's start time (the end is not shown). */
  deliverySlotTimeRange(slot: SlotTimes, timeFormat: string | null = configuredTimeFormat()): string {
    return formatEn(parseTimeOfDay(slot.startTime), DateConverterHelper.timePattern(timeFormat));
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
    return formatEn(DateConverterHelper.convertStringToDatetime(stamp), "dd MMM, yyyy");
  },

  /** Always 24-hour. */
  isoStringToLocalTimeOnly(stamp: string): string {
    return formatEn(DateConverterHelper.convertStringToDatetime(stamp), "HH:mm");
  },

  /** Local time first, then the date: "02:30 PM | 5-Mar-2025 ". */
  localDateToIsoStringAMPM(date: Date, timeFormat: string | null = configuredTimeFormat()): string {
    return formatEn(date, `${DateConverterHelper.timePattern(timeFormat)} | d-MMM-yyyy `);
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

  /** A wallet entry's local time in the configured pattern ("HH:mm" if that fails). */
  walletHistoryTime(date: Date, timeFormat: string | null = configuredTimeFormat()): string {
    try {
      return formatEn(date, DateConverterHelper.timePattern(timeFormat));
    } catch {
      return formatEn(date, "HH:mm");
    }
  },

  /** The header of a day's wallet entries: today, yesterday, or the date. */
  walletHistorySectionLabel(date: Date, now: Date = new Date()): string {
    const days = differenceInCalendarDays(now, date);
    if (days === 0) return tr("today");
    if (days === 1) return tr("yesterday");
    return DateConverterHelper.estimatedDate(date);
  },
};
