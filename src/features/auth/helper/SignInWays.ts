import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { ResponseModel } from "../../../common/models/ResponseModel.ts";
import { GenderTextProvider } from "../../../common/providers/GenderTextProvider.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getNewPassRoute, getOtpRegistration } from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { ViewMode, ViewModeProvider } from "../../profile/providers/ViewModeProvider.ts";
import type { AuthReply } from "../domain/models/AuthReply.ts";
import type { SocialLoginModel } from "../domain/models/SocialLoginModel.ts";
import { UserLogData } from "../domain/models/UserLogData.ts";
import type { AuthProvider } from "../providers/AuthProvider.ts";
import { AuthAnswer } from "./AuthAnswer.ts";
import { PhoneNumberCheckerHelper } from "./PhoneNumberCheckerHelper.ts";
import { RememberedSignIn } from "./RememberedSignIn.ts";
import { SignInCompletion } from "./SignInCompletion.ts";

const { isOk, bodyOf } = AuthAnswer;

function firstError(result: ApiResponseModel<unknown>): string {
  return ApiCheckerHelper.getError(result).errors?.[0]?.message ?? "";
}

const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** What a social sign-in reports: a session, a temporary token for the profile completion, or a refusal. */
export type SocialOutcome =
  | { kind: "signedIn"; token: string }
  | { kind: "completeProfile"; tempToken: string; email: string | null; name: string | null }
  | { kind: "refused"; message: string };

/** The profile a code or social sign-in completes, as the completion pages collect it. */
export interface CompletedProfile {
  name: string;
  phone: string;
  gender: string | null;
  dateOfBirth: string | null;
  viewMode: ViewMode;
}

const interfaceModeOf = (mode: ViewMode) => (mode === ViewMode.normal ? "normal" : "ladies");

/** Runs the session's flow with `isLoading` set; a second tap while one runs sends nothing. */
async function busy<T>(auth: AuthProvider, idle: T, work: () => Promise<T>): Promise<T> {
  if (auth.isLoading) return idle;
  auth.isLoading = true;
  auth.notifyListeners();
  try {
    return await work();
  } finally {
    auth.isLoading = false;
    auth.notifyListeners();
  }
}

/**
 * The sign-ins that start without a password: a phone code checked by the
 * outside phone service, Google and Facebook, and the completion of a new
 * account's profile after either. Each ends with the one sign-in completion.
 */
export const SignInWays = {
  /** A code of the outside phone service; for a recovery it opens the new-password page and signs nobody in. */
  firebaseOtpLogin(
    auth: AuthProvider,
    code: string,
    phoneNumber: string,
    session: string,
    { isForgetPassword = false }: { isForgetPassword?: boolean } = {},
  ): Promise<void> {
    return busy(auth, undefined, async () => {
      const wasLoggedIn = auth.isLoggedIn();
      const result = await auth.authRepo.account((r) =>
        r.firebaseAuthVerify({ isForgetPassword, code, phoneNumber, session }),
      );
      if (!isOk(result)) {
        void ApiCheckerHelper.checkApi(result);
        return;
      }
      const body = bodyOf(result);
      const navigator = SafeContext.nav()?.navigator;
      if (isForgetPassword) {
        navigator?.push(getNewPassRoute(), { email: phoneNumber, resetToken: code });
      } else if (text(body.token)) {
        await SignInCompletion.run(auth, String(body.token), { wasLoggedIn, isNewUser: false });
        const dialCode = PhoneNumberCheckerHelper.getCountryCode(phoneNumber);
        const local = PhoneNumberCheckerHelper.getPhoneNumber(phoneNumber, dialCode);
        await RememberedSignIn.save(
          auth.authRepo.preferences,
          new UserLogData(dialCode, local, null, null, "otp"),
        );
        navigator?.replace(RouteHelper.main);
      } else if (text(body.tempToken)) {
        navigator?.replace(getOtpRegistration(), {
          tempToken: body.tempToken,
          input: phoneNumber,
          userName: "",
        });
      }
    });
  },

  /** Sends the provider's identity; the back end opens a session or asks for the profile. */
  socialLogin(auth: AuthProvider, model: SocialLoginModel): Promise<SocialOutcome | null> {
    return busy(auth, null, async () => {
      const wasLoggedIn = auth.isLoggedIn();
      const result = await auth.authRepo.account((r) => r.socialLogin(model));
      if (!isOk(result)) return { kind: "refused", message: firstError(result) };
      const body = bodyOf(result);
      const token = text(body.token);
      if (token) {
        await SignInCompletion.run(auth, token, { wasLoggedIn, isNewUser: false });
        return { kind: "signedIn", token };
      }
      const tempToken = text(body.tempToken);
      return tempToken ? { kind: "completeProfile", tempToken, email: model.email, name: model.name } : null;
    });
  },

  /** Creates the account of a phone proved by a code; the temporary token is the proof. */
  completeOtpProfileRegistration(
    auth: AuthProvider,
    tempToken: string,
    profile: CompletedProfile,
  ): Promise<ResponseModel> {
    return completeProfile(auth, profile, () =>
      auth.authRepo.account((r) => r.registerWithOtp({ ...registration(profile), tempToken })),
    );
  },

  /** Creates the account of an e-mail proved by a social sign-in, with the phone given on the page. */
  completeSocialProfileRegistration(
    auth: AuthProvider,
    tempToken: string,
    email: string,
    profile: CompletedProfile,
  ): Promise<ResponseModel> {
    return completeProfile(auth, profile, () =>
      auth.authRepo.account((r) => r.registerWithSocialMedia({ ...registration(profile), email, tempToken })),
    );
  },

  /** Applies the gender and view mode chosen at sign-up; the profile's own gender wins. */
  async finalizeRegistrationAfterSignup(gender: string | null, viewMode: ViewMode): Promise<boolean> {
    const nav = SafeContext.nav();
    const profile = SafeContext.read(nav, ProfileProvider);
    if (!nav || !profile) return false;
    await profile.getUserInfo({ isUpdate: true });
    await RegistrationCompletionHelper.applyLocalPreferences(
      profile.userInfoModel?.gender || gender,
      viewMode,
    );
    return true;
  },
};

function registration(profile: CompletedProfile) {
  return {
    name: profile.name,
    fName: profile.name,
    phone: profile.phone,
    gender: profile.gender,
    dateOfBirth: profile.dateOfBirth,
    interfaceMode: interfaceModeOf(profile.viewMode),
  };
}

async function completeProfile(
  auth: AuthProvider,
  profile: CompletedProfile,
  send: () => Promise<ApiResponseModel<AuthReply | null>>,
): Promise<ResponseModel> {
  return busy(auth, new ResponseModel(false, null), async () => {
    const wasLoggedIn = auth.isLoggedIn();
    const result = await send();
    if (!isOk(result)) {
      auth.loginErrorMessage = firstError(result);
      showCustomSnackBarHelper(auth.loginErrorMessage, { isError: true });
      return new ResponseModel(false, auth.loginErrorMessage);
    }
    const token = text(bodyOf(result).token);
    if (!token) return new ResponseModel(false, "token");
    // The offer comes after the profile's gender and view mode are applied.
    await SignInCompletion.run(auth, token, { wasLoggedIn: true, isNewUser: true });
    await SignInWays.finalizeRegistrationAfterSignup(profile.gender, profile.viewMode);
    if (!wasLoggedIn) void SignInCompletion.offerLocation(true);
    return new ResponseModel(true, "successful");
  });
}

/** The gender and view mode chosen on a sign-up form, previewed while it is open and kept once it is sent. */
export const RegistrationCompletionHelper = {
  async applyLocalPreferences(gender: string | null, viewMode: ViewMode): Promise<void> {
    const nav = SafeContext.nav();
    const genders = SafeContext.read(nav, GenderTextProvider);
    genders?.clearPreviewGender();
    await genders?.setPersistedGender(gender || null);
    await SafeContext.read(nav, ViewModeProvider)?.setViewMode(viewMode);
  },

  onGenderChanged(gender: string | null): void {
    SafeContext.read(SafeContext.nav(), GenderTextProvider)?.setPreviewGender(gender);
  },

  clearGenderPreview(): void {
    SafeContext.read(SafeContext.nav(), GenderTextProvider)?.clearPreviewGender();
  },
};
