/*
 * Drives a real browser through sign-up with phone verification, sign-in by code, password
 * recovery, a verification page opened without its contact, and social sign-in. The whole group
 * runs once in English on a phone screen and once in Arabic on a wide one. Each test gets a fresh
 * browser context from openPage, so no stored session passes between tests, while the back end is
 * shared and new accounts therefore need unique phones and e-mails. Codes are fetched from the
 * back end with lastCode once the verification screen is up, then typed into the page. Some
 * results are read back through the API with the stored token.
 */
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settledAxeViolations } from "./axe.ts";
import {
  baseUrl,
  type Language,
  languagePreferences,
  setPreferences,
  sharedBrowser,
  signIn,
  storedPreference,
} from "./browser.ts";

const browser = sharedBrowser();

/**
 * The satisfies clause checks each entry against Playwright's context options but keeps the
 * literal keys, so Layout below is exactly "phone" or "wide".
 */
const layouts = {
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  wide: { viewport: { width: 1440, height: 900 } },
} satisfies Record<string, BrowserContextOptions>;
type Layout = keyof typeof layouts;

/**
 * These are the labels and messages the tests look for on the page. They are written out here, so
 * a change of wording in the app has to be repeated in this table or the locators stop matching.
 */
const texts = {
  en: {
    sentTo: "We have sent a verification code to",
    verify: "Verify",
    getCode: "Get code",
    send: "Send",
    save: "Save",
    signUp: "Sign up",
    done: "Done",
    forgot: "Forgot password?",
    locationTitle: "Save your current location?",
    interrupted: "The verification was interrupted. Please ask for a new code.",
    wrongCode: "The code is wrong or has expired.",
  },
  ar: {
    sentTo: "أرسلنا رمز التحقق إلى",
    verify: "تحقق",
    getCode: "أرسل الرمز",
    send: "إرسال",
    save: "حفظ",
    signUp: "إنشاء الحساب",
    done: "تم",
    forgot: "نسيت كلمة المرور؟",
    locationTitle: "حفظ موقعك الحالي؟",
    interrupted: "انقطع التحقق. اطلب رمزًا جديدًا من فضلك.",
    wrongCode: "الرمز غير صحيح أو منتهي الصلاحية.",
  },
} as const;

/**
 * Its last two digits end each phone number, so numbers made in the same millisecond still differ.
 * With a clock ending in 004512 and a counter of 7 the result is 78 + 004512 + 07 = 7800451207.
 */
let made = 0;
/** A phone number of its own for each test: 10 local digits after +964. */
const newLocalPhone = () =>
  `78${String(Date.now() % 1e6).padStart(6, "0")}${String(made++ % 100).padStart(2, "0")}`;

/** Baghdad, where the fake device stands. */
const devicePosition = { latitude: 33.3152, longitude: 44.3661 };

/**
 * Opens a page in a new context with the language already stored. The caller owns that context and
 * closes it through page.context(). The browser's own locale stays en-US for both languages, so
 * Arabic can come from the stored preference alone.
 */
async function openPage(language: Language, layout: Layout, path: string): Promise<Page> {
  const context = await browser().newContext({
    ...layouts[layout],
    locale: "en-US",
    geolocation: devicePosition,
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  // Browser storage belongs to an origin, so a page of the app must be loaded before preferences
  // can be written. The second goto then starts the app again with them in place.
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, languagePreferences(language));
  await page.goto(baseUrl() + path);
  return page;
}

/** The demo back end's last code for the address (a loopback-only test switch). */
async function lastCode(identity: string): Promise<string> {
  // The encoding matters for phone numbers: a bare plus in a query string is commonly read as a
  // space, so +964 has to travel as %2B964.
  const response = await fetch(
    `${baseUrl()}/api/v1/testing/last-code?identity=${encodeURIComponent(identity)}`,
  );
  expect(response.status).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

/**
 * Creates the account without the sign-up form, so that the recovery test starts from an existing
 * password. The status check stops the test here if the address is refused, for example as already
 * taken.
 */
async function registerByApi(email: string, password: string): Promise<void> {
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ f_name: "Recover", email, password }),
  });
  expect(response.status).toBe(200);
}

/** The session token the app stored, for asking the back end what it saved. */
async function storedToken(page: Page): Promise<string> {
  // A missing token becomes an empty string, which lets a test check for a session with a plain
  // comparison against "".
  return String((await storedPreference(page, "token")) ?? "");
}

/** Axe on the new page itself, once it has faded in (its toasts and the shared frame are checked elsewhere). */
async function expectNoAxeViolations(page: Page, testId: string): Promise<void> {
  expect(await settledAxeViolations(page, `[data-testid=${testId}]`)).toEqual([]);
}

/** Types the code into the boxes and presses verify. */
async function enterCode(page: Page, language: keyof typeof texts, code: string): Promise<void> {
  // Keys are pressed one after another here, while the sign-up test also uses fill to put in a
  // whole code at once. Together they cover typing and pasting.
  await page.getByTestId("verification-code").locator("input").pressSequentially(code);
  await page.getByRole("button", { name: texts[language].verify }).click();
}

// Each language is paired with one layout, which gives two runs rather than four. A failure in one
// run may therefore come from the language or from the screen size.
describe.each([
  ["en", "phone"],
  ["ar", "wide"],
] as const)("ways into an account in %s on a %s screen", (language, layout) => {
  const t = texts[language];

  it("creates an account, verifies its phone with the code and lands signed in, then saves Home from the device", async () => {
    const page = await openPage(language, layout, "/create-account");
    await page.getByTestId("create-account-screen").waitFor();
    // The direction must follow the stored language, since the browser reports en-US in both runs.
    expect(await page.locator("html").getAttribute("dir")).toBe(language === "ar" ? "rtl" : "ltr");
    await expectNoAxeViolations(page, "create-account-screen");

    // The form takes the ten local digits; the verification screen, the code lookup and the saved
    // address all use the same number with +964 in front.
    const localPhone = newLocalPhone();
    const email = `new-${language}-${localPhone}@accounts.example`;
    await page.getByTestId("sign-up-name").locator("input").fill("Rana Ali");
    await page.getByTestId("sign-up-phone").locator("input").fill(localPhone);
    await page.getByTestId("sign-up-email").locator("input").fill(email);
    await page.getByTestId("sign-up-password").locator("input").fill("new-pass-1");
    await page.getByTestId("sign-up-confirmation").locator("input").fill("new-pass-1");
    await page.getByRole("button", { name: t.signUp }).click();

    await page.getByTestId("verification-screen").waitFor();
    // Sign-up arrives with page=login in the address, and the phone number is not part of it.
    expect(page.url()).toBe(`${baseUrl()}/verification?page=login`);
    expect(await page.getByTestId("verification-contact").textContent()).toBe(`+964${localPhone}`);
    expect(await page.getByTestId("verification-screen").textContent()).toContain(t.sentTo);
    // The boxes read left to right in either direction, and the resend waits for its countdown.
    expect(await page.getByTestId("verification-code").getAttribute("dir")).toBe("ltr");
    expect(await page.getByTestId("verification-resend").isDisabled()).toBe(true);
    await expectNoAxeViolations(page, "verification-screen");

    // Asked for after the verification screen has appeared, because by then the sign-up has been
    // sent. The identity must be the full number, as the screen shows it.
    const code = await lastCode(`+964${localPhone}`);
    expect(code).toMatch(/^\d{6}$/);
    // The real code could happen to be 000000, in which case the wrong attempt would succeed. Then
    // 111111 is used instead.
    const wrong = code === "000000" ? "111111" : "000000";
    await enterCode(page, language, wrong);
    await page.getByText(t.wrongCode).waitFor();
    await page.getByTestId("verification-code").locator("input").fill("");
    // A whole code pasted over the wrong one fills the boxes.
    await page.getByTestId("verification-code").locator("input").fill(code);
    await page.getByRole("button", { name: t.verify }).click();
    await page.waitForURL(`${baseUrl()}/`);

    // First sign-in on this device: the offer to save the position.
    const dialog = page.getByTestId("login-location-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(t.locationTitle);
    await expectNoAxeViolations(page, "login-location-dialog");
    await dialog.getByTestId("login-location-allow").click();
    const token = await storedToken(page);
    // The address is saved after the tap with nothing on the page to wait for, so the back end is
    // asked repeatedly. A failed answer gives null, which just fails that round. The expected list
    // has exactly one entry, so a second saved address would fail too, and the coordinates come
    // back as text, 33.3152 as "33.3152".
    await expect
      .poll(
        async () => {
          const response = await fetch(`${baseUrl()}/api/v1/customer/address/list`, {
            headers: { authorization: `Bearer ${token}` },
          });
          return response.ok ? await response.json() : null;
        },
        { timeout: 15_000 },
      )
      .toEqual([
        expect.objectContaining({
          address_type: "Home",
          contact_person_name: "Rana Ali",
          contact_person_number: `+964${localPhone}`,
          latitude: String(devicePosition.latitude),
          longitude: String(devicePosition.longitude),
        }),
      ]);
    await page.context().close();
  });

  it("signs the demo customer in with a code sent to the phone", async () => {
    const page = await openPage(language, layout, "/login");
    await page.getByTestId("login-otp-link").click();
    await page.getByTestId("send-otp-screen").waitFor();
    await expectNoAxeViolations(page, "send-otp-screen");
    // The number is typed the local way with its leading zero. The field drops it, so 07701234567
    // becomes 7701234567 and the next screen shows +9647701234567.
    await page.getByTestId("send-otp-number").locator("input").fill("07701234567");
    expect(await page.getByTestId("send-otp-number").locator("input").inputValue()).toBe("7701234567");
    // Both taps together ask for one code.
    const button = page.getByRole("button", { name: t.getCode });
    // A click made by script inside the page does not wait as Playwright's own click does, and a
    // disabled button ignores it. The button must be enabled first.
    await expect.poll(() => button.isEnabled()).toBe(true);
    // Both clicks happen in one call inside the page, with no round trip to the test between them,
    // so they follow each other more closely than two Playwright clicks could.
    await button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await page.getByTestId("verification-screen").waitFor();
    expect(await page.getByTestId("verification-contact").textContent()).toBe("+9647701234567");
    await enterCode(page, language, await lastCode("+9647701234567"));
    await page.waitForURL(`${baseUrl()}/`);
    await page.getByTestId("login-location-dialog").waitFor();
    // Declining the offer must leave the session alone, so the token is checked after the dialog
    // is answered.
    await page.getByTestId("login-location-not-now").click();
    expect(await storedToken(page)).not.toBe("");
    await page.context().close();
  });

  it("recovers a password with a code and signs in with the new one", async () => {
    // The language and the time keep the address unique on the shared back end, where accounts of
    // earlier runs may still exist.
    const email = `recover-${language}-${Date.now()}@accounts.example`;
    await registerByApi(email, "old-pass-1");
    const page = await openPage(language, layout, "/login");
    await page.getByRole("button", { name: t.forgot }).click();
    await page.getByTestId("forgot-password-screen").waitFor();
    await expectNoAxeViolations(page, "forgot-password-screen");
    await page.getByTestId("forgot-password-input").locator("input").fill(email);
    await page.getByRole("button", { name: t.send }).click();
    await page.getByTestId("verification-screen").waitFor();
    expect(await page.getByTestId("verification-contact").textContent()).toBe(email);
    await enterCode(page, language, await lastCode(email));

    await page.getByTestId("new-password-screen").waitFor();
    expect(page.url()).toBe(`${baseUrl()}/reset-password`);
    await expectNoAxeViolations(page, "new-password-screen");
    // The spaces around the password are deliberate: the confirmation has none and the form still
    // accepts the pair, and the sign-in below uses the password without them. The form must
    // therefore trim what it is given.
    await page.getByTestId("new-password").locator("input").fill(" new-pass-2 ");
    await page.getByTestId("new-password-confirmation").locator("input").fill("new-pass-2");
    await page.getByRole("button", { name: t.save }).click();
    await page.waitForURL(`${baseUrl()}/login`);
    // Signing in with the new password proves that the back end stored it, which the return to the
    // login page alone would not.
    await signIn(page, email, "new-pass-2");
    await page.waitForURL(/\/view-mode-selection$/);
    await page.context().close();
  });

  it("leaves a reloaded verification page, whose contact is gone, with a message", async () => {
    const page = await openPage(language, layout, "/forget-password");
    await page.getByTestId("forgot-password-screen").waitFor();
    // Loading the address directly starts the app anew, so nothing handed over from the form
    // before it is left in memory.
    await page.goto(`${baseUrl()}/verification?page=forget`);
    await page.getByText(t.interrupted).waitFor();
    // The message can show before the old screen has gone, so the count is polled rather than read
    // once.
    await expect.poll(() => page.getByTestId("verification-screen").count()).toBe(0);
    await page.context().close();
  });

  it("signs in through the social stand-in and completes the new account's profile", async () => {
    const page = await openPage(language, layout, "/login");
    await page.getByTestId("social-login-row").waitFor();
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // popup that opens at once.
    const popupOpened = page.waitForEvent("popup");
    await page.getByTestId("social-login-row").getByRole("button", { name: "Google" }).click();
    const popup = await popupOpened;
    const email = `social-${language}-${Date.now()}@accounts.example`;
    await popup.getByLabel("Name").fill("Huda Kareem");
    await popup.getByLabel("E-mail").fill(email);
    await popup.getByRole("button", { name: "Continue" }).click();

    await page.getByTestId("otp-registration-screen").waitFor();
    expect(page.url()).toBe(`${baseUrl()}/otp-registration`);
    expect(await page.getByTestId("otp-registration-name").locator("input").inputValue()).toBe("Huda Kareem");
    await expectNoAxeViolations(page, "otp-registration-screen");
    // The leading zero is put in front of the ten digits here, so this form is tested with the
    // local way of writing a number as well.
    await page.getByTestId("otp-registration-phone").locator("input").fill(`0${newLocalPhone()}`);
    await page.getByRole("button", { name: t.done }).click();
    await page.waitForURL(`${baseUrl()}/`);
    const token = await storedToken(page);
    // The profile is read from the back end to show that the e-mail and name given in the popup,
    // and the way of signing in, reached the account.
    const info = await fetch(`${baseUrl()}/api/v1/customer/info`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await info.json()).toMatchObject({ email, f_name: "Huda Kareem", login_medium: "google" });
    await page.context().close();
  });
});
