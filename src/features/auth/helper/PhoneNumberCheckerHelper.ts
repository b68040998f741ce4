import { iraqDialCode, iraqLocalNumber } from "../../../common/formatters/PhoneInputFormatter.ts";
import { isValidMobileNumber } from "../../../common/utils/mobileNumber.ts";
import { countries } from "../../../common/widgets/country_code_picker/countries.ts";

const IRAQ_DIAL_CODE = iraqDialCode;

/** Blanks, dashes and brackets that people type inside a number. */
const numberSeparators = /[\s\-()]/g;

/** A number as typed: an optional "+" or "00", then digits. */
const typedPhoneExp = /^(?:\+|00)?[0-9]+$/;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** Phone-number rules of the account pages. Dial codes are texts with a leading "+". */
export const PhoneNumberCheckerHelper = {
  /** The whole text is ASCII digits, optionally after one "-". */
  phoneNumberExp: /^-?[0-9]+$/,

  /** A character that marks an e-mail address. */
  wordsAndSpecialCharacters: /[A-Za-z\s"\\!@#$%^&*(),.?:{}|<>_\-+=[\]]/,

  isValidPhone(text: string): boolean {
    return PhoneNumberCheckerHelper.phoneNumberExp.test(text);
  },

  /** Whether a combined e-mail-or-phone text is a phone number, as people type one. */
  looksLikePhone(text: string): boolean {
    return typedPhoneExp.test(text.replace(numberSeparators, ""));
  },

  /**
   * The international number a typed phone number stands for, or null when the text is no phone
   * number. A "+" or "00" number keeps its own country code; otherwise `dialCode` is put in front,
   * without the trunk zero.
   */
  internationalNumber(text: string, dialCode: string): string | null {
    const compact = text.trim().replace(numberSeparators, "");
    if (!typedPhoneExp.test(compact)) return null;
    if (compact.startsWith("+")) return compact;
    if (compact.startsWith("00")) return `+${compact.slice(2)}`;
    if (dialCode === IRAQ_DIAL_CODE) return `${dialCode}${iraqLocalNumber(compact)}`;
    return `${dialCode}${compact.replace(/^0/, "")}`;
  },

  /** Whether an international number ("+" and dial code) is a valid mobile number of its country. */
  isPhoneValidWithCountryCode(number: string): Promise<boolean> {
    return isValidMobileNumber(number);
  },

  /** The dial code of a stored number, or "" when none is found. */
  getCountryCode(
    number: string | null | undefined,
    dialCodes: readonly string[] = countries.map((country) => country.dialCode),
  ): string {
    if (!number) return "";
    const digits = digitsOf(number);
    if (digits.startsWith("964") || digits.startsWith("07")) return IRAQ_DIAL_CODE;
    const longestFirst = [...dialCodes].sort((a, b) => b.length - a.length);
    return longestFirst.find((code) => number.includes(code)) ?? "";
  },

  /** The local part of a stored number, without the given dial code ("" when unknown). */
  getPhoneNumber(number: string, dialCode: string): string {
    const text = number.trim();
    if (dialCode) {
      if (text.startsWith(dialCode)) return text.slice(dialCode.length);
      const at = text.lastIndexOf(dialCode);
      return at < 0 ? text : text.slice(at + dialCode.length);
    }
    const digits = digitsOf(text);
    if (digits.startsWith("964") && digits.length > 3) return digits.slice(3);
    if (digits.startsWith("07") && digits.length >= 11) return digits.slice(1);
    return digits || text;
  },
} as const;
