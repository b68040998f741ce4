import type { CustomerVerification } from "../../../common/models/CustomerVerification.ts";

/**
 * Whether phone codes come from the outside phone service: the configuration
 * switches it on ("status" and "firebase") and this build names the service.
 * The recovery page and the verification page both ask this one question.
 */
export function usesPhoneService(
  switches: CustomerVerification | null | undefined,
  serviceConfigured: boolean,
): boolean {
  return switches?.status === true && switches.firebase === true && serviceConfigured;
}

/** What a correct code does, by the origin the verification began from. */
export type VerifyStep =
  | "otpSignIn"
  | "phoneServiceSignIn"
  | "verifyPhone"
  | "verifyEmail"
  | "verifyProfile"
  | "phoneServiceRecovery"
  | "verifyRecoveryCode"
  | "nothing";

/** How a new code is asked for, by origin. */
export type ResendStep = "recoveryCode" | "phoneServiceCode" | "backEndCode" | "profileCode" | "nothing";

interface Situation {
  isPhone: boolean;
  phoneService: boolean;
  switches: CustomerVerification | null | undefined;
}

/**
 * The origins: "otp" (code sign-in), "login" and "registration" (a sign-in or
 * sign-up the back end wants verified), "profile" (a new contact of the
 * profile) and "forget" (password recovery). Any other origin does nothing, so
 * no stray origin can lead to the new-password page.
 */
export function verifyStep(origin: string, { isPhone, phoneService, switches }: Situation): VerifyStep {
  switch (origin) {
    case "otp":
      return "otpSignIn";
    case "login":
    case "registration":
      if (!switches?.status) return "nothing";
      if (isPhone) {
        if (phoneService) return "phoneServiceSignIn";
        return switches.phone ? "verifyPhone" : "nothing";
      }
      return switches.email ? "verifyEmail" : "nothing";
    case "profile":
      return "verifyProfile";
    case "forget":
      return isPhone && phoneService ? "phoneServiceRecovery" : "verifyRecoveryCode";
    default:
      return "nothing";
  }
}

export function resendStep(
  origin: string,
  { isPhone, phoneService }: Omit<Situation, "switches">,
): ResendStep {
  switch (origin) {
    case "forget":
      return isPhone && phoneService ? "phoneServiceCode" : "recoveryCode";
    case "otp":
    case "login":
    case "registration":
      return "backEndCode";
    // The first code went out on the customer's session whatever the sign-in switches say; so does this one.
    case "profile":
      return "profileCode";
    default:
      return "nothing";
  }
}

/** "resend (1m :15s)": whole minutes within the hour when there are any, then the seconds within the minute. */
export function resendCountdownText(resendLabel: string, secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60) % 60;
  const seconds = secondsLeft % 60;
  return `${resendLabel} (${minutes >= 1 ? `${minutes}m :` : ""}${seconds}s)`;
}
