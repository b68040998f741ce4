/*
 * Checks the code sent to a phone or an e-mail address, then continues according to the page that
 * asked for it. The contact, the verification switches and the availability of the phone service
 * form one situation, from which verifyStep and resendStep choose the action. The code, the
 * countdown and the busy flags live in VerificationProvider, while the handlers here add the
 * remembered sign-in and the navigation. Successful sign-ins replace the whole stack, a profile
 * check returns to its editor, and recovery moves on to the new-password page.
 */
import { Mail, Smartphone } from "lucide-react";
import { useEffect, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { EmailCheckerHelper } from "../../../helper/EmailCheckerHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getNewPassRoute, getOtpRegistration } from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { phoneVerification } from "../../../platform/phone_verification/phoneVerification.ts";
import { UserLogData } from "../domain/models/UserLogData.ts";
import { PhoneNumberCheckerHelper } from "../helper/PhoneNumberCheckerHelper.ts";
import { RememberedSignIn } from "../helper/RememberedSignIn.ts";
import { SignInWays } from "../helper/SignInWays.ts";
import { resendCountdownText, resendStep, usesPhoneService, verifyStep } from "../helper/verificationPlan.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import { VerificationProvider, verificationCodeLength } from "../providers/VerificationProvider.ts";
import styles from "../widgets/AuthPage.module.css";
import { AuthPageFrame } from "../widgets/AuthPageFrame.tsx";
import { CodeBoxes } from "../widgets/CodeBoxes.tsx";
import { useLeaveWithoutArgument } from "../widgets/useLeaveWithoutArgument.ts";
import { useSingleFlight } from "../widgets/useSingleFlight.ts";

/** Whether this build names the outside phone service; false until its layer has loaded. */
function usePhoneServiceConfigured(): boolean {
  // Starts as false, so the first render plans without the phone service; the plan is recomputed
  // once the service has loaded and reports that it is configured.
  const [configured, setConfigured] = useState(false);
  useEffect(() => {
    // The load cannot be cancelled, so this flag keeps a late answer from setting state after the
    // page has gone.
    let live = true;
    void phoneVerification().then((service) => live && setConfigured(service.isConfigured));
    return () => {
      live = false;
    };
  }, []);
  return configured;
}

/** The route "/verification": the code sent to a phone or e-mail, a resend, and what the origin leads to. */
export function VerificationScreen({
  fromPage,
  userInput,
  session,
}: {
  fromPage: string;
  userInput: string;
  session: string | null;
}) {
  const verification = useWatch(VerificationProvider);
  const auth = useWatch(AuthProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const navigator = useNavigator();
  const serviceConfigured = usePhoneServiceConfigured();
  const missing = useLeaveWithoutArgument(userInput);

  // A fresh page (also after a resend): the countdown restarts and the code empties.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opened page
  useEffect(() => {
    // Both values live in the provider and outlast a page, so a code left from an earlier visit
    // has to be cleared here. The effect runs again when the contact or session changes, which
    // covers a resend that brings a new session to the same page.
    verification.startVerifyTimer();
    verification.updateVerificationCode("", { isUpdate: false });
  }, [userInput, session]);

  // There are only two kinds of contact here: whatever is not a valid e-mail address is treated as
  // a phone.
  const isPhone = EmailCheckerHelper.isNotValid(userInput);
  // A phone without a plus loses its whitespace and gains one, so "964 7123456789" becomes
  // "+9647123456789". A phone that already contains a plus, and any e-mail address, stays exactly
  // as given.
  const working = isPhone && !userInput.includes("+") ? `+${userInput.replace(/\s/g, "")}` : userInput;
  const switches = laterConfig(config)?.customerVerification;
  const phoneService = usesPhoneService(switches, serviceConfigured);
  // Verifying and resending read the same situation, so both plan from the same contact type,
  // service choice and switches.
  const situation = { isPhone, phoneService, switches };
  const code = verification.verificationCode;

  // Returns the storage promise so that callers can wait for the write before they leave the page.
  // The login type matters later: SendOtpScreen fills in its form from "otp" records and skips
  // "login" ones.
  const rememberPhone = (loginType: string) => {
    const preferences = auth.authRepo.preferences;
    if (!auth.isActiveRememberMe) return RememberedSignIn.forget(preferences);
    const dialCode = PhoneNumberCheckerHelper.getCountryCode(working);
    const local = PhoneNumberCheckerHelper.getPhoneNumber(working, dialCode);
    return RememberedSignIn.save(preferences, new UserLogData(dialCode, local, null, null, loginType));
  };

  const verify = useSingleFlight(async () => {
    // Some steps run through the verification provider and others through the auth provider, so a
    // request on either one blocks a new check.
    if (verification.isBusy || auth.isLoading) return;
    switch (verifyStep(fromPage, situation)) {
      case "otpSignIn": {
        // The answer is a pair: the outcome, which may be absent, and a temporary token that is
        // set when a profile still has to be completed.
        const [result, tempToken] = await verification.verifyPhoneForOtp(working);
        if (!result?.isSuccess) return;
        // Nothing is remembered yet, since OtpRegistrationScreen does that after the profile is
        // accepted. Using replace keeps this page, with its spent code, from lying beneath the
        // registration.
        if (tempToken)
          return navigator.replace(getOtpRegistration(), { tempToken, input: working, userName: "" });
        await rememberPhone("otp");
        return navigator.replaceAll(RouteHelper.main);
      }
      case "phoneServiceSignIn":
        // This page does not navigate afterwards; whatever follows the sign-in is left to the
        // helper. A missing session is handed over as an empty string.
        return SignInWays.firebaseOtpLogin(auth, code, working, session ?? "");
      case "verifyPhone": {
        if (!(await verification.verifyPhone(working.trim())).isSuccess) return;
        // Stored as "login", unlike the code sign-in above, so this record does not fill in the
        // code sign-in form.
        await rememberPhone("login");
        return navigator.replaceAll(RouteHelper.main);
      }
      case "verifyEmail": {
        if (!(await verification.verifyEmail(working)).isSuccess) return;
        if (auth.isActiveRememberMe) {
          // An e-mail sign-in has no dial code or local number, so those two places stay null and
          // the address takes the third.
          await RememberedSignIn.save(
            auth.authRepo.preferences,
            new UserLogData(null, null, working, null, "login"),
          );
        }
        return navigator.replaceAll(RouteHelper.main);
      }
      case "verifyProfile": {
        const result = await verification.verifyProfileInfo(working, isPhone ? "phone" : "email", session);
        // Back to the editor that asked for the code, so no second editor stays below it.
        if (result.isSuccess) navigator.popUntil(RouteHelper.profileEdit);
        return;
      }
      case "phoneServiceRecovery":
        // The same service check as for signing in, with the flag telling the helper that the
        // person is recovering a password.
        return SignInWays.firebaseOtpLogin(auth, code, working, session ?? "", { isForgetPassword: true });
      case "verifyRecoveryCode": {
        const result = await verification.verifyToken(userInput);
        // The code just confirmed becomes the reset token of the next page, so it has to travel
        // with the contact. Replacing the route keeps the way back from leading to a code that was
        // already used.
        if (result.isSuccess) navigator.replace(getNewPassRoute(), { email: userInput, resetToken: code });
        else showCustomSnackBarHelper(result.message, { isError: true });
        return;
      }
      case "nothing":
        return;
    }
  });

  const resend = useSingleFlight(async () => {
    // The button is disabled during the countdown, but the handler applies the rule itself and
    // also refuses while a code is being sent.
    if (verification.resendSecondsLeft > 0 || verification.isSendingCode) return;
    switch (resendStep(fromPage, situation)) {
      case "recoveryCode": {
        const result = await auth.forgetPassword(working, isPhone ? "phone" : "email");
        // The countdown restarts before the outcome is looked at, so a failed request also has to
        // wait before the next attempt.
        verification.startVerifyTimer();
        if (result.isSuccess)
          showCustomSnackBarHelper(getTranslated("resend_code_successful"), { isError: false });
        else showCustomSnackBarHelper(result.message, { isError: true });
        return;
      }
      case "phoneServiceCode":
        return verification.firebaseVerifyPhoneNumber(working, "forget");
      case "backEndCode":
        // Passing the original fromPage keeps the resent code tied to the same purpose as the
        // first one.
        return verification.sendVerificationCode(config, working, fromPage, isPhone ? "phone" : "email");
      // A code for a changed profile contact goes through the check calls, which differ for phone
      // and e-mail.
      case "profileCode":
        return isPhone
          ? verification.checkPhone(working, fromPage)
          : verification.checkEmail(working, fromPage);
      case "nothing":
        return;
    }
  });

  const secondsLeft = verification.resendSecondsLeft;
  // Loading in the auth provider shows on the button only when the phone service is in use,
  // because its sign-in runs through that provider. The verify handler still refuses taps during
  // any auth loading.
  const busy = verification.isBusy || (phoneService && auth.isLoading);

  // Placed after the hooks, which React needs to run in the same order on each render.
  if (missing) return null;
  return (
    <AuthPageFrame title={getTranslated("otp_verification")} testId="verification-screen">
      <div className={styles.picture} aria-hidden="true">
        {isPhone ? <Smartphone size={64} /> : <Mail size={64} />}
      </div>
      <p className={styles.note}>
        {getTranslated("we_have_sent_verification_code")}{" "}
        <bdi dir="ltr" data-testid="verification-contact">
          {userInput}
        </bdi>
      </p>
      <CodeBoxes
        length={verificationCodeLength}
        value={code}
        onChange={(next) => verification.updateVerificationCode(next)}
      />
      <div className={styles.row}>
        <span>{getTranslated("did_not_receive_the_code")}</span>
        {verification.isSendingCode ? (
          <CustomLoaderWidget />
        ) : (
          <button
            type="button"
            dir="ltr"
            className={styles.link}
            disabled={secondsLeft > 0}
            onClick={() => void resend()}
            data-testid="verification-resend"
          >
            {secondsLeft < 1
              ? getTranslated("resend_it")
              : resendCountdownText(getTranslated("resend"), secondsLeft)}
          </button>
        )}
      </div>
      {verification.isCodeComplete && !verification.isSendingCode ? (
        <div className={styles.centered}>
          <CustomButtonWidget label={getTranslated("verify")} loading={busy} onTap={() => void verify()} />
        </div>
      ) : null}
    </AuthPageFrame>
  );
}
