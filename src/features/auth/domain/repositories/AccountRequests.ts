/*
 * Turns the arguments of each account call into a plain pair of uri and body, without sending
 * anything or keeping state. The pair goes back to `AuthRepo.account`, which posts it and reads
 * the answer. Password sign-up and social sign-in take their bodies from their models' toJson,
 * while the two registrations that carry a temporary token share one private builder. The body
 * keys mix snake_case and camelCase from call to call, so they have to be kept exactly as written.
 */
import type { SignUpModel } from "../models/SignUpModel.ts";
import type { SocialLoginModel } from "../models/SocialLoginModel.ts";
import { AuthUris } from "./AuthUris.ts";

/** One POST of the account pages: where it goes and what it sends. */
export interface AccountRequest {
  uri: string;
  body: Record<string, unknown>;
}

/**
 * Fields that reach the body only when they hold a non-empty text; null, undefined and "" all mean
 * not given.
 */
interface OptionalProfile {
  fName?: string | null;
  gender?: string | null;
  dateOfBirth?: string | null;
  interfaceMode?: string | null;
}

export interface Registration extends OptionalProfile {
  name: string;
  phone: string | null;
  /** The proof of the code or social sign-in that found no account; the back end binds the account to it. */
  tempToken: string;
}

/**
 * The requests that only the sign-in, sign-up, recovery and verification pages
 * send. `AuthRepo` loads this module at the first of them and sends what it
 * builds, so the first page carries none of it.
 */
export const AccountRequests = {
  login(emailOrPhone: string, password: string, type: string): AccountRequest {
    return { uri: AuthUris.login, body: { email_or_phone: emailOrPhone, password, type } };
  },

  registration(signUpModel: SignUpModel): AccountRequest {
    return { uri: AuthUris.register, body: signUpModel.toJson() };
  },

  checkPhone(phone: string): AccountRequest {
    return { uri: AuthUris.checkPhone, body: { phone } };
  },

  checkEmail(email: string): AccountRequest {
    return { uri: AuthUris.checkEmail, body: { email } };
  },

  verifyPhone(phone: string, code: string): AccountRequest {
    // Only the two phone code checks trim their input, so "  +9647701234567 " is sent as
    // "+9647701234567"; checkPhone and verifyEmail pass theirs on untouched. The code travels
    // under the key token.
    return { uri: AuthUris.verifyPhone, body: { phone: phone.trim(), token: code } };
  },

  verifyOtp(phone: string, code: string): AccountRequest {
    return { uri: AuthUris.verifyOtp, body: { phone: phone.trim(), token: code } };
  },

  verifyEmail(email: string, code: string): AccountRequest {
    return { uri: AuthUris.verifyEmail, body: { email, token: code } };
  },

  verifyToken(emailOrPhone: string, code: string): AccountRequest {
    // The same input goes out under both keys, whether it is an e-mail address or a phone number,
    // so the caller need not say which it is.
    return {
      uri: AuthUris.verifyToken,
      body: { email: emailOrPhone, email_or_phone: emailOrPhone, reset_token: code },
    };
  },

  verifyProfileInfo(
    emailOrPhone: string,
    code: string,
    type: string,
    sessionInfo: string | null,
  ): AccountRequest {
    // A null sessionInfo stays in the body as null instead of being left out.
    return {
      uri: AuthUris.verifyProfileInfo,
      body: { email_or_phone: emailOrPhone, token: code, type, sessionInfo },
    };
  },

  firebaseAuthVerify(args: {
    isForgetPassword: boolean;
    code: string;
    phoneNumber: string;
    session: string | null;
  }): AccountRequest {
    // The boolean is sent as a number: isForgetPassword true becomes is_reset_token 1, false
    // becomes 0.
    return {
      uri: AuthUris.firebaseAuthVerify,
      body: {
        sessionInfo: args.session,
        phoneNumber: args.phoneNumber,
        code: args.code,
        is_reset_token: args.isForgetPassword ? 1 : 0,
      },
    };
  },

  forgetPassword(emailOrPhone: string, type: string): AccountRequest {
    return { uri: AuthUris.forgetPassword, body: { email_or_phone: emailOrPhone, type } };
  },

  resetPassword(args: {
    emailOrPhone: string;
    resetToken: string;
    password: string;
    confirmPassword: string;
    type: string;
  }): AccountRequest {
    // The call itself is still sent as a POST; the put is carried inside the body as _method.
    return {
      uri: AuthUris.resetPassword,
      body: {
        _method: "put",
        reset_token: args.resetToken,
        password: args.password,
        confirm_password: args.confirmPassword,
        email_or_phone: args.emailOrPhone,
        type: args.type,
      },
    };
  },

  socialLogin(socialLogin: SocialLoginModel): AccountRequest {
    return { uri: AuthUris.socialLogin, body: socialLogin.toJson() };
  },

  // The e-mail is handed over separately because the shared builder takes it as its own parameter
  // and does not read it from args.
  registerWithSocialMedia(args: Registration & { email: string | null }): AccountRequest {
    return register(AuthUris.registerWithSocialMedia, args.email, args);
  },

  /** Ends the session on the back end; sent at sign-out while the old token still authorises it. */
  logout(): AccountRequest {
    return { uri: "/api/v1/auth/logout", body: {} };
  },

  registerWithOtp(args: Registration): AccountRequest {
    // This path has no e-mail to offer, so the key is sent with null.
    return register(AuthUris.registerWithOtp, null, args);
  },
};

/**
 * Shared body of both registrations. name, email, phone, referral_code and temp_token are present
 * in every body, even when null; the optional fields are spread in last and use none of those
 * keys, so they overwrite nothing.
 */
function register(uri: string, email: string | null, args: Registration): AccountRequest {
  return {
    uri,
    body: {
      name: args.name,
      email,
      phone: args.phone,
      referral_code: null,
      temp_token: args.tempToken,
      ...optionalProfileFields(args),
    },
  };
}

/**
 * Collects only the filled-in fields: fName "" with gender "female" gives just { gender: "female"
 * }.
 */
function optionalProfileFields(args: OptionalProfile): Record<string, string> {
  const fields: Record<string, string> = {};
  if (args.fName) fields.f_name = args.fName;
  if (args.gender) fields.gender = args.gender;
  if (args.dateOfBirth) fields.date_of_birth = args.dateOfBirth;
  if (args.interfaceMode) fields.interface_mode = args.interfaceMode;
  return fields;
}
