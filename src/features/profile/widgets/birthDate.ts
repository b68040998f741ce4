import { AppLocalization } from "../../../localization/AppLocalization.ts";

// Birth dates are a day and a month; the back end keeps them in the year 2000.

/** The day and month a form holds; either may be unchosen. */
export interface BirthDateChoice {
  day: number | null;
  month: number | null;
}

export const noBirthDate: BirthDateChoice = { day: null, month: null };

/** Days of the month in 2000, a leap year: February has 29. */
export function daysInMonth(month: number): number {
  return new Date(Date.UTC(2000, month, 0)).getUTCDate();
}

/** The text key of what is wrong with the choice, or null: one half alone, or a day the month lacks. */
export function birthDateProblem({ day, month }: BirthDateChoice): string | null {
  if (day === null && month === null) return null;
  if (day === null || month === null) return "choose_day_and_month";
  return day > daysInMonth(month) ? "birth_date_not_exist" : null;
}

/** "2000-MM-DD" for a complete, existing date; null otherwise. */
export function formatDateForApi(choice: BirthDateChoice): string | null {
  const { day, month } = choice;
  if (day === null || month === null || birthDateProblem(choice)) return null;
  return `2000-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/**
 * The day and month of a stored birth date (its year is never used); a date
 * that does not exist, such as 30 February, reads as none rather than as
 * another day.
 */
export function parseBirthDate(text: string | null | undefined): BirthDateChoice {
  if (!text) return noBirthDate;
  const [date = ""] = text.split("T");
  const parts = (date.split(" ")[0] ?? "").split("-");
  if (parts.length < 3) return noBirthDate;
  const month = Number(parts[1]);
  const day = Number(parts[2]);
  if (!Number.isInteger(month) || !Number.isInteger(day) || month < 1 || month > 12 || day < 1)
    return noBirthDate;
  return day > daysInMonth(month) ? noBirthDate : { day, month };
}

/** Latin digits in every language; Sorani is "ckb" to Intl. Importing the shared rule would move it into the first page. */
const monthLocale = (languageCode: string) => `${languageCode === "ku" ? "ckb" : languageCode}-u-nu-latn`;

/** The full name of a month in the app's language. */
export function monthName(month: number, languageCode: string): string {
  return new Intl.DateTimeFormat(monthLocale(languageCode), { month: "long", timeZone: "UTC" }).format(
    new Date(Date.UTC(2000, month - 1, 1)),
  );
}

/** "d MMMM" in the app's language, or null without a complete date. */
export function formatBirthDateDisplay(choice: BirthDateChoice, languageCode: string): string | null {
  if (choice.day === null || choice.month === null) return null;
  return `${choice.day} ${monthName(choice.month, languageCode)}`;
}

/** The language the texts are shown in. */
export function appLanguageCode(): string {
  return AppLocalization.current?.locale.languageCode ?? "ar";
}
