/*
 * Answers which sign-in ways a configuration switches on, and keeps a combined e-mail-or-phone
 * field in the matching mode. The checks come out false wherever a section is missing, so callers
 * get a plain boolean without testing for null. The mode switch holds no state itself: it reads
 * and flips the holder passed in, judging the text by the patterns of PhoneNumberCheckerHelper.
 */
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { PhoneNumberCheckerHelper } from "./PhoneNumberCheckerHelper.ts";

/** The part of the sign-in state holder that the e-mail-or-phone field switches. */
export interface NumberLoginMode {
  readonly isNumberLogin: boolean;
  toggleIsNumberLogin(options?: { isUpdate?: boolean; value?: boolean | null }): void;
}

/** The configuration that decides the sign-in ways; a missing record counts as off. */
export type SignInConfig = ConfigModel | null | undefined;

export const AuthHelper = {
  isCustomerVerificationEnable: (config: SignInConfig) =>
    laterConfig(config)?.customerVerification?.status === true,
  isPhoneVerificationEnable: (config: SignInConfig) =>
    laterConfig(config)?.customerVerification?.phone === true,
  isEmailVerificationEnable: (config: SignInConfig) =>
    laterConfig(config)?.customerVerification?.email === true,
  isFirebaseVerificationEnable: (config: SignInConfig) =>
    laterConfig(config)?.customerVerification?.firebase === true,

  // The login options count as on for the number 1, compared strictly, unlike the boolean flags
  // above.
  isManualLoginEnable: (config: SignInConfig) =>
    laterConfig(config)?.customerLogin?.loginOption?.manualLogin === 1,
  isOtpLoginEnable: (config: SignInConfig) => laterConfig(config)?.customerLogin?.loginOption?.otpLogin === 1,
  isSocialMediaLoginEnable: (config: SignInConfig) =>
    laterConfig(config)?.customerLogin?.loginOption?.socialMediaLogin === 1,
  isGoogleLoginEnable: (config: SignInConfig) =>
    laterConfig(config)?.customerLogin?.socialMediaLoginOptions?.google === true,
  isFacebookLoginEnable: (config: SignInConfig) =>
    laterConfig(config)?.customerLogin?.socialMediaLoginOptions?.facebook === true,

  isOtpOrSocialLoginEnable(config: SignInConfig): boolean {
    // The social switch alone is not enough: with otpLogin 0, socialMediaLogin 1 and both
    // providers off, the count is 0 and the result is false.
    return (
      AuthHelper.isOtpLoginEnable(config) ||
      (AuthHelper.isSocialMediaLoginEnable(config) && AuthHelper.countSocialLoginOptions(config) > 0)
    );
  },

  /** How many social providers are on: 0, 1 or 2. */
  countSocialLoginOptions(config: SignInConfig): number {
    return Number(AuthHelper.isFacebookLoginEnable(config)) + Number(AuthHelper.isGoogleLoginEnable(config));
  },

  /** Switches a combined e-mail-or-phone field between its two modes as the customer types. */
  identifyEmailOrNumber(text: string, auth: NumberLoginMode): void {
    // Empty text matches neither pattern below, so clearing the field needs its own step. A toggle
    // must take effect at once, because the later checks reread isNumberLogin.
    if (text === "" && auth.isNumberLogin) auth.toggleIsNumberLogin();
    const isPhone = PhoneNumberCheckerHelper.looksLikePhone(text);
    if (isPhone && !auth.isNumberLogin) auth.toggleIsNumberLogin();
    // Other text leaves the mode alone: "12@" returns to e-mail mode, while "07ب" has no listed
    // character and stays in phone mode.
    if (!isPhone && PhoneNumberCheckerHelper.wordsAndSpecialCharacters.test(text) && auth.isNumberLogin) {
      auth.toggleIsNumberLogin();
    }
  },
} as const;
