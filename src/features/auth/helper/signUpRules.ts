/*
 * Runs the sign-up form's checks one after another and answers with the text key of the first that
 * fails, so a form with several mistakes reports one at a time.
 */
import { EmailCheckerHelper } from "../../../helper/EmailCheckerHelper.ts";
import { PhoneNumberCheckerHelper } from "./PhoneNumberCheckerHelper.ts";

/**
 * newPasswordRules.ts keeps its own constant of the same value; change both together or sign-up
 * and recovery will accept different passwords.
 */
const minPasswordLength = 6;

export interface SignUpFields {
  name: string;
  dialCode: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
}

/** The text key of the first check the sign-up form fails, in the page's order, or null; fields come trimmed. */
export async function signUpError(fields: SignUpFields): Promise<string | null> {
  if (fields.name === "") return "enter_your_name";
  if (fields.phone === "") return "enter_phone_number";
  // Without the await the promise itself would be tested, which is truthy, and no number would be
  // refused.
  if (!(await PhoneNumberCheckerHelper.isPhoneValidWithCountryCode(`${fields.dialCode}${fields.phone}`)))
    return "invalid_phone_number";
  if (fields.password === "") return "enter_password";
  if (fields.password.length < minPasswordLength) return "password_should_be";
  if (fields.confirmation === "") return "enter_confirm_password";
  if (fields.password !== fields.confirmation) return "password_did_not_match";
  if (fields.email === "") return "enter_email_address";
  if (EmailCheckerHelper.isNotValid(fields.email)) return "enter_valid_email";
  return null;
}
