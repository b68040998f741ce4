/*
 * Pins the text rules behind the account forms with tables of inputs and expected results:
 * recognising a phone number or an e-mail address, splitting a number into dial code and local
 * part, rebuilding its international form and filtering typed text. The mode switch is driven
 * through a small state holder defined here, which receives the texts one after another as a field
 * would send them.
 */
import { describe, expect, it } from "vitest";
import { PhoneInputFormatter } from "../../../common/formatters/PhoneInputFormatter.ts";
import { EmailCheckerHelper } from "../../../helper/EmailCheckerHelper.ts";
import { AuthHelper, type NumberLoginMode } from "./AuthHelper.ts";
import { PhoneNumberCheckerHelper } from "./PhoneNumberCheckerHelper.ts";

/**
 * Holds both "+1" and "+1684", so a search that took the first fitting code would answer "+1" for
 * +16845551234.
 */
const dialCodes = ["+1", "+44", "+49", "+964", "+971", "+1684"];

describe("PhoneNumberCheckerHelper", () => {
  it.each([
    ["07701234567", true],
    ["-7701234567", true],
    ["9647701234567", true],
    ["+9647701234567", false],
    ["0770 123 4567", false],
    ["--123", false],
    ["", false],
    ["٠٧٧٠١٢٣٤٥٦٧", false],
    ["0770abc", false],
  ])("isValidPhone(%j) is %s", (text, valid) => {
    expect(PhoneNumberCheckerHelper.isValidPhone(text)).toBe(valid);
  });

  // Only mobile numbers pass: the landline +442071234567 fails although its country code is known,
  // and so does a number without a country code.
  it.each([
    ["+9647701234567", true],
    ["+964 770 123 4567", true],
    ["+96412345678", false], // a Baghdad landline
    ["+964770123456789", false],
    ["+447911123456", true],
    ["+442071234567", false],
    ["+12015550123", true],
    ["+4915112345678", true],
    ["+971501234567", true],
    ["07701234567", false],
    ["junk", false],
    ["", false],
  ])("isPhoneValidWithCountryCode(%j) is %s", async (text, valid) => {
    expect(await PhoneNumberCheckerHelper.isPhoneValidWithCountryCode(text)).toBe(valid);
  });

  // Digits that start with 964 or 07 give +964 before the list is searched. Other codes are
  // matched with their plus, so a bare 7701234567 finds none.
  it.each([
    ["9647701234567", "+964"],
    ["+9647701234567", "+964"],
    ["07701234567", "+964"],
    ["+447911123456", "+44"],
    ["+16845551234", "+1684"],
    ["+12015550123", "+1"],
    ["7701234567", ""],
    ["", ""],
    [null, ""],
  ])("getCountryCode(%j) is %j", (number, code) => {
    expect(PhoneNumberCheckerHelper.getCountryCode(number, dialCodes)).toBe(code);
  });

  it("finds the longest dial code of the country catalogue by default", () => {
    expect(PhoneNumberCheckerHelper.getCountryCode("+16845551234")).toBe("+1684");
    expect(PhoneNumberCheckerHelper.getCountryCode("+447911123456")).toBe("+44");
  });

  // A given dial code is cut off even after a stray 00, and a number that lacks it keeps its zero.
  // With no dial code, 07701234567 has 11 digits and loses the zero, whereas 0770123 is too short
  // and stays whole.
  it.each([
    ["+9647701234567", "+964", "7701234567"],
    [" +9647701234567 ", "+964", "7701234567"],
    ["07701234567", "+964", "07701234567"],
    ["00+9647701234567", "+964", "7701234567"],
    ["+447911123456", "+44", "7911123456"],
    ["9647701234567", "", "7701234567"],
    ["+964 770 123 4567", "", "7701234567"],
    ["07701234567", "", "7701234567"],
    ["0770123", "", "0770123"],
    ["964", "", "964"],
    ["  no digits  ", "", "no digits"],
  ])("getPhoneNumber(%j, %j) is %j", (number, dialCode, local) => {
    expect(PhoneNumberCheckerHelper.getPhoneNumber(number, dialCode)).toBe(local);
  });
});

describe("EmailCheckerHelper", () => {
  it.each([
    ["demo@gmail.com", true],
    ["first.last+tag@mail.co.uk", true],
    ["o'neil@shop.example.iq", true],
    ["a@b.c", true],
    ["user@my-shop.com", false],
    ["user@localhost", false],
    ["user@gmail.com trailing", false],
    ["user@gmail.com<script>", false],
    ["a@b.com,c@d.com", false],
    [" demo@gmail.com", false],
    ["@gmail.com", false],
    ["user@.com", false],
    ["", false],
    ["مستخدم@gmail.com", false],
  ])("%j valid: %s", (text, valid) => {
    // The helper answers the opposite question, hence the negated expectation.
    expect(EmailCheckerHelper.isNotValid(text)).toBe(!valid);
  });
});

/**
 * Starts in e-mail mode and counts each toggle, so a needless flip shows even when the mode ends
 * up right.
 */
class ModeSwitch implements NumberLoginMode {
  isNumberLogin = false;
  flips = 0;
  toggleIsNumberLogin(): void {
    this.isNumberLogin = !this.isNumberLogin;
    this.flips++;
  }
}

describe("AuthHelper.identifyEmailOrNumber", () => {
  it.each([
    ["a letter keeps e-mail mode", ["d"], false],
    ["digits switch to phone mode", ["0", "07", "077"], true],
    ["a number with its country code", ["+", "+9", "+964 770"], true],
    ["blanks and dashes inside a number", ["07", "07 7", "077-0"], true],
    ["a lone plus keeps e-mail mode", ["+"], false],
    ["clearing ends in e-mail mode", ["07", ""], false],
    ["Arabic-Indic digits do not count", ["٠٧٧"], false],
    ["Arabic letters do not switch to e-mail mode", ["07", "07ب"], true],
    ["an e-mail typed after digits", ["12", "12@"], false],
  ])("%s", (_name, typed, numberMode) => {
    const auth = new ModeSwitch();
    // The same holder takes the texts in order, so each result depends on the mode the previous
    // text left.
    for (const text of typed) AuthHelper.identifyEmailOrNumber(text, auth);
    expect(auth.isNumberLogin).toBe(numberMode);
  });

  // Just the first "0" may flip. Toggling on every text would also end in phone mode after an odd
  // number of them, so the mode alone would not reveal it.
  it("flips only when the mode changes", () => {
    const auth = new ModeSwitch();
    for (const text of ["0", "07", "077", "0770"]) AuthHelper.identifyEmailOrNumber(text, auth);
    expect(auth.flips).toBe(1);
  });
});

describe("PhoneNumberCheckerHelper.internationalNumber", () => {
  // With +44, "07911 123456" loses its blank and one leading zero before the code goes in front. A
  // leading 00 is replaced by a plus, and the dial code argument is then ignored.
  it.each([
    ["+9647701234567", "+964", "+9647701234567"],
    ["+964 770 123 4567", "+964", "+9647701234567"],
    ["00964 770 123 4567", "+964", "+9647701234567"],
    ["07701234567", "+964", "+9647701234567"],
    ["770-123-4567", "+964", "+9647701234567"],
    ["07911 123456", "+44", "+447911123456"],
    ["demo@zuvo.example", "+964", null],
    ["+", "+964", null],
  ])("%j with %s is %j", (typed, dialCode, number) => {
    expect(PhoneNumberCheckerHelper.internationalNumber(typed, dialCode)).toBe(number);
  });
});

describe("PhoneInputFormatter", () => {
  // The caret starts at 0, so finding it at the end shows that the formatter moved it.
  const typed = (text: string) => ({ text, selectionStart: 0, selectionEnd: 0 });
  // For +964 the code and the trunk zero go and ten digits remain: "+964-770-123-45678" loses its
  // final 8. With +44 or no code, the plus and the zero stay.
  it.each([
    ["+964", "770 123 4567", "7701234567"],
    ["+964", "+964-770-123-45678", "7701234567"],
    ["+964", "07701234567", "7701234567"],
    ["+964", "00964 770 123 4567", "7701234567"],
    ["+964", "9641234", "9641234"],
    ["+964", "٠٧٧٠abc", ""],
    ["+44", "+44 7911 123456", "+447911123456"],
    ["+44", "(0)7911-123 456", "07911123456"],
    [null, "+1 201 555 0123 ext", "+12015550123"],
  ])("with %j keeps %j as %j, the caret at the end", (countryCode, text, filtered) => {
    const result = new PhoneInputFormatter(countryCode).formatEditUpdate(typed(""), typed(text));
    expect(result).toEqual({
      text: filtered,
      selectionStart: filtered.length,
      selectionEnd: filtered.length,
    });
  });
});
