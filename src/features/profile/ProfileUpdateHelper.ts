import type { UserInfoModel } from "./domain/models/UserInfoModel.ts";
import { type BirthDateChoice, birthDateProblem, formatDateForApi } from "./widgets/birthDate.ts";

/** What the profile forms hold when the customer saves. */
export interface ProfileFormValues {
  firstName: string;
  lastName: string;
  email: string;
  /** Dial code followed by the number. */
  fullPhone: string;
  isPhoneValid: boolean;
  password: string;
  confirmPassword: string;
  currentPassword: string;
  gender: string | null;
  isPictureChosen: boolean;
  /** The back end's word for the mode in force: "normal" or "ladies". */
  interfaceMode: string | null;
  birthDate: BirthDateChoice;
}

export type ContactType = "phone" | "email";

/** A new phone or e-mail: the back end stores it only after its code is verified. */
export interface ContactChange {
  type: ContactType;
  value: string;
}

const emailExp = /^\S+@\S+\.\S+$/;
export const minPasswordLength = 6;

const orEmpty = (value: string | null | undefined) => value ?? "";

/** The decimal digits of a text, nothing else. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** An Iraqi number in one form, 964 and ten digits, whatever way it was written. */
export function normalizeIraqiPhone(phone: string): string {
  let digits = digitsOnly(phone);
  if (digits.startsWith("00")) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith("07")) return `964${digits.slice(1)}`;
  if (digits.length === 10 && digits.startsWith("7")) return `964${digits}`;
  return digits;
}

export function isSamePhone(stored: string | null | undefined, entered: string): boolean {
  if (!stored) return entered === "";
  if (stored === entered) return true;
  const a = normalizeIraqiPhone(stored);
  const b = normalizeIraqiPhone(entered);
  return a !== "" && a === b;
}

const namesChanged = (record: UserInfoModel, values: ProfileFormValues) =>
  values.firstName !== record.fName || values.lastName !== record.lName;
const emailChanged = (record: UserInfoModel, values: ProfileFormValues) =>
  values.email !== orEmpty(record.email);
const passwordRequested = (values: ProfileFormValues) =>
  values.password !== "" || values.confirmPassword !== "";
const birthDateText = (values: ProfileFormValues) => orEmpty(formatDateForApi(values.birthDate));

/** The phone or e-mail the form changes, if any; an emptied e-mail is no new contact. */
export function contactChange(record: UserInfoModel, values: ProfileFormValues): ContactChange | null {
  if (!isSamePhone(record.phone, values.fullPhone)) return { type: "phone", value: values.fullPhone };
  if (emailChanged(record, values) && values.email !== "") return { type: "email", value: values.email };
  return null;
}

export function hasChanges(record: UserInfoModel, values: ProfileFormValues): boolean {
  return (
    values.firstName !== record.fName ||
    values.lastName !== record.lName ||
    !isSamePhone(record.phone, values.fullPhone) ||
    emailChanged(record, values) ||
    orEmpty(values.interfaceMode) !== orEmpty(record.interfaceMode) ||
    orEmpty(values.gender) !== orEmpty(record.gender) ||
    birthDateText(values) !== orEmpty(record.dateOfBirth) ||
    values.isPictureChosen ||
    passwordRequested(values)
  );
}

/** The text key of the first rule the form breaks, or null when it may be saved. */
export function validate(record: UserInfoModel, values: ProfileFormValues): string | null {
  if (namesChanged(record, values) && values.firstName === "") return "enter_first_name";
  if (!isSamePhone(record.phone, values.fullPhone)) {
    if (values.fullPhone === "") return "enter_phone_number";
    if (!values.isPhoneValid) return "invalid_phone_number";
  }
  if (emailChanged(record, values) && values.email !== "" && !emailExp.test(values.email))
    return "enter_valid_email";
  // Each new contact is confirmed by its own code.
  if (!isSamePhone(record.phone, values.fullPhone) && emailChanged(record, values) && values.email !== "")
    return "change_one_contact_at_a_time";
  const birthDate = birthDateProblem(values.birthDate);
  if (birthDate) return birthDate;
  if (passwordRequested(values)) {
    if (values.password.length < minPasswordLength || values.confirmPassword.length < minPasswordLength)
      return "password_should_be";
    if (values.password !== values.confirmPassword) return "password_did_not_match";
    if (values.currentPassword === "") return "enter_current_password";
  }
  if (!hasChanges(record, values)) return "change_something_to_update";
  return null;
}

/**
 * The text fields of the update: only what differs from the record. A new phone
 * or e-mail is not among them; it goes through its code (`contactChange`).
 */
export function buildFields(record: UserInfoModel, values: ProfileFormValues): Record<string, string> {
  const fields: Record<string, string> = { _method: "put" };
  if (values.firstName !== record.fName) fields.f_name = values.firstName;
  if (values.lastName !== orEmpty(record.lName)) fields.l_name = values.lastName;
  if (values.password !== "") {
    fields.password = values.password;
    fields.current_password = values.currentPassword;
  }
  if (values.interfaceMode && values.interfaceMode !== record.interfaceMode)
    fields.interface_mode = values.interfaceMode;
  if (orEmpty(values.gender) !== orEmpty(record.gender)) fields.gender = orEmpty(values.gender);
  const birthDate = birthDateText(values);
  if (birthDate !== orEmpty(record.dateOfBirth)) fields.date_of_birth = birthDate;
  return fields;
}

/** Whether the update has anything to send beyond a new contact. */
export function hasUpdateToSend(fields: Record<string, string>, values: ProfileFormValues): boolean {
  return Object.keys(fields).length > 1 || values.isPictureChosen;
}
