import type { TextEditingValue, TextInputFormatter } from "./TextInputFormatter.ts";

export const iraqDialCode = "+964";
/** Iraqi mobile numbers without the dial code and the leading zero. */
export const iraqLocalNumberLength = 10;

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
      ? newValue.text.replace(/[^0-9]/g, "").slice(0, iraqLocalNumberLength)
      : newValue.text.replace(/[^0-9+]/g, "");
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
