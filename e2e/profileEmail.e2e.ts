/*
 * Follows a change of e-mail address from the profile editor through the code page and back.
 * openProfileEditor registers a customer and returns the page, the token and the old address. The
 * test then moves the page along while storedEmail reads the address on record and lastCode
 * fetches the code made for the new one. The steps build on each other: a wrong code, a resend,
 * then the resent code, with the stored address checked after each to show that only the last
 * changes it.
 */
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { settledAxeViolations } from "./axe.ts";
import { baseUrl, setPreferences, sharedBrowser, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

/**
 * These are whole context options, spread into newContext, so the phone also gets touch and mobile
 * behaviour and not just a small window.
 */
const layouts = {
  phone: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  wide: { viewport: { width: 1440, height: 900 } },
} satisfies Record<string, BrowserContextOptions>;
type Layout = keyof typeof layouts;
type Language = "en" | "ar";
const tables = { en, ar } as Record<Language, Record<string, string>>;

// The back end's own answers, in the page's language.
const answers = {
  en: { wrongCode: "The code is wrong or has expired.", verified: "Verified successfully." },
  ar: { wrongCode: "الرمز غير صحيح أو منتهي الصلاحية.", verified: "تم التحقق بنجاح." },
} as const;

/**
 * Codes are looked up by address, so a unique address also keeps a test from reading a code made
 * for another run.
 */
const uniqueAddress = (tag: string) =>
  `${tag}-${Date.now()}-${Math.random().toString(36).slice(2)}@mail.example`;

/** A newly registered customer, signed in on the profile editor. */
async function openProfileEditor(language: Language, layout: Layout) {
  const email = uniqueAddress(`old-${language}-${layout}`);
  const registered = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ f_name: "Sara", l_name: "Ali", email, password: "zuvo-demo-2026" }),
  });
  const { token } = (await registered.json()) as { token: string };
  const context = await browser().newContext({ ...layouts[layout], locale: "en-US" });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    token,
    language_code: language,
    country_code: language === "en" ? "US" : "IQ",
  });
  // The editor is reached by a click from the profile, not by its address, so the profile lies one
  // step behind it in the history. The test's goBack relies on that.
  await page.goto(`${baseUrl()}/profile`);
  await page.getByTestId("profile-edit").click();
  await page.waitForURL(/\/profile-edit$/);
  return { page, token, email };
}

const storedEmail = async (token: string) => {
  const response = await fetch(`${baseUrl()}/api/v1/customer/info`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { email: string | null }).email;
};

/** The demo back end's last code for the address (a loopback-only test switch). */
async function lastCode(identity: string): Promise<string> {
  // The address holds an @ and is encoded to pass whole as one query value.
  const response = await fetch(
    `${baseUrl()}/api/v1/testing/last-code?identity=${encodeURIComponent(identity)}`,
  );
  expect(response.status).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

/** Waits for a value as a busy machine may take a while to show it. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

const toastText = (page: Page) => page.getByTestId("zuvo-toast").last().textContent();

async function typeCode(page: Page, verify: string, code: string): Promise<void> {
  const boxes = page.getByTestId("verification-code").locator("input");
  // A code typed earlier may still fill the input, whose maxlength of 6 would leave no room for
  // new digits, so it is emptied first.
  await boxes.fill("");
  await boxes.pressSequentially(code);
  await page.getByRole("button", { name: verify, exact: true }).click();
}

describe.each<[Language, Layout]>([
  ["en", "phone"],
  ["ar", "phone"],
  ["ar", "wide"],
])("a new e-mail of the profile in %s on a %s", (language, layout) => {
  const t = tables[language];

  it("is stored only after its code: a wrong one keeps the old, a resent one stores the new", async () => {
    const { page, token, email: oldEmail } = await openProfileEditor(language, layout);
    const errors = watchConsoleErrors(page);
    const field = page.getByTestId("profile-edit-email").getByRole("textbox");
    // Waits for the old address to load, so that it cannot arrive after the new one is typed.
    await poll(() => field.inputValue()).toBe(oldEmail);
    const newEmail = uniqueAddress(`new-${language}-${layout}`);
    await field.fill(newEmail);
    await page
      .getByRole("button", { name: layout === "phone" ? t.save : t.update_profile, exact: true })
      .click();

    const screen = page.getByTestId("verification-screen");
    await screen.waitFor();
    expect(await page.getByTestId("verification-contact").textContent()).toBe(newEmail);
    expect(await screen.textContent()).toContain(t.we_have_sent_verification_code);
    expect(await page.getByTestId("verification-code").locator("input").getAttribute("maxlength")).toBe("6");
    expect(await settledAxeViolations(page, "[data-testid=verification-screen]")).toEqual([]);
    // Asking for the change has sent a code but must leave the record as it was.
    expect(await storedEmail(token)).toBe(oldEmail);

    const sent = await lastCode(newEmail);
    // The wrong code is 000000 unless that is the one sent, in which case it is 111111, so it can
    // never be right by chance.
    await typeCode(page, t.verify, sent === "000000" ? "111111" : "000000");
    await poll(() => toastText(page)).toBe(answers[language].wrongCode);
    expect(new URL(page.url()).pathname).toBe("/verification");
    expect(await storedEmail(token)).toBe(oldEmail);

    // Once the countdown is over, a new code goes to the new e-mail through the signed-in road.
    await page.clock.install();
    // Two minutes pass on the page's clock alone; the back end's time does not move.
    await page.clock.fastForward("02:00");
    const resend = page.getByTestId("verification-resend");
    await poll(() => resend.textContent()).toBe(t.resend_it);
    await resend.click();
    // The request runs on after the click, so the test waits until the code on record differs from
    // the first. Reading it once could return the old code.
    await poll(() => lastCode(newEmail)).not.toBe(sent);
    // A resend locks the button again.
    await poll(() => resend.isDisabled()).toBe(true);
    const resent = await lastCode(newEmail);
    expect(await storedEmail(token)).toBe(oldEmail);

    await typeCode(page, t.verify, resent);
    await page.waitForURL(/\/profile-edit$/);
    await poll(() => toastText(page)).toBe(answers[language].verified);
    // The locator looks the field up afresh on each read, so it also serves the editor opened
    // after the code page.
    await poll(() => field.inputValue()).toBe(newEmail);
    expect(await storedEmail(token)).toBe(newEmail);
    // The code page gave its place back to the editor it came from: one step back is the profile.
    await page.goBack();
    // Had the code page stayed in the history, this step back would land there instead of on the
    // profile.
    await page.waitForURL(/\/profile$/);
    await poll(() => page.getByTestId("profile-email").textContent()).toContain(newEmail);
    await page.goForward();
    await page.waitForURL(/\/profile-edit$/);
    await page.reload();
    // After a full reload the field can no longer show what was typed, only what was loaded again.
    await poll(() => page.getByTestId("profile-edit-email").getByRole("textbox").inputValue()).toBe(newEmail);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
