/*
 * Checks the account screens' small decisions as tables of input and expected result. They cover
 * the step a correct code or a resend takes from each origin, the first text key a sign-up or
 * new-password form fails on, the field shown for recovery, and where a social outcome leads. The
 * order of the checks is part of what is tested, since several rows break more than one rule and
 * still expect one key. The rows share just the `switches` builder and the `valid` sign-up form.
 */
import { describe, expect, it } from "vitest";
import { CustomerVerification } from "../../../common/models/CustomerVerification.ts";
import { recoveryField } from "../screens/ForgotPasswordScreen.tsx";
import { iraqiMobile, isPhoneInput } from "../screens/OtpRegistrationScreen.tsx";
import { birthDateForApi } from "../widgets/RegistrationProfileExtrasWidget.tsx";
import { newPasswordError } from "./newPasswordRules.ts";
import { signUpError } from "./signUpRules.ts";
import { socialSignInRoute } from "./socialSignInRoute.ts";
import { resendCountdownText, resendStep, usesPhoneService, verifyStep } from "./verificationPlan.ts";

/**
 * The flags go by position, so `switches(true, false, true, false)` reads as status on, phone off,
 * email on, firebase off.
 */
const switches = (status: boolean, phone: boolean, email: boolean, firebase: boolean) =>
  new CustomerVerification(status, phone, email, firebase);

describe("verification origins", () => {
  // Firebase is off here, yet some rows pass a phone service of true: `verifyStep` takes that
  // answer ready-made and does not look at the firebase switch itself.
  const backEnd = switches(true, true, true, false);
  // In the "login" rows a status that is off ends in "nothing" before the kind of contact matters.
  // A phone with its own switch off also gives "nothing", with no fall back to e-mail although
  // that switch is on. The title ends in %#, the row's index, because it does not print the
  // switches that set some rows apart.
  it.each([
    ["otp", true, false, backEnd, "otpSignIn"],
    ["login", true, false, backEnd, "verifyPhone"],
    ["login", false, false, backEnd, "verifyEmail"],
    ["login", true, true, backEnd, "phoneServiceSignIn"],
    ["login", true, false, switches(false, true, true, false), "nothing"],
    ["login", true, false, switches(true, false, true, false), "nothing"],
    // The sign-in after a sign-up verifies the sign-up, never leads to the new-password page.
    ["registration", true, false, backEnd, "verifyPhone"],
    ["profile", false, false, backEnd, "verifyProfile"],
    ["forget", true, false, backEnd, "verifyRecoveryCode"],
    ["forget", false, true, backEnd, "verifyRecoveryCode"],
    ["forget", true, true, backEnd, "phoneServiceRecovery"],
    ["sign-up", true, false, backEnd, "nothing"],
  ] as const)("%s, phone %s, phone service %s: %#", (origin, isPhone, phoneService, config, step) => {
    expect(verifyStep(origin, { isPhone, phoneService, switches: config })).toBe(step);
  });

  // The phone service counts for "forget" alone: the "otp" and "profile" rows with both flags true
  // still expect their own step.
  it.each([
    ["forget", false, false, "recoveryCode"],
    ["forget", true, true, "phoneServiceCode"],
    ["forget", true, false, "recoveryCode"],
    ["otp", true, true, "backEndCode"],
    ["registration", true, false, "backEndCode"],
    ["profile", false, false, "profileCode"],
    ["profile", true, true, "profileCode"],
    ["elsewhere", true, false, "nothing"],
  ] as const)("resend from %s, phone %s, phone service %s", (origin, isPhone, phoneService, step) => {
    expect(resendStep(origin, { isPhone, phoneService })).toBe(step);
  });

  // The first line has the phone and email switches off and still expects true, so neither takes
  // part. The others each remove one condition: status, the build's own setting, then the
  // configuration as a whole.
  it("takes the phone service only when both switches are on and the build names it", () => {
    expect(usesPhoneService(switches(true, false, false, true), true)).toBe(true);
    expect(usesPhoneService(switches(false, false, false, true), true)).toBe(false);
    expect(usesPhoneService(switches(true, true, false, true), false)).toBe(false);
    expect(usesPhoneService(null, true)).toBe(false);
  });

  // For 75 the minutes are floor(75 / 60) = 1 and the seconds 75 % 60 = 15; for 45 the minutes are
  // 0, so that part is left out.
  it.each([
    [75, "Resend (1m :15s)"],
    [45, "Resend (45s)"],
    [3600, "Resend (0s)"],
  ])("shows %i seconds left as %j", (seconds, text) => {
    expect(resendCountdownText("Resend", seconds)).toBe(text);
  });
});

describe("sign-up checks", () => {
  // Passes each check as it stands, so the key a row expects comes from the fields that row
  // changes.
  const valid = {
    name: "Lana",
    dialCode: "+964",
    phone: "7701234567",
    email: "lana@zuvo.example",
    password: "secret-1",
    confirmation: "secret-1",
  };
  // The second row empties three fields and expects the phone's key, which fixes the phone ahead
  // of the password and e-mail. "12345" is one character short of the minimum of 6.
  it.each([
    [{ name: "" }, "enter_your_name"],
    [{ phone: "", email: "", password: "" }, "enter_phone_number"],
    [{ phone: "12" }, "invalid_phone_number"],
    [{ password: "" }, "enter_password"],
    [{ password: "12345", confirmation: "12345" }, "password_should_be"],
    [{ confirmation: "" }, "enter_confirm_password"],
    [{ confirmation: "secret-2" }, "password_did_not_match"],
    [{ email: "" }, "enter_email_address"],
    [{ email: "lana@zuvo" }, "enter_valid_email"],
    [{}, null],
  ])("%j gives %s", async (change, key) => {
    expect(await signUpError({ ...valid, ...change })).toBe(key);
  });

  // A birthday holds no year, and the text carries 2000, a leap year in which 29 February exists.
  // Month and day are padded to two digits.
  it.each([
    [{ month: 2, day: 29 }, "2000-02-29"],
    [{ month: 3, day: 5 }, "2000-03-05"],
    [null, null],
  ])("sends the birthday %j as %s", (birthDay, text) => {
    expect(birthDateForApi(birthDay)).toBe(text);
  });
});

describe("password recovery", () => {
  // "123456" has exactly the minimum length and passes. "12345" is refused for its length although
  // its confirmation matches.
  it.each([
    ["", "", "enter_new_password"],
    ["12345", "12345", "password_should_be"],
    ["123456", "", "confirm_new_password"],
    ["123456", "1234567", "password_did_not_match"],
    ["123456", "123456", null],
  ])("new password %j and confirmation %j give %s", (password, confirmation, key) => {
    expect(newPasswordError(password, confirmation)).toBe(key);
  });

  // Firebase alone is enough for the phone field, and with all three off the e-mail field remains.
  it.each([
    [{ email: 1, phone: 0, firebase: 0 }, "email"],
    [{ email: 0, phone: 1, firebase: 0 }, "phone"],
    [{ email: 0, phone: 0, firebase: 1 }, "phone"],
    [{ email: 1, phone: 1, firebase: 0 }, "emailOrPhone"],
    [{ email: 0, phone: 0, firebase: 0 }, "email"],
  ])("switches %j show the %s field", (config, field) => {
    expect(recoveryField(config)).toBe(field);
  });
});

describe("code and social profile completion", () => {
  it.each([
    ["+9647701234567", true],
    ["9647701234567", true],
    ["lana@zuvo.example", false],
  ])("%s is a phone input: %s", (input, isPhone) => {
    expect(isPhoneInput(input)).toBe(isPhone);
  });

  // Just the local form is converted: the leading 0 gives way to +964. A number without that 0, or
  // already international, answers null instead of passing through.
  it.each([
    ["07701234567", "+9647701234567"],
    ["7701234567", null],
    ["+9647701234567", null],
    ["0770123456a", null],
  ])("the mobile number %s is sent as %s", (typed, phone) => {
    expect(iraqiMobile(typed)).toBe(phone);
  });

  it.each([
    [{ kind: "signedIn", token: "t" }, "row", { kind: "replaceAll", route: "/view-mode-selection" }],
    [{ kind: "signedIn", token: "t" }, "onlySocial", { kind: "replaceAll", route: "/" }],
    [
      { kind: "completeProfile", tempToken: "p", email: "a@b.iq", name: null },
      "row",
      { kind: "completeProfile", argument: { tempToken: "p", input: "a@b.iq", userName: "" } },
    ],
    [{ kind: "refused", message: "" }, "row", { kind: "error", message: "" }],
    [null, "row", { kind: "stay" }],
  ] as const)("social outcome %j from the %s leads to %j", (outcome, surface, route) => {
    // The route is a new object on each call, so it is compared by content; `toBe` would fail even
    // for equal routes.
    expect(socialSignInRoute(outcome, surface)).toEqual(route);
  });
});
