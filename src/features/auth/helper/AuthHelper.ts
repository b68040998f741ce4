import { PhoneNumberCheckerHelper } from "./PhoneNumberCheckerHelper.ts";
import "../../../common/models/LaterConfig.ts";

/** The part of the sign-in state holder that the e-mail-or-phone field switches. */
export interface NumberLoginMode {
  readonly isNumberLogin: boolean;
  toggleIsNumberLogin(options?: { isUpdate?: boolean; value?: boolean | null }): void;
}

/** The configuration records that decide the sign-in ways; a missing record counts as off. */
export type SignInConfig =
  | {
      readonly later: {
        readonly customerLogin?: {
          readonly loginOption: {
            readonly manualLogin: number | null;
            readonly otpLogin: number | null;
            readonly socialMediaLogin: number | null;
          } | null;
          readonly socialMediaLoginOptions: { readonly google: boolean; readonly facebook: boolean } | null;
        } | null;
        readonly customerVerification?: {
          readonly status: boolean;
          readonly phone: boolean;
          readonly email: boolean;
          readonly firebase: boolean;
        } | null;
      };
    }
  | null
  | undefined;

export const AuthHelper = {
  isCustomerVerificationEnable: (config: SignInConfig) => config?.later.customerVerification?.status === true,
  isPhoneVerificationEnable: (config: SignInConfig) => config?.later.customerVerification?.phone === true,
  isEmailVerificationEnable: (config: SignInConfig) => config?.later.customerVerification?.email === true,
  isFirebaseVerificationEnable: (config: SignInConfig) =>
    config?.later.customerVerification?.firebase === true,

  isManualLoginEnable: (config: SignInConfig) => config?.later.customerLogin?.loginOption?.manualLogin === 1,
  isOtpLoginEnable: (config: SignInConfig) => config?.later.customerLogin?.loginOption?.otpLogin === 1,
  isSocialMediaLoginEnable: (config: SignInConfig) =>
    config?.later.customerLogin?.loginOption?.socialMediaLogin === 1,
  isGoogleLoginEnable: (config: SignInConfig) =>
    config?.later.customerLogin?.socialMediaLoginOptions?.google === true,
  isFacebookLoginEnable: (config: SignInConfig) =>
    config?.later.customerLogin?.socialMediaLoginOptions?.facebook === true,

  isOtpOrSocialLoginEnable(config: SignInConfig): boolean {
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
    if (text === "" && auth.isNumberLogin) auth.toggleIsNumberLogin();
    const isPhone = PhoneNumberCheckerHelper.looksLikePhone(text);
    if (isPhone && !auth.isNumberLogin) auth.toggleIsNumberLogin();
    if (!isPhone && PhoneNumberCheckerHelper.wordsAndSpecialCharacters.test(text) && auth.isNumberLogin) {
      auth.toggleIsNumberLogin();
    }
  },
} as const;
