import { PhoneNumberCheckerHelper } from "./PhoneNumberCheckerHelper.ts";

/** The part of the sign-in state holder that the e-mail-or-phone field switches. */
export interface NumberLoginMode {
  readonly isNumberLogin: boolean;
  toggleIsNumberLogin(options?: { isUpdate?: boolean; value?: boolean | null }): void;
}

export const AuthHelper = {
  /** Switches a combined e-mail-or-phone field between its two modes as the customer types. */
  identifyEmailOrNumber(text: string, auth: NumberLoginMode): void {
    if (text === "" && auth.isNumberLogin) auth.toggleIsNumberLogin();
    if (PhoneNumberCheckerHelper.phoneNumberExp.test(text) && !auth.isNumberLogin) auth.toggleIsNumberLogin();
    if (PhoneNumberCheckerHelper.wordsAndSpecialCharacters.test(text) && auth.isNumberLogin) {
      auth.toggleIsNumberLogin();
    }
  },
} as const;
