// Day, month name and year as the date format writes them for these locales, written without one:
// a phone spends about 100 ms building the first date format, and the order list and the reviews
// show these dates first. A locale without a line here takes the date format.

const monthNames: Record<string, readonly string[]> = {
  en: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  "ar-u-nu-latn": [
    "يناير",
    "فبراير",
    "مارس",
    "أبريل",
    "مايو",
    "يونيو",
    "يوليو",
    "أغسطس",
    "سبتمبر",
    "أكتوبر",
    "نوفمبر",
    "ديسمبر",
  ],
};

/** "Mar 05, 2025" or "05 مارس 2025" in local time; null for a locale written by the date format. */
export function dayMonthYear(date: Date, locale: string): string | null {
  const months = monthNames[locale];
  if (!months) return null;
  const day = String(date.getDate()).padStart(2, "0");
  const month = months[date.getMonth()];
  const year = date.getFullYear();
  return locale === "en" ? `${month} ${day}, ${year}` : `${day} ${month} ${year}`;
}
