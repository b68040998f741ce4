/*
 * Tests the customer's session from guest to sign-in, sign-up, recovery, sign-out and account
 * deletion, with the real provider talking to a test server. Each group's `beforeEach` builds a
 * new `sessionFixture`, which holds the provider, its preferences, the request headers, a
 * recording navigator and the server's database. The tests act through `f.auth` and then compare
 * both sides: what the device kept and what the back end stored. Work that may finish after the
 * call returns is awaited with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { injectFault } from "../../../../server/testServer.ts";
import { demo, type SessionFixture, sessionFixture } from "../../../test/sessionFixture.ts";
import { SignUpModel } from "../domain/models/SignUpModel.ts";
import { SignInCompletion } from "../helper/SignInCompletion.ts";
import { SessionHooks } from "../SessionHooks.ts";

/**
 * Replaced before each test and closed after it, so no test sees another's database or
 * preferences.
 */
let f: SessionFixture;
// Hooks are registered on the shared `SessionHooks`, not on the fixture, so closing the fixture
// would leave them in place for the next test. The same goes for the spies on `SignInCompletion`.
afterEach(async () => {
  for (const hook of ["bindCart", "signedOut"] as const) SessionHooks.unregister(hook, "test");
  vi.restoreAllMocks();
  await f.close();
});

const guestCount = () => (f.server.db.prepare("SELECT count(*) AS n FROM guests").get() as { n: number }).n;

describe("guest identity", () => {
  beforeEach(async () => {
    f = await sessionFixture();
  });

  // The two calls start together while no id is stored; the single guest row at the end shows that
  // they shared one registration. The later call with a city updates that same row instead of
  // adding one.
  it("registers a numeric guest id once and reuses it", async () => {
    await Promise.all([f.auth.addOrUpdateGuest(), f.auth.addOrUpdateGuest()]);
    const id = f.preferences.getString("guest_id");
    expect(id).toMatch(/^\d+$/);
    expect(f.dioClient.headers["guest-id"]).toBe(id);

    await f.auth.addOrUpdateGuest({ cityId: 3, governorateId: 1 });
    expect(f.preferences.getString("guest_id")).toBe(id);
    expect(guestCount()).toBe(1);
    expect(f.server.db.prepare("SELECT city_id FROM guests").get()).toEqual({ city_id: 3 });
  });

  // The three stored values are treated differently: "12a" is answered with null and removed,
  // "null" is answered with null but left in place, and "57" is well formed yet withheld because a
  // token is present.
  it("drops a stored guest id that is not all digits and answers none while signed in", async () => {
    await f.preferences.setString("guest_id", "12a");
    expect(f.auth.getGuestId()).toBeNull();
    expect(f.preferences.containsKey("guest_id")).toBe(false);

    await f.preferences.setString("guest_id", "null");
    expect(f.auth.getGuestId()).toBeNull();
    expect(f.preferences.getString("guest_id")).toBe("null");

    await f.preferences.setString("guest_id", "57");
    await f.preferences.setString("token", "t");
    expect(f.auth.getGuestId()).toBeNull();
  });
});

describe("password sign-in", () => {
  beforeEach(async () => {
    f = await sessionFixture({ language_code: "en" });
    // A guest id must exist before the sign-in, since the first test expects it among the headers
    // afterwards.
    await f.auth.addOrUpdateGuest();
  });

  // The completion's order is read from the number of push subscriptions at each step: the cart is
  // bound after the first, and the location is offered after the second.
  it("stores the token with the full header set, loads the profile and runs the completion in order", async () => {
    const steps: string[] = [];
    SessionHooks.register("bindCart", "test", (id) => {
      steps.push(`cart ${id} after ${f.push.subscribed} push`);
    });
    // Replaces the real offer, so no prompt is started and just the moment and the `isNewUser`
    // flag are recorded.
    vi.spyOn(SignInCompletion, "offerLocation").mockImplementation(async (isNewUser) => {
      steps.push(`prompt new=${isNewUser} after ${f.push.subscribed} push`);
    });

    const result = await f.auth.login(demo.phone, demo.password, "phone");

    expect(result).toMatchObject({ isSuccess: true, message: "verification" });
    const token = f.preferences.getString("token");
    expect(token).toBeTruthy();
    expect(f.dioClient.headers).toMatchObject({
      Authorization: `Bearer ${token}`,
      "X-localization": "en",
      "guest-id": f.preferences.getString("guest_id"),
    });
    expect(f.profile.userInfo?.phone).toBe(demo.phone);
    expect(f.preferences.getInt("userId")).toBe(f.profile.userInfo?.id);
    expect(steps).toEqual([`cart ${f.profile.userInfo?.id} after 1 push`, "prompt new=false after 2 push"]);
    expect(f.server.db.prepare("SELECT cm_firebase_token FROM customers").get()).toEqual({
      cm_firebase_token: "push-token-1",
    });
    expect(f.auth.isLoading).toBe(false);

    // A second sign-in from a signed-in state offers no location prompt.
    await f.auth.login(demo.email, demo.password, "email");
    // Two entries came from the first sign-in, cart and prompt; the second adds its cart entry
    // alone, which makes three.
    expect(steps).toHaveLength(3);
  });

  // A wrong password and an unknown account share one message, so the reply does not tell which
  // accounts exist. The message must reach both the returned result and `loginErrorMessage`.
  it.each([
    ["a wrong password", demo.phone, "wrong-password", "Invalid phone number, e-mail or password."],
    ["an unknown account", "+9647000000000", demo.password, "Invalid phone number, e-mail or password."],
    ["an empty identity", "", demo.password, "Enter your phone number or e-mail."],
    ["an empty password", demo.phone, "", "Enter your password."],
  ])("reports %s with the back end's message", async (_case, identity, password, message) => {
    const result = await f.auth.login(identity, password, "phone");
    expect(result).toMatchObject({ isSuccess: false, message });
    expect(f.auth.loginErrorMessage).toBe(message);
    expect(f.auth.isLoading).toBe(false);
    expect(f.auth.isLoggedIn()).toBe(false);
  });

  // The flag is read right after the call with no await between, so `login` has to set it before
  // its own first await. Set any later, a second tap could start another sign-in.
  it("is busy from the call on, before its work has loaded, so a second tap waits", async () => {
    const signingIn = f.auth.login(demo.phone, demo.password, "phone");
    expect(f.auth.isLoading).toBe(true);
    expect((await signingIn).isSuccess).toBe(true);
    expect(f.auth.isLoading).toBe(false);
  });

  // Five failures use up the allowance, so the sixth attempt is refused although its password is
  // right.
  it("says why after too many failures, even for the right password", async () => {
    for (let i = 0; i < 5; i++) await f.auth.login(demo.phone, "wrong-password", "phone");
    const result = await f.auth.login(demo.phone, demo.password, "phone");
    expect(result.message).toBe("Too many failed attempts. Please try again in 1 minute.");
    expect(f.auth.isLoggedIn()).toBe(false);
  });
});

describe("sign-up", () => {
  beforeEach(async () => {
    f = await sessionFixture({ language_code: "en" });
  });

  // With no phone and no configuration there is nothing to verify, so the registration ends signed
  // in. The prompt receives true, where a plain sign-in passes false.
  it("signs a customer without a phone to verify in and offers the location prompt as to a new customer", async () => {
    const prompts: boolean[] = [];
    vi.spyOn(SignInCompletion, "offerLocation").mockImplementation(async (isNewUser) => {
      prompts.push(isNewUser);
    });
    const model = new SignUpModel({
      fName: "Lana",
      phone: null,
      email: "lana@zuvo.example",
      password: "secret-1",
      gender: "female",
    });
    const result = await f.auth.registration(model, null);
    expect(result).toMatchObject({ isSuccess: true, message: "successful" });
    expect(f.profile.userInfo).toMatchObject({ fName: "Lana", gender: "female" });
    expect(prompts).toEqual([true]);
    expect(f.gender.storedGender).toBe("female");
  });

  it("sends a code for a phone to verify and opens the verification page, signed out", async () => {
    // The configuration has to be loaded first, because it is handed to `registration` below and
    // the verification depends on it.
    await f.splash.initConfig();
    const model = new SignUpModel({
      fName: "Omar",
      phone: "+9647709876543",
      email: "omar@zuvo.example",
      password: "secret-1",
    });
    const result = await f.auth.registration(model, f.splash.configModel);
    // Not a success yet, even though the account is accepted: the customer stays signed out until
    // the code is entered.
    expect(result.isSuccess).toBe(false);
    // The page may open after `registration` has returned, so the move is waited for.
    await vi.waitFor(() => expect(f.navigator.moves).toEqual(["push /verification?page=login"]));
    expect(f.auth.isLoggedIn()).toBe(false);
    // Exactly one message goes out, to the phone and not to the e-mail address also given.
    expect(f.server.db.prepare("SELECT recipient FROM outbox").all()).toEqual([{ recipient: model.phone }]);
  });

  // The demo customer already owns this phone, while the e-mail is new, so the phone is the reason
  // for the refusal.
  it("keeps the back end's first error for a phone already registered", async () => {
    const model = new SignUpModel({
      fName: "X",
      phone: demo.phone,
      email: "x@zuvo.example",
      password: "secret-1",
    });
    const result = await f.auth.registration(model, null);
    expect(result).toMatchObject({ isSuccess: false, message: "This phone number is already registered." });
    expect(f.auth.registrationErrorMessage).toBe("This phone number is already registered.");
  });
});

describe("password recovery", () => {
  beforeEach(async () => {
    f = await sessionFixture({ language_code: "en" });
  });

  it("resets the password with the code sent and signs in with the new one", async () => {
    const asked = await f.auth.forgetPassword(demo.phone, "phone");
    expect(asked.isSuccess).toBe(true);
    // The newest message is the one just sent, hence the descending id.
    const { body } = f.server.db.prepare("SELECT body FROM outbox ORDER BY id DESC").get() as {
      body: string;
    };
    // Keeps the digits alone, which yields the code as long as the message holds no other number.
    const code = body.replace(/\D/g, "");

    // The made-up code switches to "111" should the real one be "000", so it is wrong in any run.
    const wrong = await f.auth.resetPassword(
      demo.phone,
      code === "000" ? "111" : "000",
      "new-pass",
      "new-pass",
      "phone",
    );
    expect(wrong).toMatchObject({ isSuccess: false, message: "The code is wrong or has expired." });
    const mismatch = await f.auth.resetPassword(demo.phone, code, "new-pass", "other", "phone");
    expect(mismatch).toMatchObject({ isSuccess: false, message: "The passwords do not match." });

    // The same code still works after a wrong code and a mismatch, so neither failed attempt uses
    // it up.
    const reset = await f.auth.resetPassword(demo.phone, code, "new-pass", "new-pass", "phone");
    expect(reset).toMatchObject({ isSuccess: true, message: "Your password has been changed." });
    expect((await f.auth.login(demo.phone, "new-pass", "phone")).isSuccess).toBe(true);
  });
});

describe("sign-out", () => {
  // Settings of the device and not of the customer, one for each stored kind of value: text, true,
  // a fraction and false. The same object seeds the fixture and is compared after the sign-out.
  const deviceSettings = {
    language_code: "en",
    country_code: "US",
    theme: true,
    font_scale: 1.1,
    on_boarding_skip: false,
  };

  beforeEach(async () => {
    f = await sessionFixture({ ...deviceSettings, user_log_data: '{"phone_number":"7701234567"}' });
    await f.auth.addOrUpdateGuest();
    await f.auth.login(demo.phone, demo.password, "phone");
    // Customer data that did not come from the sign-in itself, so the sign-out has more to clear
    // than the token.
    await f.preferences.setInt("cart_id", 9);
    await f.preferences.setStringList("search_address", ["milk"]);
  });

  it("clears the session and the customer's data and keeps the device's settings", async () => {
    // Both are read beforehand: the guest id to compare later, and the token because the sign-out
    // removes it from the device while the last check still has to send it.
    const guestId = f.preferences.getString("guest_id");
    const token = f.preferences.getString("token");
    const cleared = vi.fn();
    SessionHooks.register("signedOut", "test", cleared);

    await f.auth.signOut();

    for (const key of ["token", "userId", "cart_id", "search_address", "user_gender"])
      expect(f.preferences.containsKey(key), key).toBe(false);
    // Compared with what the storage backend holds, not with the values in memory, so a setting
    // dropped from storage would show.
    for (const [key, value] of Object.entries(deviceSettings))
      expect(f.backend.persisted.get(key), key).toEqual(value);
    expect(f.preferences.getString("guest_id")).toBe(guestId);
    expect(f.preferences.containsKey("user_log_data")).toBe(true);
    // The header stays in place with the text "Bearer null" instead of being removed.
    expect(f.dioClient.headers.Authorization).toBe("Bearer null");
    expect(f.profile.userInfo).toBeNull();
    expect(f.auth.isLoading).toBe(false);
    expect(cleared).toHaveBeenCalledOnce();
    // The back end forgot the push token, and the guest came back with the same id.
    expect(f.server.db.prepare("SELECT cm_firebase_token FROM customers").get()).toEqual({
      cm_firebase_token: null,
    });
    // A count of one shows that the guest was taken up again and not registered a second time.
    expect(guestCount()).toBe(1);
    // The back end ended the session: the old token is refused.
    const info = await fetch(`${f.server.url}/api/v1/customer/info`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Clearing the device alone would pass the checks above; a 401 for the old token shows that
    // the session ended on the server too.
    expect(info.status).toBe(401);
  });

  // The profile answer is held back for 300 ms and belongs to a customer who is signing out. When
  // it arrives it must not write the profile, the user id or the gender back.
  it("keeps no profile that was still loading when the sign-out began", async () => {
    // Emptied first, so that a gender found at the end could have come just from the late answer.
    await f.gender.setPersistedGender(null);
    f.server.db.exec("UPDATE customers SET gender = 'female'");
    await injectFault(f.server.url, { path: "/api/v1/customer/info", delayMs: 300, times: 1 });
    // Left without an await on purpose: the request has to be under way when the sign-out starts.
    const loading = f.profile.getUserInfo();
    await f.auth.signOut();
    await loading;

    expect(f.profile.userInfo).toBeNull();
    expect(f.preferences.containsKey("userId")).toBe(false);
    expect(f.gender.gender).toBeNull();
  });

  // Three calls lead to one push unsubscription, so they share a single run.
  it("signs out once when asked several times together, and a sign-in right after keeps its token", async () => {
    await Promise.all([f.auth.signOut(), f.auth.signOut(), f.auth.signOut()]);
    expect(f.push.unsubscribed).toBe(1);

    await f.auth.login(demo.phone, demo.password, "phone");
    // Gives work left over from the sign-out time to finish; if it still cleared the session, the
    // new token would be gone by the check below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(f.auth.isLoggedIn()).toBe(true);
  });

  it("signs out once when several requests answer 401 together", async () => {
    // Sets a form of address, so that finding null at the end means the sign-out cleared it.
    await f.gender.setPersistedGender("female");
    f.server.db.exec("DELETE FROM tokens"); // The session expired on the back end.

    // The three requests go out together and each meets the missing token, so three 401 answers
    // compete to start the sign-out.
    await Promise.all([f.profile.getUserInfo(), f.profile.getUserInfo(), f.profile.getUserInfo()]);
    await vi.waitFor(() => expect(f.navigator.moves).toContain("replaceAll /login"));

    // `toContain` above passes with duplicates as well, so the moves are counted here.
    expect(f.navigator.moves.filter((call) => call === "replaceAll /login")).toHaveLength(1);
    expect(f.auth.isLoggedIn()).toBe(false);
    expect(f.dioClient.headers.Authorization).toBe("Bearer null");
    expect(f.backend.persisted.get("language_code")).toBe("en");
    // The next customer to sign in never sees this one's profile or form of address.
    expect(f.profile.userInfo).toBeNull();
    expect(f.gender.gender).toBeNull();
  });
});

describe("account deletion", () => {
  beforeEach(async () => {
    f = await sessionFixture({ language_code: "en" });
    await f.auth.login(demo.phone, demo.password, "phone");
  });

  it("removes the account, the session and opens the login page", async () => {
    await f.auth.deleteUser();
    // The session may be cleared after `deleteUser` has returned, so this is waited for before the
    // other checks.
    await vi.waitFor(() => expect(f.auth.isLoggedIn()).toBe(false));
    expect(f.server.db.prepare("SELECT count(*) AS n FROM customers").get()).toEqual({ n: 0 });
    // Compares the whole list, so an extra move, such as closing a page first, would fail.
    expect(f.navigator.moves).toEqual(["replaceAll /login"]);
    expect(f.preferences.getString("language_code")).toBe("en");
  });

  it("leaves the page under the dialog alone when the back end refuses", async () => {
    // Without its token the back end no longer accepts the request, while the device still
    // believes it is signed in.
    f.server.db.exec("DELETE FROM tokens");
    await f.auth.deleteUser();
    // A "pop" here would close the page below the dialog. The customer row must also remain, since
    // the deletion was refused.
    expect(f.navigator.moves).not.toContain("pop");
    expect(f.server.db.prepare("SELECT count(*) AS n FROM customers").get()).toEqual({ n: 1 });
  });
});
