/*
 * Pins down the rules of the profile form: which message a change leads to, which fields are sent,
 * and when a new contact is reported apart from them. The form cases start from a stored record
 * and a form that agrees with it, then override a few values, so each result comes from the named
 * change alone. The phone and birth date helpers are tested directly on their inputs.
 */
import { describe, expect, it } from "vitest";
import { UserInfoModel } from "./domain/models/UserInfoModel.ts";
import {
  buildFields,
  contactChange,
  isSamePhone,
  normalizeIraqiPhone,
  type ProfileFormValues,
  validate,
} from "./ProfileUpdateHelper.ts";
import {
  birthDateProblem,
  daysInMonth,
  formatBirthDateDisplay,
  formatDateForApi,
  parseBirthDate,
} from "./widgets/birthDate.ts";

/**
 * The base of the form tests. Its birth date has a year, while the form holds only a day and a
 * month.
 */
const record = UserInfoModel.fromJson({
  id: 1,
  f_name: "Sara",
  l_name: "Ali",
  email: "sara@example.com",
  phone: "+9647701234567",
  interface_mode: "ladies",
  gender: "female",
  date_of_birth: "2000-03-14",
});

/** The form as it opens on `record`: nothing changed. */
const unchanged: ProfileFormValues = {
  firstName: "Sara",
  lastName: "Ali",
  email: "sara@example.com",
  fullPhone: "+9647701234567",
  isPhoneValid: true,
  password: "",
  confirmPassword: "",
  currentPassword: "",
  gender: "female",
  isPictureChosen: false,
  interfaceMode: "ladies",
  birthDate: { day: 14, month: 3 },
};
/**
 * The merge is shallow: a case that changes birthDate replaces the whole object and must give both
 * day and month.
 */
const form = (change: Partial<ProfileFormValues>) => ({ ...unchanged, ...change });

describe("validate", () => {
  // Each row holds a title, the changed values and the expected message key, where null means the
  // form may be saved. A confirmation alone gets the length message although the two passwords
  // also differ, so length is judged before equality. The national form 07701234567 is the stored
  // number, so it counts as unchanged even with isPhoneValid false. An emptied e-mail passes,
  // while an emptied first name or phone does not.
  it.each<[string, Partial<ProfileFormValues>, string | null]>([
    ["nothing changed", {}, "change_something_to_update"],
    ["a picture alone", { isPictureChosen: true }, null],
    ["the same mode in the back end's word", { interfaceMode: "ladies" }, "change_something_to_update"],
    ["another mode", { interfaceMode: "normal" }, null],
    ["an emptied first name", { firstName: "" }, "enter_first_name"],
    [
      "an emptied number under its dial code",
      { fullPhone: "+964", isPhoneValid: false },
      "invalid_phone_number",
    ],
    ["an emptied phone", { fullPhone: "" }, "enter_phone_number"],
    ["an invalid phone", { fullPhone: "+964123", isPhoneValid: false }, "invalid_phone_number"],
    [
      "the phone in its national form",
      { fullPhone: "07701234567", isPhoneValid: false },
      "change_something_to_update",
    ],
    ["a bad e-mail", { email: "sara@" }, "enter_valid_email"],
    ["an emptied e-mail", { email: "" }, null],
    [
      "both contacts at once",
      { email: "s@x.io", fullPhone: "+9647709999999" },
      "change_one_contact_at_a_time",
    ],
    ["only a day", { birthDate: { day: 3, month: null } }, "choose_day_and_month"],
    ["31 February", { birthDate: { day: 31, month: 2 } }, "birth_date_not_exist"],
    ["29 February", { birthDate: { day: 29, month: 2 } }, null],
    ["a cleared birth date", { birthDate: { day: null, month: null } }, null],
    ["a short password", { password: "12345", confirmPassword: "12345" }, "password_should_be"],
    ["a confirmation alone", { confirmPassword: "secret-1" }, "password_should_be"],
    [
      "passwords that differ",
      { password: "secret-1", confirmPassword: "secret-2" },
      "password_did_not_match",
    ],
    [
      "a new password without the current one",
      { password: "secret-1", confirmPassword: "secret-1" },
      "enter_current_password",
    ],
    [
      "a new password with the current one",
      { password: "secret-1", confirmPassword: "secret-1", currentPassword: "old-pass" },
      null,
    ],
  ])("%s", (_, change, expected) => {
    expect(validate(record, form(change))).toBe(expected);
  });

  it("counts an absent last name as changed, and sends nothing for it", () => {
    // Built from the record's own JSON so that only the last name differs: null in the record
    // against empty text in the form. This is not the same as emptying a stored "Ali", which does
    // send an empty l_name.
    const noLastName = UserInfoModel.fromJson({ ...record.toJson(), l_name: null });
    const values = form({ lastName: "" });
    expect(validate(noLastName, values)).toBeNull();
    expect(buildFields(noLastName, values)).toEqual({ _method: "put" });
  });
});

describe("buildFields", () => {
  // Clearing a value sends it as empty text, because a key that is left out means unchanged. A new
  // birth date of 5 November goes out as 2000-11-05, a full date although the form has no year.
  // The password travels with the current one, and the confirmation is not sent.
  it.each<[string, Partial<ProfileFormValues>, Record<string, string>]>([
    ["names", { firstName: "Sarah", lastName: "" }, { f_name: "Sarah", l_name: "" }],
    [
      "a cleared gender and birth date",
      { gender: null, birthDate: { day: null, month: null } },
      { gender: "", date_of_birth: "" },
    ],
    ["a new birth date", { birthDate: { day: 5, month: 11 } }, { date_of_birth: "2000-11-05" }],
    ["the mode", { interfaceMode: "normal" }, { interface_mode: "normal" }],
    [
      "a password with the current one",
      { password: "secret-1", confirmPassword: "secret-1", currentPassword: "old-pass" },
      { password: "secret-1", current_password: "old-pass" },
    ],
    [
      "no new contact: it goes through its code",
      { email: "new@example.com", fullPhone: "+9647709999999" },
      {},
    ],
  ])("sends only what changed: %s", (_, change, expected) => {
    // toEqual also fails on an extra field, so each row proves what is left out as well. An
    // unchanged contact or name showing up here would break the test.
    expect(buildFields(record, form(change))).toEqual({ _method: "put", ...expected });
  });
});

describe("contactChange", () => {
  // An emptied e-mail is no new contact, so it gives null. The stored number written with spaces
  // also gives null, because it is still the same number; a real change returns its type along
  // with the value as entered.
  it.each<[Partial<ProfileFormValues>, ReturnType<typeof contactChange>]>([
    [{}, null],
    [{ email: "" }, null],
    [{ email: "new@example.com" }, { type: "email", value: "new@example.com" }],
    [{ fullPhone: "+9647709999999" }, { type: "phone", value: "+9647709999999" }],
    [{ fullPhone: "+964 770 123 4567" }, null],
  ])("%j gives %j", (change, expected) => {
    expect(contactChange(record, form(change))).toEqual(expected);
  });
});

describe("phones", () => {
  // The first four spellings lead to the same 9647701234567: with a leading zero, without it, with
  // 00 and with a plus sign. The short 077012345 keeps its zero and gets no country code, and a
  // foreign number merely loses its plus sign and spaces.
  it.each([
    ["07701234567", "9647701234567"],
    ["7701234567", "9647701234567"],
    ["00964 770 123 4567", "9647701234567"],
    ["+964-770-123-4567", "9647701234567"],
    ["077012345", "077012345"],
    ["+44 20 7946 0958", "442079460958"],
    ["", ""],
  ])("normalizeIraqiPhone(%j) is %j", (input, expected) => {
    expect(normalizeIraqiPhone(input)).toBe(expected);
  });

  // A missing number and an empty one count as the same. A zero kept after the country code, as in
  // +96407701234567, makes a different number. "abc" and "xyz" hold no digits at all, yet they
  // must not be taken for equal.
  it.each<[string | null, string, boolean]>([
    [null, "", true],
    [null, "+9647701234567", false],
    ["07701234567", "+9647701234567", true],
    ["07701234567", "+96407701234567", false],
    ["abc", "xyz", false],
    ["+9647701234567", "+9647701234568", false],
  ])("isSamePhone(%j, %j) is %s", (stored, entered, expected) => {
    expect(isSamePhone(stored, entered)).toBe(expected);
  });
});

describe("birth dates", () => {
  // A time after the date is ignored, whether it follows a T or a space. 29 February passes even
  // for 1990, which was no leap year, so the day is judged by its month alone. A date that is
  // impossible or incomplete gives null for both parts, not just for the wrong one.
  it.each<[string | null, { day: number | null; month: number | null }]>([
    ["2000-03-14", { day: 14, month: 3 }],
    ["1987-12-31T00:00:00.000Z", { day: 31, month: 12 }],
    ["1990-02-29 10:00:00", { day: 29, month: 2 }],
    ["2000-02-30", { day: null, month: null }],
    ["2000-02-30T00:00:00Z", { day: null, month: null }],
    ["2000-13-01", { day: null, month: null }],
    ["2000-04-00", { day: null, month: null }],
    ["2000-04", { day: null, month: null }],
    ["", { day: null, month: null }],
    [null, { day: null, month: null }],
  ])("parseBirthDate(%j)", (text, expected) => {
    expect(parseBirthDate(text)).toEqual(expected);
  });

  it("formats for the back end only a complete date that exists", () => {
    // The year is filled in as 2000, a leap year, so 29 February can be written as a real date.
    // Day and month are padded to two digits.
    expect(formatDateForApi({ day: 5, month: 1 })).toBe("2000-01-05");
    expect(formatDateForApi({ day: 31, month: 4 })).toBeNull();
    expect(formatDateForApi({ day: 5, month: null })).toBeNull();
    // A month without a day is a problem to report, whereas the form tests above accept a date
    // with both parts empty.
    expect(birthDateProblem({ day: null, month: 7 })).toBe("choose_day_and_month");
    // February counts 29 days, in line with the dates accepted above.
    expect([2, 4, 12].map(daysInMonth)).toEqual([29, 30, 31]);
  });

  it("shows day and month in the app's language", () => {
    expect(formatBirthDateDisplay({ day: 14, month: 3 }, "en")).toBe("14 March");
    // Only the month name changes with the language; the day keeps the same digits in Arabic.
    expect(formatBirthDateDisplay({ day: 14, month: 3 }, "ar")).toBe("14 مارس");
    expect(formatBirthDateDisplay({ day: null, month: 3 }, "en")).toBeNull();
  });
});
