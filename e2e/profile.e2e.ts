/*
 * Drives the running app in a browser as freshly registered customers and checks the profile,
 * referral, support and account pages. Each test gets its own customer and browser context from
 * openAsCustomer, which returns the customer's token beside the page. The page is worked as a user
 * would work it, while info takes the token to read the stored record straight from the API, so
 * what is shown and what is stored are checked apart. Expected words come from the app's own
 * language tables, and values that arrive late are read through poll.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import arFemale from "../src/assets/language/ar_female.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { settledAxeViolations } from "./axe.ts";
import { baseUrl, setPreferences, sharedBrowser, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

const layouts = {
  phone: { width: 390, height: 844 },
  wide: { width: 1440, height: 900 },
} as const;
type Layout = keyof typeof layouts;
type Language = "en" | "ar";
/**
 * The cast allows lookup by a plain string, so a key missing from a table reads as undefined
 * instead of failing to compile.
 */
const tables = { en, ar } as Record<Language, Record<string, string>>;

// The smallest picture a browser decodes: one white pixel.
const pixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==",
  "base64",
);

interface Customer {
  token: string;
  page: Page;
}

/** A newly registered customer on a page of the app, in the language and layout given. */
async function openAsCustomer(
  language: Language,
  layout: Layout,
  path: string,
  faultScope?: string,
): Promise<Customer> {
  // The time and a random tail keep the addresses apart, so repeated or parallel runs do not
  // register the same one twice.
  const email = `profile-${language}-${layout}-${Date.now()}-${Math.random().toString(36).slice(2)}@zuvo.example`;
  const registered = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ f_name: "Sara", l_name: "Ali", email, password: "zuvo-demo-2026" }),
  });
  const { token } = (await registered.json()) as { token: string };
  // The browser's locale stays en-US for Arabic as well, so the page's language has to come from
  // the language_code stored below.
  const context = await browser().newContext({ viewport: layouts[layout], locale: "en-US" });
  // The cookie is set before the first page exists, so even the splash requests carry the scope.
  if (faultScope) await context.addCookies([{ name: "zuvo_test_scope", value: faultScope, url: baseUrl() }]);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    token,
    language_code: language,
    country_code: language === "en" ? "US" : "IQ",
  });
  // A second full load, so the page at path starts with the token and language already in place.
  await page.goto(baseUrl() + path);
  return { token, page };
}

/**
 * Asks the back end from Node, not from the page, so the answer owes nothing to the page's state
 * and the request carries none of the context's cookies.
 */
const info = async (token: string) => {
  const response = await fetch(`${baseUrl()}/api/v1/customer/info`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The status is returned, not checked, because one test expects a 401. The body is parsed either
  // way, so a refusal has to be JSON too.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/** Waits for a value as a busy machine may take a while to show it. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * Earlier toasts may still be on the page, so the newest is read. Callers poll it, since the last
 * one can still be the previous message for a moment.
 */
const toastText = (page: Page) => page.getByTestId("zuvo-toast").last().textContent();

describe.each<[Language, Layout]>([
  ["en", "phone"],
  ["ar", "phone"],
  ["en", "wide"],
  ["ar", "wide"],
])("the profile in %s on a %s", (language, layout) => {
  const t = tables[language];

  it("edits names, gender, birth date and photo, saves, and shows them after a reload", async () => {
    const { page, token } = await openAsCustomer(language, layout, "/profile");
    const errors = watchConsoleErrors(page);
    await page.getByTestId("profile-sections").waitFor();
    // Once the name is there the profile has loaded, so the dash checked next stands for an unset
    // birth date and not for a page still waiting.
    await poll(() => page.getByTestId("profile-first-name-value").textContent()).toBe("Sara");
    expect(await page.getByTestId("profile-birth-date-value").textContent()).toBe("-");
    expect(await page.getByTestId("profile-email").getByTestId("verification-chip").textContent()).toBe(
      t.email_not_verified,
    );
    expect(await settledAxeViolations(page)).toEqual([]);

    await page.getByTestId("profile-edit").click();
    await page.waitForURL(/\/profile-edit$/);
    const first = page.getByTestId("profile-edit-screen").getByRole("textbox", { name: t.first_name });
    // The form must hold the stored values before the test types, or a late load could mix with
    // the edits.
    await poll(() => first.inputValue()).toBe("Sara");
    expect(await settledAxeViolations(page)).toEqual([]);

    // A file that is no picture is named as such, and nothing is kept of it.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the chooser starts before the click and is awaited after it: started later it
    // could miss the event, awaited earlier it would block the click. Name and type both claim a
    // PNG, so only the bytes "hello" give the file away.
    await page.getByTestId("profile-photo").click();
    await (await chooser).setFiles({
      name: "notes.png",
      mimeType: "image/png",
      buffer: Buffer.from("hello"),
    });
    await poll(() => toastText(page)).toBe(t.image_not_picture);
    const picture = page.waitForEvent("filechooser");
    await page.getByTestId("profile-photo").click();
    await (await picture).setFiles({ name: "me.png", mimeType: "image/png", buffer: pixelPng });
    await page.getByTestId("profile-photo-picked").waitFor();

    await first.fill("Dana");
    await page.getByRole("textbox", { name: t.last_name }).fill("Karim");
    await page.getByTestId("gender-female").click();
    // A day the month lacks is refused with its reason, never saved as another day.
    await page.getByTestId("birth-day").selectOption("31");
    // Day 31 stands until month 2 joins it; the pair 31 and 2 brings up the message before a save
    // is tried.
    await page.getByTestId("birth-month").selectOption("2");
    expect(await page.getByTestId("birth-date-problem").textContent()).toBe(t.birth_date_not_exist);
    // The button's label depends on the layout. The exact match matters because a role name
    // otherwise matches as a part of longer names.
    const save = () =>
      page.getByRole("button", { name: layout === "phone" ? t.save : t.update_profile, exact: true }).click();
    await save();
    await poll(() => toastText(page)).toBe(t.birth_date_not_exist);
    // The first name was already changed to Dana in the form, so Sara in the store shows that the
    // refusal held back the whole form, not just the date.
    expect((await info(token)).body.f_name).toBe("Sara");

    // Changing the day first passes through 14 February, a real date, before the month makes it 14
    // March.
    await page.getByTestId("birth-day").selectOption("14");
    await page.getByTestId("birth-month").selectOption("3");
    await save();
    // The switch to female greets her in the feminine form.
    const welcome = page.getByTestId("female-welcome");
    await welcome.waitFor();
    await welcome.getByRole("button").click();
    // The closing $ keeps the pattern from matching /profile-edit, where the page still is before
    // the greeting is closed.
    await page.waitForURL(/\/profile$/);

    // Later keys win in the spread, so the feminine words replace the general Arabic ones and the
    // rest stay. English has no such table here.
    const feminine = language === "ar" ? { ...t, ...arFemale } : t;
    // Reads the four values together, so each poll attempt compares one whole set and passes only
    // when all of them are new.
    const shown = async () => ({
      name: await page.getByTestId("profile-last-name-value").textContent(),
      first: await page.getByTestId("profile-first-name-value").textContent(),
      gender: await page.getByTestId("profile-gender-value").textContent(),
      birthDate: await page.getByTestId("profile-birth-date-value").textContent(),
    });
    const expected = {
      name: "Karim",
      first: "Dana",
      gender: feminine.female,
      birthDate: language === "en" ? "14 March" : "14 مارس",
    };
    await poll(shown).toEqual(expected);
    // The reload drops what the page held in memory, so the same values must come back from what
    // was saved.
    await page.reload();
    await page.getByTestId("profile-sections").waitFor();
    await poll(shown).toEqual(expected);
    const stored = (await info(token)).body;
    // The test picks only a day and a month; the stored date carries the year 2000, while the page
    // shows no year.
    expect(stored).toMatchObject({
      f_name: "Dana",
      l_name: "Karim",
      gender: "female",
      date_of_birth: "2000-03-14",
    });
    // The file went up as me.png, yet the stored name is 32 hex digits with .jpg, so the sent name
    // is not kept.
    expect(String(stored.image)).toMatch(/^[a-f0-9]{32}\.jpg$/);
    // Matching the end of src leaves the part before /uploads free but ties the header to the very
    // file the back end stored.
    await page
      .getByTestId("profile-header")
      .locator(`img[src$="/uploads/profile/${stored.image}"]`)
      .waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows the referral code to copy, and the support page to call", async () => {
    const { page, token } = await openAsCustomer(language, layout, "/referAndEarn");
    // Reading the clipboard back inside the page needs this permission.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    const code = String((await info(token)).body.referral_code);
    await poll(() => page.getByTestId("referral-code").textContent()).toBe(code);
    // count does not wait, so it comes after the poll that shows the page has its data. The hints
    // belong to the wide layout only.
    expect(await page.getByTestId("refer-hints").count()).toBe(layout === "wide" ? 1 : 0);
    expect(await settledAxeViolations(page)).toEqual([]);
    await page.getByTestId("copy-code").click();
    await poll(() => toastText(page)).toBe(t.referral_code_copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    await page.goto(`${baseUrl()}/contact`);
    await page.getByTestId("support-screen").waitFor();
    expect(await page.getByTestId("support-address").textContent()).toBe(
      language === "en" ? "Baghdad, Karrada, 62nd Street" : "بغداد، الكرادة، شارع 62",
    );
    expect(await page.getByTestId("support-call").getAttribute("href")).toBe("tel:+9647701234567");
    expect(await page.getByTestId("support-call").textContent()).toBe(t.call_now);
    expect(await settledAxeViolations(page)).toEqual([]);
    // "Send a message" opens the shop chat.
    await page.getByTestId("support-message").click();
    await page.getByTestId("chat-screen").waitFor();
    await page.context().close();
  });
});

describe.each<Language>(["en", "ar"])("the account in %s", (language) => {
  const t = tables[language];

  it("takes a new phone's ten digits, then asks for its code instead of storing it", async () => {
    const { page, token } = await openAsCustomer(language, "phone", "/profile-edit");
    const phone = page.getByTestId("profile-edit-phone").getByRole("textbox");
    await phone.click();
    // Keys are sent one by one, unlike fill, so the field treats each character as it is typed.
    await phone.pressSequentially("07719a87654321");
    // The letter and the leading 0 drop out, leaving 771987654321, of which the first ten digits
    // stay: 7719876543.
    await poll(() => phone.inputValue()).toBe("7719876543");
    // The field gives up focus once it is full.
    expect(await phone.evaluate((element) => element === document.activeElement)).toBe(false);
    await page.getByRole("button", { name: t.save, exact: true }).click();
    // The contact travels as the code page's argument, never in its address.
    await page.waitForURL(/\/verification\?page=profile$/);
    await poll(() => page.getByTestId("verification-contact").textContent()).toBe("+9647719876543");
    expect((await info(token)).body.phone).toBeNull();
    await page.context().close();
  });

  it("opens the profile from the wide header's account menu", async () => {
    const { page } = await openAsCustomer(language, "wide", "/");
    const menu = page.getByTestId("web-profile-menu");
    // Focus and Enter open the menu from the keyboard. The opener and the entry inside share one
    // name, so last picks the entry.
    await menu.getByRole("button", { name: t.profile }).focus();
    await page.keyboard.press("Enter");
    await menu.getByRole("button", { name: t.profile }).last().click();
    await page.waitForURL(/\/profile$/);
    await page.getByTestId("profile-sections").waitFor();
    await page.context().close();
  });

  it("offers a retry on the referral page when the profile does not load, never a loader for ever", async () => {
    // A scope of its own ties the fault to this test's context through the cookie, leaving tests
    // that run beside it alone.
    const scope = `profile-${randomUUID()}`;
    const faults = `${baseUrl()}/__test/faults`;
    await fetch(faults, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ scope, path: "/api/v1/customer/info", status: 500 }),
    });
    const { page, token } = await openAsCustomer(language, "phone", "/splash", scope);
    await page.goto(`${baseUrl()}/referAndEarn`);
    const retry = page.getByRole("button", { name: t.try_again });
    await retry.waitFor();
    expect(await page.getByText(t.profile_not_loaded).count()).toBe(1);
    // The fault must be gone before the retry is clicked, or the same 500 would answer again.
    await fetch(`${faults}?scope=${scope}`, { method: "DELETE" });
    await retry.click();
    const code = String((await info(token)).body.referral_code);
    await poll(() => page.getByTestId("referral-code").textContent()).toBe(code);
    await page.context().close();
  });

  it("is deleted after the confirmation: signed out, and the old token refused", async () => {
    const { page, token } = await openAsCustomer(language, "phone", "/settings");
    // The customer's name on the settings page opens the profile.
    await page.getByTestId("settings-profile-header").click();
    await page.waitForURL(/\/profile$/);
    await page.getByTestId("profile-edit").click();
    await page.waitForURL(/\/profile-edit$/);

    await page.getByTestId("profile-delete-account").getByRole("button").click();
    const dialog = page.getByTestId("account-delete-dialog");
    await dialog.waitFor();
    expect(await dialog.getByRole("heading").textContent()).toBe(t.are_you_sure_to_delete_account);
    await dialog.getByTestId("account-delete-yes").click();
    await page.waitForURL(/\/login$/);
    // The token kept by the test is refused by the back end itself, so signing out is more than
    // the page forgetting it.
    expect((await info(token)).status).toBe(401);
    await page.goto(`${baseUrl()}/profile`);
    await page.getByTestId("not-logged-in").waitFor();
    await page.context().close();
  });
});
