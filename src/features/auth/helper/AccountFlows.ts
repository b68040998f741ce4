import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { ResponseModel } from "../../../common/models/ResponseModel.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { CustomerDataCleaner } from "../../../helper/CustomerDataCleaner.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { heldProfile } from "../../profile/profileHolder.ts";
import type { SignUpModel } from "../domain/models/SignUpModel.ts";
import type { AuthProvider } from "../providers/AuthProvider.ts";
import { verificationHolder } from "../verificationHolder.ts";
import { AuthAnswer } from "./AuthAnswer.ts";
import type { SignInConfig } from "./AuthHelper.ts";

const { isOk, bodyOf } = AuthAnswer;

/** The first message of a failed call's error; a generic text when it carries none. */
function firstErrorMessage(result: ApiResponseModel<unknown>): string {
  const message = ApiCheckerHelper.getError(result).errors?.[0]?.message;
  return message && message !== "null" && message.trim() !== "" ? message : getTranslated("please_try_again");
}

/** A sign-in or sign-up the back end wants verified: a code is sent and the verification page opens. */
async function sendVerificationCode(
  emailOrPhone: string,
  fromPage: string,
  type: "phone" | "email",
): Promise<void> {
  const nav = SafeContext.nav();
  const verification = await SafeContext.load(nav, verificationHolder);
  const config = SafeContext.read(nav, ShopConfigHolder)?.configModel ?? null;
  await verification?.sendVerificationCode(config, emailOrPhone, fromPage, type);
}

/**
 * The work of the account pages (sign-in, sign-up, recovery, account deletion),
 * loaded at its first use: `AuthProvider`'s methods of the same names have
 * already marked the session busy (and cleared the form's error) and hand over here.
 */
export const AccountFlows = {
  async login(
    auth: AuthProvider,
    emailOrPhone: string,
    password: string,
    type: string,
    fromPage: string,
    wasLoggedIn: boolean,
  ): Promise<ResponseModel> {
    const result = await auth.authRepo.login(emailOrPhone, password, type);
    if (!isOk(result)) {
      auth.loginErrorMessage = firstErrorMessage(result);
      auth.isLoading = false;
      auth.notifyListeners();
      return new ResponseModel(false, auth.loginErrorMessage);
    }
    const body = bodyOf(result);
    let signedIn = false;
    if (body.asksVerification) {
      await sendVerificationCode(emailOrPhone, fromPage, type === "email" ? "email" : "phone");
    } else if (body.token) {
      // Loaded at the first sign-in, not with the account pages.
      const { SignInCompletion } = await import("./SignInCompletion.ts");
      await SignInCompletion.run(auth, body.token, { wasLoggedIn, isNewUser: fromPage === "registration" });
      signedIn = true;
    }
    auth.isLoading = false;
    auth.notifyListeners();
    return new ResponseModel(signedIn, "verification");
  },

  async registration(
    auth: AuthProvider,
    signUpModel: SignUpModel,
    config: SignInConfig,
  ): Promise<ResponseModel> {
    const result = await auth.authRepo.registration(signUpModel);
    if (!isOk(result)) {
      auth.registrationErrorMessage = firstErrorMessage(result);
      auth.isLoading = false;
      auth.notifyListeners();
      return new ResponseModel(false, auth.registrationErrorMessage);
    }
    showCustomSnackBarHelper(getTranslated("registration_successful"), { isError: false });
    if (bodyOf(result).token) {
      // An account made with an e-mail alone signs in by its e-mail.
      const byPhone = Boolean(signUpModel.phone);
      await auth.login(
        byPhone ? (signUpModel.phone ?? "") : signUpModel.email,
        signUpModel.password,
        byPhone ? "phone" : "email",
        "registration",
      );
      auth.isLoading = false;
      auth.notifyListeners();
      return new ResponseModel(true, "successful");
    }
    const byPhone = laterConfig(config)?.customerVerification?.phone === true;
    void sendVerificationCode(
      byPhone ? (signUpModel.phone ?? "") : signUpModel.email,
      "login",
      byPhone ? "phone" : "email",
    );
    auth.isLoading = false;
    auth.notifyListeners();
    return new ResponseModel(false, null);
  },

  async forgetPassword(auth: AuthProvider, emailOrPhone: string, type: string): Promise<ResponseModel> {
    const result = await auth.authRepo.forgetPassword(emailOrPhone, type);
    const response = isOk(result)
      ? new ResponseModel(true, bodyOf(result).message)
      : new ResponseModel(false, firstErrorMessage(result));
    auth.isLoading = false;
    auth.notifyListeners();
    return response;
  },

  async resetPassword(
    auth: AuthProvider,
    emailOrPhone: string,
    resetToken: string,
    password: string,
    confirmPassword: string,
    type: string,
  ): Promise<ResponseModel> {
    const result = await auth.authRepo.resetPassword({
      emailOrPhone,
      resetToken,
      password,
      confirmPassword,
      type,
    });
    auth.isLoading = false;
    auth.notifyListeners();
    return isOk(result)
      ? new ResponseModel(true, bodyOf(result).message)
      : new ResponseModel(false, firstErrorMessage(result));
  },

  async deleteUser(auth: AuthProvider): Promise<void> {
    const result = await auth.authRepo.deleteUser();
    auth.isLoading = false;
    const navigator = SafeContext.nav()?.navigator;
    if (isOk(result)) {
      heldProfile()?.clearUserInfo();
      const splash = SafeContext.read(SafeContext.nav(), ShopConfigHolder);
      void (splash ? splash.removeSharedData() : CustomerDataCleaner.clearAll());
      showCustomSnackBarHelper(getTranslated("your_account_remove_successfully"), { isError: false });
      navigator?.replaceAll(RouteHelper.login);
      // The dialog closes when this returns; closing it before the login page is in place steps back over it.
      if (navigator && "settled" in navigator && typeof navigator.settled === "function") {
        await navigator.settled();
      }
    } else {
      // The confirmation dialog closes itself when this returns.
      ApiCheckerHelper.checkApi(result);
    }
  },
};
