// Phone numbers as the app reads them: a valid mobile number of its country, an
// Iraqi one when it carries no country code, kept in one international form
// ("+9647701234567") so that one phone never names two accounts.
import { parsePhoneNumberFromString } from "libphonenumber-js/mobile";

/** Blanks, dashes, brackets and invisible format characters (a zero-width space) inside a typed number. */
const separators = /[\s\-().\p{Cf}]/gu;
const typedNumber = /^(?:\+|00)?[0-9]{4,17}$/;

/** The international form of a phone number, or null when the text is no valid mobile number. */
export function internationalPhone(text: string): string | null {
  const compact = text.replace(separators, "");
  if (!typedNumber.test(compact)) return null;
  const parsed = parsePhoneNumberFromString(compact.replace(/^00/, "+"), "IQ");
  if (!parsed?.isValid()) return null;
  const type = parsed.getType();
  return type === "MOBILE" || type === "FIXED_LINE_OR_MOBILE" ? parsed.number : null;
}

/** The form two phones are compared in: the international one, else the digits as typed. */
export function comparablePhone(text: string): string {
  return internationalPhone(text) ?? text.replace(/\D/g, "");
}
