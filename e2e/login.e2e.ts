/*
 * Exercises signing in with a password by phone number or e-mail, how the page remembers a
 * customer, how the back end's configuration changes which page appears, and how deleting the
 * account or signing out leads back here. Each test runs once in English and once in Arabic, in a
 * browser context of its own that it closes at the end. The plain sign-in tests share one demo
 * account, while those that end a session from the settings page register a customer first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  baseUrl,
  type Language,
  languagePreferences,
  openApp,
  setPreferences,
  sharedBrowser,
  signIn,
  watchConsoleErrors,
} from "./browser.ts";

/**
 * The phone number is kept without country code or leading zero, so that tests can put either in
 * front: 7701234567 is also typed as +9647701234567 and as 07701234567.
 */
const demo = { localPhone: "7701234567", email: "demo@zuvo.example", password: "zuvo-demo-2026" };

const browser = sharedBrowser();

async function openLogin(language: Language): Promise<Page> {
  const page = await openApp(browser(), language, "/login");
  await page.getByTestId("login-screen").waitFor();
  return page;
}

/** Registers a customer of its own, signs in on the login page and opens the settings page. */
async function openSettingsAsNewCustomer(
  language: Language,
  fields: Record<string, string>,
  prefix: string,
): Promise<Page> {
  // Language and clock time keep the address unique, so neither the second language nor a repeated
  // run registers an address that is already taken.
  const email = `${prefix}-${language}-${Date.now()}@zuvo.example`;
  const registered = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...fields, email, password: demo.password }),
  });
  // A refused registration stops the test here rather than as a puzzling timeout at sign-in.
  expect(registered.status).toBe(200);
  const page = await openLogin(language);
  await signIn(page, email, demo.password);
  await page.waitForURL(/\/view-mode-selection$/);
  // Browser storage belongs to an origin, so the settings page is opened on the origin where the
  // sign-in has just happened.
  await page.goto(`${new URL(page.url()).origin}/settings`);
  await page.getByTestId("settings-profile-header").waitFor();
  return page;
}

describe.each([
  ["en", "ltr"],
  ["ar", "rtl"],
] as const)("login in %s (%s)", (language, dir) => {
  it("signs the demo customer in by phone number", async () => {
    const page = await openLogin(language);
    const errors = watchConsoleErrors(page);
    expect(await page.locator("html").getAttribute("dir")).toBe(dir);
    // The number is typed key by key, so the field sees it grow as it would under a customer's
    // fingers; the country code is then polled for, since it may appear a moment later.
    await page.getByTestId("login-email-or-phone").locator("input").pressSequentially(demo.localPhone);
    await expect.poll(() => page.getByTestId("country-code-picker").textContent()).toContain("+964");
    await page.getByTestId("login-password").locator("input").fill(demo.password);
    await page.getByTestId("login-password").locator("input").press("Enter");
    await page.waitForURL(/\/view-mode-selection$/);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(["+9647701234567", "0770 123 4567"])("signs in with the number typed as %j", async (typed) => {
    const page = await openLogin(language);
    await signIn(page, typed, demo.password);
    await page.waitForURL(/\/view-mode-selection$/);
    await page.context().close();
  });

  it("shows the login page when the configuration has no sign-in section", async () => {
    const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
    // The route is set before the first page opens, so even the configuration request of the
    // splash visit gets the altered answer.
    await context.route("**/api/v1/config", async (route) => {
      const response = await route.fetch();
      // The real answer is fetched and only this one key is taken out, so the page still sees the
      // rest of the configuration as the back end sends it.
      const { customer_login: _dropped, ...config } = await response.json();
      await route.fulfill({ response, json: config });
    });
    const page = await context.newPage();
    // An app page has to be open before preferences can be set on it; the login page loaded
    // afterwards then starts in the wanted language.
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, languagePreferences(language));
    await page.goto(`${baseUrl()}/login`);
    await page.getByTestId("login-screen").waitFor();
    expect(await page.getByTestId("login-password").count()).toBe(1);
    expect(await page.getByTestId("not-found-screen").count()).toBe(0);
    await context.close();
  });

  // Each row gives the sign-in switches, the test id that must appear and the number of social
  // buttons. In the last row password and code sign-in are both on, and the password page is the
  // one shown.
  it.each([
    [{ manual_login: 0, otp_login: 1, social_media_login: 1 }, "send-otp-screen", 2],
    [{ manual_login: 0, otp_login: 0, social_media_login: 1 }, "only-social-login", 2],
    [{ manual_login: 1, otp_login: 1, social_media_login: 1 }, "login-screen", 2],
  ])("with the sign-in ways %j shows %s and its social buttons", async (loginOption, shown, buttons) => {
    const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
    await context.route("**/api/v1/config", async (route) => {
      const response = await route.fetch();
      const config = await response.json();
      config.customer_login.login_option = loginOption;
      await route.fulfill({ response, json: config });
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, languagePreferences(language));
    await page.goto(`${baseUrl()}/login`);
    await page.getByTestId(shown).waitFor();
    // The buttons are found by the service names in their labels, which the test expects to be the
    // same in both languages.
    const social = page.getByRole("button", { name: /Google|Facebook/ });
    // The code page lists the social buttons only while password sign-in is off.
    await expect.poll(() => social.count()).toBe(buttons);
    await context.close();
  });

  it("signs in with the number typed in its local form with the leading zero", async () => {
    const page = await openLogin(language);
    const errors = watchConsoleErrors(page);
    const field = page.getByTestId("login-email-or-phone").locator("input");
    await field.pressSequentially(`0${demo.localPhone}`);
    // The zero is dropped while typing: 07701234567 goes in and 7701234567 stays in the field,
    // even before anything is submitted.
    expect(await field.inputValue()).toBe(demo.localPhone);
    await page.getByTestId("login-password").locator("input").fill(demo.password);
    await page.getByTestId("login-password").locator("input").press("Enter");
    await page.waitForURL(/\/view-mode-selection$/);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("signs the demo customer in by e-mail, remembered for the next visit", async () => {
    const page = await openLogin(language);
    await page.getByTestId("remember-me").click();
    await signIn(page, demo.email, demo.password);
    await page.waitForURL(/\/view-mode-selection$/);
    // A full page load discards what the page held in memory, so an address that is filled in
    // afterwards must have come from storage.
    await page.goto(`${new URL(page.url()).origin}/login`);
    await page.getByTestId("login-screen").waitFor();
    await expect
      .poll(() => page.getByTestId("login-email-or-phone").locator("input").inputValue())
      .toBe(demo.email);
    // The box comes up unticked although the address was remembered, so the choice has to be made
    // again at each sign-in.
    expect(await page.getByTestId("remember-me").getAttribute("aria-pressed")).toBe("false");
    await page.context().close();
  });

  it("reopens a remembered phone sign-in in phone mode, and forgets it when signed in unticked", async () => {
    const page = await openLogin(language);
    await page.getByTestId("remember-me").click();
    await signIn(page, demo.localPhone, demo.password);
    await page.waitForURL(/\/view-mode-selection$/);

    // Loads the login page afresh; it is called once after the ticked sign-in and once after the
    // unticked one.
    const reopen = async () => {
      await page.goto(`${new URL(page.url()).origin}/login`);
      await page.getByTestId("login-screen").waitFor();
    };
    await reopen();
    const field = page.getByTestId("login-email-or-phone").locator("input");
    await expect.poll(() => field.inputValue()).toBe(demo.localPhone);
    expect(await page.getByTestId("country-code-picker").textContent()).toContain("+964");
    expect(await page.getByTestId("remember-me").getAttribute("aria-pressed")).toBe("false");

    // The number is already filled in, so only the password is entered. The box stays unticked,
    // which is what makes this second sign-in clear the remembered number.
    await page.getByTestId("login-password").locator("input").fill(demo.password);
    await page.getByTestId("login-password").locator("input").press("Enter");
    await page.waitForURL(/\/view-mode-selection$/);
    await reopen();
    expect(await field.inputValue()).toBe("");
    await page.context().close();
  });

  it("shows the back end's message for a wrong password and stays on the page", async () => {
    const page = await openLogin(language);
    await signIn(page, demo.email, "not-the-password");
    const error = page.getByTestId("login-error");
    await error.waitFor();
    // The wording belongs to the back end, so the test asks only that there is some.
    expect((await error.textContent())?.trim()).not.toBe("");
    expect(new URL(page.url()).pathname).toBe("/login");
    await page.context().close();
  });

  it("deletes the account from the settings page and leaves only the login page", async () => {
    // Deletion uses up the account, so it must not be done to the demo customer, whom the other
    // tests sign in as.
    const page = await openSettingsAsNewCustomer(language, { f_name: "Leaving" }, "delete");

    await page.getByTestId("settings-delete-account").getByRole("button").click();
    await page.getByTestId("account-delete-yes").click();
    await page.waitForURL(/\/login$/);
    const toast = page.getByTestId("zuvo-toast");
    await toast.waitFor();
    expect(await toast.getAttribute("role")).toBe("status");
    // The dialog's closing does not step back over the login page.
    await page.waitForTimeout(600);
    // A step back would come only with a delay, so a path read straight after the toast could not
    // reveal it.
    expect(new URL(page.url()).pathname).toBe("/login");
    await page.context().close();
  });

  it("signs a customer addressed in the feminine form out to the login page", async () => {
    const page = await openSettingsAsNewCustomer(language, { f_name: "Huda", gender: "female" }, "her");

    // Dropping the gender at sign-out switches every text back to the plain form under the open dialog.
    await page.getByTestId("settings-sign-out").getByRole("button").click();
    await page.getByTestId("sign-out-yes").click();
    await page.waitForURL(/\/login$/);
    await page.getByTestId("zuvo-toast").waitFor();
    // The dialog must be gone even though its texts changed while it was open; the poll leaves
    // time for it to close.
    await expect.poll(() => page.getByTestId("sign-out-dialog").count()).toBe(0);
    await page.context().close();
  });

  it("refuses a short password without asking the back end", async () => {
    const page = await openLogin(language);
    let loginCalls = 0;
    // Listening starts after the page has loaded and before the form is sent, so the count covers
    // exactly this attempt.
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/auth/login")) loginCalls++;
    });
    await signIn(page, demo.email, "12345");
    // The toast shows that the form has dealt with the attempt. Without this wait the count could
    // be zero simply because it was read too early.
    await page.getByTestId("zuvo-toast").waitFor();
    expect(loginCalls).toBe(0);
    await page.context().close();
  });
});
