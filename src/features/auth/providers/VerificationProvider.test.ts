/*
 * Drives the verification provider through a session fixture whose server writes outgoing messages
 * to an outbox table. A typical test asks for a code, reads it back from that table, puts it in
 * with updateVerificationCode and then calls a verify method, which sends whatever code was put in
 * last. Results are read from the answers, the provider's flags, the navigator's recorded moves
 * and the sign-in state. Every test gets its own fixture, so no session or route carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { FakePhoneVerification } from "../../../platform/phone_verification/fake.ts";
import { overridePhoneVerification } from "../../../platform/phone_verification/phoneVerification.ts";
import { demo, type SessionFixture, sessionFixture } from "../../../test/sessionFixture.ts";

let f: SessionFixture;
beforeEach(async () => {
  f = await sessionFixture({ language_code: "en" });
  // The tests read f.splash.configModel with a non-null assertion, so the configuration has to be
  // loaded first.
  await f.splash.initConfig();
});
afterEach(async () => {
  // The countdown test leaves fake timers installed, also when an assertion fails; the real clock
  // returns before the fixture closes.
  vi.useRealTimers();
  await f.close();
});

/**
 * Takes the newest message to the recipient and drops every non-digit, so "Code: 123456." gives
 * "123456". It throws when nothing was sent to that identity.
 */
const lastCode = (identity: string) =>
  (
    f.server.db.prepare("SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC").get(identity) as {
      body: string;
    }
  ).body.replace(/\D/g, "");

describe("resend countdown", () => {
  it.each([
    [null, 0],
    [90, 90],
  ])(
    "with %s seconds configured allows a new code after %i seconds, counting to a deadline",
    (seconds, wait) => {
      // Must precede startVerifyTimer: both the deadline's Date.now and the interval have to run
      // on the fake clock.
      vi.useFakeTimers();
      laterConfig(f.splash.configModel!).otpResendTime = seconds;
      const notified = vi.fn();
      f.verification.addListener(notified);
      f.verification.startVerifyTimer();
      expect(f.verification.resendSecondsLeft).toBe(wait);
      // A sleeping tab misses ticks; the time left still follows the clock.
      vi.setSystemTime(Date.now() + 45_000);
      // With 90 configured, 45 seconds remain although no tick has run; with none, the difference
      // is negative and is held at 0.
      expect(f.verification.resendSecondsLeft).toBe(Math.max(0, wait - 45));
      // The interval ends itself on a tick, so even a wait of 0 needs the extra two seconds for
      // its first one.
      vi.advanceTimersByTime(wait * 1000 + 2000);
      expect(f.verification.resendSecondsLeft).toBe(0);
      const count = notified.mock.calls.length;
      vi.advanceTimersByTime(5000);
      // An interval left running would have notified five more times.
      expect(notified.mock.calls.length).toBe(count);
    },
  );

  it("counts the code complete at six characters exactly", () => {
    for (const [code, complete] of [
      ["12345", false],
      ["123456", true],
      ["1234567", false],
    ] as const) {
      f.verification.updateVerificationCode(code);
      expect(f.verification.isCodeComplete).toBe(complete);
    }
  });
});

describe("codes and checks", () => {
  it("sends nothing while verification is off, and opens the page for a code that was sent", async () => {
    const config = f.splash.configModel!;
    // A second model takes the switched-off copy, so config keeps verification on for the later
    // calls.
    const off = ConfigModel.fromJson(config.answer);
    laterConfig(off).customerVerification = { ...laterConfig(config).customerVerification, status: false };
    await f.verification.sendVerificationCode(off, demo.phone, "otp", "phone");
    expect(f.navigator.moves).toEqual([]);
    await f.verification.sendVerificationCode(config, demo.phone, "otp", "phone");
    expect(f.navigator.moves).toEqual(["push /verification?page=otp"]);
    // A resend from the verification page replaces it.
    f.navigator.currentRouteName = "/verification?page=otp";
    await f.verification.sendVerificationCode(config, demo.phone, "otp", "phone");
    // Only the path before "?" decides between push and replace.
    expect(f.navigator.moves.at(-1)).toBe("replace /verification?page=otp");
  });

  it("hands an unknown number the temporary token, and signs a known one in with its code", async () => {
    // Signed out first: a signed-in customer's code request is for a new contact of the profile.
    const stranger = "+9647811112222";
    await f.verification.checkPhone(stranger, "otp");
    f.verification.updateVerificationCode(lastCode(stranger));
    const [result, tempToken] = await f.verification.verifyPhoneForOtp(stranger);
    expect(result?.isSuccess).toBe(true);
    expect(tempToken).toEqual(expect.any(String));
    expect(f.verification.isBusy).toBe(false);
    expect(f.auth.isLoggedIn()).toBe(false);

    await f.verification.checkPhone(demo.phone, "otp");
    f.verification.updateVerificationCode(lastCode(demo.phone));
    // Repeated plus signs are collapsed before sending: "++964" would go out as "+964".
    const [signedIn, noToken] = await f.verification.verifyPhoneForOtp(`+${demo.phone}`);
    expect(signedIn?.isSuccess).toBe(true);
    expect(noToken).toBeNull();
    expect(f.auth.isLoggedIn()).toBe(true);
  });

  it("keeps a wrong code's message and signs nobody in", async () => {
    await f.verification.checkPhone(demo.phone, "otp");
    // Picks a code sure to differ from the real one.
    f.verification.updateVerificationCode(lastCode(demo.phone) === "000000" ? "111111" : "000000");
    const [result] = await f.verification.verifyPhoneForOtp(demo.phone);
    expect(result).toMatchObject({ isSuccess: false, message: "The code is wrong or has expired." });
    expect(f.verification.verificationMessage).toBe("The code is wrong or has expired.");
    expect(f.auth.isLoggedIn()).toBe(false);
  });

  it("opens the page with the phone service's verification id, or says why it failed", async () => {
    const service = new FakePhoneVerification();
    const restore = overridePhoneVerification(service);
    try {
      await f.verification.firebaseVerifyPhoneNumber(demo.phone, "forget");
      // Still busy after the await: only the service's codeSent or failed report clears the flag,
      // and a further request returns early until then.
      expect(f.verification.isBusy).toBe(true);
      expect(service.asked).toEqual([demo.phone]);
      service.lastReports?.codeSent("verification-id-1");
      expect(f.verification.isBusy).toBe(false);
      expect(f.navigator.moves).toEqual(["push /verification?page=forget"]);

      await f.verification.firebaseVerifyPhoneNumber(demo.phone, "forget");
      service.lastReports?.failed("auth/invalid-phone-number");
      expect(f.verification.isBusy).toBe(false);
      // The failure adds no move; the one counted is from the first request.
      expect(f.navigator.moves).toHaveLength(1);
    } finally {
      restore();
    }
  });
});

describe("a new e-mail of the signed-in customer's profile", () => {
  it("is stored only once its code is verified, and the profile is loaded again", async () => {
    await f.auth.login(demo.phone, demo.password, "phone");
    await f.profile.getUserInfo();
    const before = f.profile.userInfo?.email;
    const email = "dana.new@profile.example";
    expect(await f.profile.requestContactCode("email", email)).toBeNull();
    const code = lastCode(email);
    expect(code).toMatch(/^\d{6}$/);

    f.verification.updateVerificationCode(code === "000000" ? "111111" : "000000");
    const wrong = await f.verification.verifyProfileInfo(email, "email", null);
    expect(wrong).toMatchObject({ isSuccess: false, message: "The code is wrong or has expired." });
    // A refused code returns before the profile is reloaded, so it is fetched here to see what the
    // server holds.
    await f.profile.getUserInfo();
    expect(f.profile.userInfo?.email).toBe(before);

    f.verification.updateVerificationCode(code);
    expect(await f.verification.verifyProfileInfo(email, "email", null)).toMatchObject({ isSuccess: true });
    // No fetch is needed here, because a successful verifyProfileInfo reloads the profile before
    // it resolves.
    expect(f.profile.userInfo).toMatchObject({ email, emailVerifiedAt: expect.any(String) });
    expect(f.verification.isBusy).toBe(false);
  });
});
