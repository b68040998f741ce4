/*
 * Checks the category list, the product cards and the back-in-stock alert in a browser, in Arabic
 * and in English. Most of it runs as a guest; the alert test registers customers over the API and
 * hands their tokens to the app through its preferences. Category names are fetched from the
 * server and compared with the page, while product names and labels are written out here. The
 * seeded fruits category supplies a discounted, a plain and a sold-out product, so one page covers
 * the different card states.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  baseUrl,
  type Language,
  openApp,
  setPreferences,
  sharedBrowser,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();

/**
 * Both languages need the same keys, because the tests pick a text by key, as in t[message].
 */
const texts = {
  ar: {
    apples: "تفاح أحمر",
    strawberries: "فراولة",
    pomegranates: "رمان",
    oneKg: "كيلو",
    quarterKg: "ربع كيلو",
    stockOut: "نفد المخزون",
    notify: "أعلمني عند التوفر",
    active: "التنبيه مفعّل",
    all: "الكل",
    pleaseSignIn: "يرجى تسجيل الدخول أولاً",
    signInForAlerts: "سجّل الدخول لتصلك تنبيهات توفّر المنتجات",
  },
  en: {
    apples: "Red apples",
    strawberries: "Strawberries",
    pomegranates: "Pomegranates",
    oneKg: "1 kg",
    quarterKg: "Quarter kg",
    stockOut: "Out of stock",
    notify: "Notify me when available",
    active: "Alert is on",
    all: "All",
    pleaseSignIn: "Please sign in first",
    signInForAlerts: "Sign in to get back-in-stock alerts",
  },
} as const;

/**
 * The header picks the language of the names, so the expected names match what the page shows in
 * that language.
 */
async function categoryNames(language: Language): Promise<string[]> {
  const response = await fetch(`${baseUrl()}/api/v1/categories`, { headers: { "X-localization": language } });
  return ((await response.json()) as Array<{ name: string }>).map((category) => category.name);
}

/**
 * Added to the time in the email, so two customers made in the same millisecond don't collide.
 */
let registered = 0;
/**
 * Returns the token alone: the test puts it straight into the preferences and has no need of the
 * login form.
 */
async function newCustomerToken(): Promise<string> {
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      f_name: "Catalog",
      email: `catalog${Date.now()}${registered++}@e2e.example`,
      password: "catalog-pass",
    }),
  });
  return ((await response.json()) as { token: string }).token;
}

/** The fruits category: apples (10 % off, 1 kg), strawberries (250 g) and pomegranates (out of stock). */
async function openFruits(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/category-products?category_id=1`);
  // The first card shows that the products have arrived, so callers may go on to look for a
  // particular one.
  await page.getByTestId("product-card").first().waitFor();
}

const card = (page: Page, name: string) => page.getByTestId("product-card").filter({ hasText: name });

describe.each(["ar", "en"] as const)("catalog in %s", (language) => {
  const t = texts[language];

  it("lists the seeded categories and opens a category's products", async () => {
    const page = await openApp(browser(), language);
    const errors = watchConsoleErrors(page);
    await page.goto(`${baseUrl()}/categories`);
    const screen = page.getByTestId("all-categories-screen");
    const names = await categoryNames(language);
    // Guards the loop below, which would pass without checking anything if the server sent an
    // empty list.
    expect(names.length).toBeGreaterThanOrEqual(10);
    for (const name of names) await screen.getByRole("button", { name, exact: true }).waitFor();
    expect(await page.locator("html").getAttribute("dir")).toBe(language === "ar" ? "rtl" : "ltr");

    await screen.getByRole("button", { name: t.all, exact: true }).click();
    // The end anchor matters: without it, category 10 would match as well.
    await page.waitForURL(/\/category-products\?category_id=1$/);
    await card(page, t.apples).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows a card's discount, weight label and out-of-stock state", async () => {
    const page = await openApp(browser(), language);
    await openFruits(page);
    const apples = card(page, t.apples);
    await apples.getByText(t.oneKg, { exact: true }).waitFor();
    // The percentage is shown with one decimal, so a 10 % discount reads -10.0%.
    expect(await apples.getByTestId("discount-tag").textContent()).toBe("-10.0%");
    // The 250 g product is labelled as a quarter of a kilo.
    await card(page, t.strawberries).getByText(t.quarterKg, { exact: true }).waitFor();

    const pomegranates = card(page, t.pomegranates);
    await pomegranates.getByText(t.stockOut, { exact: true }).waitFor();
    // A sold-out card offers the alert button in place of the add button. The wait above makes
    // sure the card is drawn, as count() does not wait.
    expect(await pomegranates.getByTestId("add-to-cart").count()).toBe(0);
    expect(await pomegranates.getByTestId("stock-alert-button").textContent()).toContain(t.notify);
    await page.context().close();
  });

  it.each([
    ["add-to-cart", "pleaseSignIn"],
    ["stock-alert-button", "signInForAlerts"],
  ] as const)("asks a guest to sign in from the %s button", async (button, message) => {
    const page = await openApp(browser(), language);
    await openFruits(page);
    // The add button is looked for on a product in stock and the alert button on the sold-out one,
    // since a card has one or the other.
    const target = card(page, button === "add-to-cart" ? t.apples : t.pomegranates).getByTestId(button);
    // The button may be disabled at first while the page gets ready.
    await expect.poll(() => target.isEnabled()).toBe(true);
    await target.click();
    // The message has to appear as well as the move to the login page, so a guest is told why the
    // page changed.
    await page.getByText(t[message]).waitFor();
    await page.waitForURL(/\/login/);
    await page.context().close();
  });

  it("keeps a signed-in customer's alert over a reload and not for the next customer", async () => {
    const page = await openApp(browser(), language);
    await setPreferences(page, { token: await newCustomerToken() });
    await openFruits(page);
    // A function, so each use looks the button up in the page as it is then, after the reload and
    // for the next customer too.
    const alertButton = () => card(page, t.pomegranates).getByTestId("stock-alert-button");
    await expect.poll(() => alertButton().isEnabled()).toBe(true);
    await alertButton().click();
    await alertButton().getByText(t.active).waitFor();

    await page.reload();
    // The reload clears what the page held in memory, so the alert must have been kept somewhere
    // that outlasts it.
    await alertButton().getByText(t.active).waitFor();

    await page.goto(`${baseUrl()}/settings`);
    await page.getByTestId("settings-sign-out").click();
    await page.getByTestId("sign-out-yes").click();
    // The dialog's closing marks the end of the sign-out. The next customer's token is written
    // after that, so the two don't get mixed up.
    await page.getByTestId("sign-out-dialog").waitFor({ state: "detached" });

    await setPreferences(page, { token: await newCustomerToken() });
    await openFruits(page);
    // textContent() reads once without retrying, so the button has to be ready first. The text
    // must then be the offer to notify, not the first customer's active alert.
    await expect.poll(() => alertButton().isEnabled()).toBe(true);
    expect(await alertButton().textContent()).toContain(t.notify);
    await page.context().close();
  });
});
