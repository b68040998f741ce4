/*
 * Runs the profile completion of a new phone number against a fixture server whose database the
 * tests read directly. Each successful case first earns a temporary token by requesting a code,
 * taking it from the outbox and verifying it, then hands that token to the completion. The results
 * are checked in the returned model, in the client's state holders and in the customers table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SessionFixture, sessionFixture } from "../../../test/sessionFixture.ts";
import { ViewMode } from "../../profile/providers/ViewModeProvider.ts";
import { SignInCompletion } from "./SignInCompletion.ts";
import { SignInWays } from "./SignInWays.ts";

let f: SessionFixture;
beforeEach(async () => {
  f = await sessionFixture({ language_code: "en" });
  await f.splash.initConfig();
  // The flow calls offerLocation through the SignInCompletion object, so this spy catches the call
  // and the prompt's code is not loaded.
  vi.spyOn(SignInCompletion, "offerLocation").mockResolvedValue();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await f.close();
});

const phone = "+9647829990011";
const profile = {
  name: "Noor",
  phone,
  gender: "female",
  dateOfBirth: "2000-03-05",
  viewMode: ViewMode.housewives,
};

/** A code sign-in of a number without an account: the temporary token of its completion. */
async function tempTokenOfNewNumber(): Promise<string> {
  await f.verification.checkPhone(phone, "otp");
  // Newest message first, so an earlier code sent to the same number is not picked up.
  const row = f.server.db
    .prepare("SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC")
    .get(phone) as {
    body: string;
  };
  // Strips all but the digits, which yields the code as long as the message holds no other number.
  f.verification.updateVerificationCode(row.body.replace(/\D/g, ""));
  const [, tempToken] = await f.verification.verifyPhoneForOtp(phone);
  return tempToken ?? "";
}

describe("profile completion after a code sign-in", () => {
  it("creates the account with the proof, signs in and applies the chosen gender and view mode", async () => {
    const result = await SignInWays.completeOtpProfileRegistration(
      f.auth,
      await tempTokenOfNewNumber(),
      profile,
    );
    expect(result).toMatchObject({ isSuccess: true, message: "successful" });
    expect(f.auth.isLoggedIn()).toBe(true);
    expect(f.profile.userInfo).toMatchObject({ fName: "Noor", phone, gender: "female" });
    expect(f.gender.storedGender).toBe("female");
    expect(f.viewMode.viewMode).toBe(ViewMode.housewives);
    // The completion itself runs with wasLoggedIn true, which holds the offer back; it is made
    // afterwards, once gender and view mode are applied.
    expect(SignInCompletion.offerLocation).toHaveBeenCalledWith(true);
    expect(f.auth.isLoading).toBe(false);
  });

  it("is refused without a valid proof and keeps the back end's message", async () => {
    const result = await SignInWays.completeOtpProfileRegistration(f.auth, "made-up", profile);
    expect(result).toMatchObject({
      isSuccess: false,
      message: "The verification has expired. Please sign in again.",
    });
    expect(f.auth.loginErrorMessage).toBe(result.message);
    expect(f.auth.isLoggedIn()).toBe(false);
  });

  it("sends one completion for two presses together", async () => {
    const tempToken = await tempTokenOfNewNumber();
    const [first, second] = await Promise.all([
      SignInWays.completeOtpProfileRegistration(f.auth, tempToken, profile),
      SignInWays.completeOtpProfileRegistration(f.auth, tempToken, profile),
    ]);
    // The first call sets isLoading before its first await, so the second finds it set and gets
    // the idle answer, a failure with no message, without sending anything.
    expect([first.isSuccess, second.isSuccess]).toEqual([true, false]);
    expect(f.server.db.prepare("SELECT COUNT(*) AS n FROM customers WHERE phone = ?").get(phone)).toEqual({
      n: 1,
    });
  });
});
