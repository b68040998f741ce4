import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import { findChromium } from "../scripts/findChromium.mjs";
import { setPreferences } from "./preferences.ts";

export { setPreferences, storedPreference } from "./preferences.ts";

export const baseUrl = () => inject("baseUrl");

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // A fake microphone that needs no prompt, for voice notes and calls.
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  });
  // Customers of these tests have refused notifications unless a test allows them, so the app's
  // own notification prompt comes only where a test looks for it.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(refusedNotifications);
    return context;
  };
  return browser;
}

// A text, so that the test's compiler adds no helpers the page lacks.
const refusedNotifications = `{
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = async (descriptor) =>
    descriptor.name === "notifications" && Notification.permission !== "granted" ? { state: "denied" } : query(descriptor);
}`;

/** Launches one browser for a file's tests, closes it after them, and hands it out through the getter. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("The browser starts in beforeAll");
    return browser;
  };
}

/** Calls the demo back end as the customer of the token: a POST when there is a body, else a GET. */
export const customerApi = (customer: { token: string }, path: string, body?: unknown): Promise<Response> =>
  fetch(`${baseUrl()}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { authorization: `Bearer ${customer.token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

export type Language = "ar" | "en" | "ku";

/** Collects what the page prints as uncaught errors, so a test can assert there were none. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().includes("Uncaught error")) errors.push(message.text());
  });
  return errors;
}

/** The stored language and the country the tests pair with it. */
export function languagePreferences(language: Language): { language_code: Language; country_code: string } {
  return { language_code: language, country_code: language === "en" ? "US" : "IQ" };
}

/** Opens the app at `path` on a new page of the context, as the customer of the token, past onboarding. */
export async function openAsCustomer(
  context: BrowserContext,
  language: Language,
  customer: { id: number; token: string },
  path = "/",
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences(language),
    on_boarding_skip: false,
    token: customer.token,
    userId: customer.id,
  });
  await page.goto(`${baseUrl()}${path}`);
  return page;
}

/**
 * Fills the login page's identity and password and submits them. A customer
 * without a located address is then offered to save the device's position;
 * these tests answer "not now" whenever that offer stands in their way.
 */
export async function signIn(page: Page, identity: string, password: string): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("login-location-dialog"), async (dialog) => {
    await dialog.getByTestId("login-location-not-now").click();
  });
  await page.getByTestId("login-email-or-phone").locator("input").pressSequentially(identity);
  await page.getByTestId("login-password").locator("input").fill(password);
  await page.getByTestId("login-password").locator("input").press("Enter");
}

/**
 * A guest past onboarding on a blank page of the app's origin, in a fresh phone-sized browser: the
 * caller sets what it watches, then opens the home for a cold start.
 */
export async function guestBeforeColdStart(browser: Browser, language: Language): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  const page = await context.newPage();
  await page.route(`${baseUrl()}/blank`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto(`${baseUrl()}/blank`);
  await setPreferences(page, { ...languagePreferences(language), on_boarding_skip: false });
  return page;
}

/** Opens the app in a fresh context, in the given language. */
export async function openApp(browser: Browser, language: Language = "ar", path = "/"): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  const page = await context.newPage();
  await page.goto(baseUrl() + path);
  if (language !== "ar") {
    await setPreferences(page, languagePreferences(language));
    await page.reload();
  }
  return page;
}

/** How many built files (pictures aside) the service worker has kept so far: at install and as the app fetched them. */
export function keptBuiltFiles(page: Page): Promise<{ install: number; runTime: number }> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const count = async (prefix: string) => {
      let n = 0;
      for (const name of names.filter((cache) => cache.startsWith(prefix))) {
        const keys = await (await caches.open(name)).keys();
        n += keys.filter((request) => !/\.svg(\?|$)/.test(request.url)).length;
      }
      return n;
    };
    return { install: await count("workbox-precache"), runTime: await count("zuvo-built-files-") };
  });
}

/** Tomorrow (YYYY-MM-DD) in the shop's time zone, where delivery days are counted. */
export const shopTomorrow = (): string =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Baghdad" }).format(new Date(Date.now() + 86_400_000));

/** From the English home: the settings' language dialog switches to Arabic, and the home shows again in Arabic. */
export async function switchHomeToArabic(page: Page): Promise<void> {
  await page.getByTitle("Settings").click();
  await page.getByTestId("settings-language").getByRole("button").click();
  const dialog = page.getByTestId("language-dialog");
  await dialog.getByTestId("language-option-ar").click();
  await dialog.getByTestId("language-buttons").getByRole("button").nth(1).click();
  await expect.poll(() => dialog.count()).toBe(0);
  await page.locator("header").getByRole("button", { name: "إغلاق" }).click();
  await page.getByText("الأقسام الشائعة").waitFor({ timeout: 20_000 });
}
