/*
 * Checks the shopping cart in a browser, in English and in Arabic, against the server at baseUrl.
 * Both tests register a fresh customer over the API, pass the email to the login form, and then
 * work through product cards and the floating cart button. Sign-in has to finish before a test
 * opens another page, because the cart belongs to the account. Values that change after a click
 * are polled, while plain counts are read once, after something else has shown that the page is
 * drawn.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { baseUrl, type Language, openApp, sharedBrowser, signIn, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

const texts = {
  en: {
    apples: "Red apples",
    strawberries: "Strawberries",
    increase: "Increase quantity",
    decrease: "Decrease quantity",
  },
  ar: { apples: "تفاح أحمر", strawberries: "فراولة", increase: "زيادة الكمية", decrease: "إنقاص الكمية" },
} as const;

const password = "cart-pass-2026";
/**
 * Shared by both languages' tests, so two emails made in the same millisecond still differ: the
 * first ends in -0, the next in -1.
 */
let registered = 0;
async function newCustomer(language: Language): Promise<string> {
  const email = `cart-${language}-${Date.now()}-${registered++}@e2e.example`;
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ f_name: "Cart", email, password }),
  });
  // A refused registration stops the test here instead of showing up later as a sign-in that times
  // out.
  expect(response.status).toBe(200);
  return email;
}

async function signInOn(page: Page, email: string): Promise<void> {
  await page.goto(`${baseUrl()}/login`);
  await page.getByTestId("login-screen").waitFor();
  await signIn(page, email, password);
  // The address change is the sign that sign-in went through. Callers load another page straight
  // after this, which could cut off a sign-in still under way.
  await page.waitForURL(/\/view-mode-selection$/);
}

/**
 * The text filter can match several cards, and Playwright refuses to click a locator that matches
 * more than one element, hence first(). The locator looks the card up anew at each use, so it
 * stays usable after a reload.
 */
const card = (page: Page, name: string) => page.getByTestId("product-card").filter({ hasText: name }).first();
const fabCount = (page: Page) => page.getByTestId("cart-fab-count").textContent();
/** The quantity a card's stepper shows. */
const stepperQuantity = (cardLocator: ReturnType<typeof card>, decreaseLabel: string) =>
  cardLocator.getByRole("button", { name: decreaseLabel, exact: true }).locator("..").textContent();

describe.each(["en", "ar"] as const)("the cart in %s", (language) => {
  const t = texts[language];
  // Without exact, Playwright matches a name by substring and ignores case.
  const label = (name: string) => ({ name, exact: true });

  it("follows a customer's adds from the home and a category page, over a reload and another tab, and not the next customer", async () => {
    const page = await openApp(browser(), language, "/login");
    const errors = watchConsoleErrors(page);
    await signInOn(page, await newCustomer(language));

    // From a category page: apples, then one more.
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    await page.getByTestId("product-card").first().waitFor();
    const apples = card(page, t.apples);
    await apples.getByTestId("add-to-cart").click();
    const increase = apples.getByRole("button", label(t.increase));
    // The stepper takes the add button's place, so its increase button shows that the first add
    // has reached the card.
    await increase.waitFor();
    await increase.click();
    await expect.poll(() => stepperQuantity(apples, t.decrease)).toBe("2");

    // From the home: the first card with an add button (not the apples, already in the cart).
    await page.goto(`${baseUrl()}/`);
    // Two pieces of apples are in the cart, yet the count is 1: it counts lines, not pieces.
    await expect.poll(() => fabCount(page)).toBe("1");
    const cards = page.getByTestId("product-card");
    // The position is fixed as a number before the click. A locator for "the first card with an
    // add button" would move on to another card once this one turns into a stepper.
    const index = await cards.evaluateAll((all) =>
      all.findIndex((element) => element.querySelector('[data-testid="add-to-cart"]')),
    );
    const homeCard = cards.nth(index);
    await homeCard.getByTestId("add-to-cart").click();
    await expect.poll(() => fabCount(page)).toBe("2");

    // The server holds the cart: a reload and a second tab show the same lines.
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    await page.reload();
    await card(page, t.apples).getByRole("button", label(t.decrease)).waitFor();
    // A page of the same context shares its cookies and storage, so the second tab is signed in
    // without a login.
    const second = await page.context().newPage();
    await second.goto(`${baseUrl()}/`);
    await expect.poll(() => fabCount(second)).toBe("2");
    await second.close();

    // A step down from 1 removes the line; a step down from 2 keeps it.
    await card(page, t.apples).getByRole("button", label(t.decrease)).click();
    // Waiting for 1 keeps the two steps apart: the second click then starts from 1 and removes the
    // line.
    await expect.poll(() => stepperQuantity(card(page, t.apples), t.decrease)).toBe("1");
    await card(page, t.apples).getByRole("button", label(t.decrease)).click();
    await card(page, t.apples).getByTestId("add-to-cart").waitFor();
    expect(errors).toEqual([]);

    // The next customer on this browser starts with an empty cart.
    await page.goto(`${baseUrl()}/settings`);
    await page.getByTestId("settings-sign-out").click();
    await page.getByTestId("sign-out-yes").click();
    await page.getByTestId("sign-out-dialog").waitFor({ state: "detached" });
    await signInOn(page, await newCustomer(language));
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    // count() does not wait, so this card's add button first proves that the cards are drawn.
    await card(page, t.strawberries).getByTestId("add-to-cart").waitFor();
    expect(await card(page, t.apples).getByTestId("add-to-cart").count()).toBe(1);
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("product-card").first().waitFor();
    expect(await page.getByTestId("cart-fab").count()).toBe(0);
    await page.context().close();
  });

  it("fetches what the total label and the first add's flight need before they show", async () => {
    const page = await openApp(browser(), language, "/login");
    const errors = watchConsoleErrors(page);
    await signInOn(page, await newCustomer(language));
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    await card(page, t.apples).getByTestId("add-to-cart").click();
    await card(page, t.apples).getByRole("button", label(t.decrease)).waitFor();

    await page.goto(`${baseUrl()}/`);
    // The label is a span placed before the button, not inside it, so it is reached as a sibling.
    const fabLabel = page.getByTestId("cart-fab").locator("xpath=preceding-sibling::span");
    const countText = (language === "en" ? en : ar).cart_fab_you_have_items.replace("{count}", "1");
    await expect.poll(() => fabLabel.textContent()).toBe(countText);
    // The faces of the total's text (its currency sign included) are in while the count still shows.
    await expect
      .poll(() =>
        fabLabel.evaluate((element) => {
          // The sample mixes digits, a comma and Arabic letters. check() is false while a font
          // face needed for any of them is still loading.
          const total = "1,000 \u062f.\u0639";
          return document.fonts.check(getComputedStyle(element).font, total);
        }),
      )
      .toBe(true);
    expect(await fabLabel.textContent()).toBe(countText);

    // The add feedback's code and style sheet came after the start: the add fetches neither.
    const fetched: string[] = [];
    // Listening starts after the home has settled, so the list holds what the add causes. Keeping
    // the path alone drops a query string, which would hide the file ending from the pattern
    // below.
    page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    const cards = page.getByTestId("product-card");
    const index = await cards.evaluateAll((all) =>
      all.findIndex((element) => element.querySelector('[data-testid="add-to-cart"]')),
    );
    await cards.nth(index).getByTestId("add-to-cart").click();
    await expect.poll(() => fabCount(page)).toBe("2");
    // The flying image proves that the feedback ran before the list of requests is judged.
    await page.locator("#cart-fly-layer img").waitFor({ state: "attached" });
    expect(fetched.filter((path) => /\.(css|js)$/.test(path))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
