import type { TextEditingValue, TextInputFormatter } from "./TextInputFormatter.ts";

export const iraqDialCode = "+964";
/** Iraqi mobile numbers without the dial code and the leading zero. */
export const iraqLocalNumberLength = 10;

/**
 * The local part of an Iraqi number typed with its trunk zero ("0770…") or its
 * country code ("964770…", "00964770…"): cutting those forms at ten digits
 * would turn them into another number.
 */
export function iraqLocalNumber(digits: string): string {
  let local = digits;
  if (local.startsWith("00964")) local = local.slice(5);
  else if (local.startsWith("964") && local.length > iraqLocalNumberLength) local = local.slice(3);
  else if (local.startsWith("0")) local = local.slice(1);
  return local.slice(0, iraqLocalNumberLength);
}

/**
 * The filter of every phone field. `countryCode` is the field's dial code
 * ("+964"); the two-letter code "IQ" counts as Iraq too, since the phone field
 * reports countries by that code.
 */
export class PhoneInputFormatter implements TextInputFormatter {
  constructor(readonly countryCode: string | null = null) {}

  static isIraq(countryCode: string | null | undefined): boolean {
    return countryCode === iraqDialCode || countryCode?.toUpperCase() === "IQ";
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = PhoneInputFormatter.isIraq(this.countryCode)
      ? iraqLocalNumber(newValue.text.replace(/[^0-9]/g, ""))
      : newValue.text.replace(/[^0-9+]/g, "");
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
