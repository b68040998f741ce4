/*
 * Takes a customer through recipe search, the cart and the recipe's own page, in English and in
 * Arabic. A test with a customer registers one over the API, signs in through the login page and
 * then opens the home, where the recipe bar leads to the search. The wide-screen test needs no
 * account and opens the recipe addresses directly. Each test works in a page of its own and closes
 * that page's context at the end. Labels come from one table, so the same steps run in both
 * languages.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settledAxeViolations } from "./axe.ts";
import { baseUrl, type Language, openApp, sharedBrowser, signIn, watchConsoleErrors } from "./browser.ts";

/**
 * A getter, not a browser: the tests call it when they need a page.
 */
const browser = sharedBrowser();

/**
 * These must match the app's labels and the demo recipes word for word. The query is only a part
 * of the recipe's name, while heard is the whole phrase the fake speech recognition says.
 */
const texts = {
  en: {
    query: "lentil",
    heard: "lentil soup",
    recipe: "Red lentil soup",
    moreBoxes: "One box more",
    addToCart: "Add to cart",
    goToCart: "Shopping bag",
    decrease: "Decrease quantity",
    inCart: "In your cart",
    // Only the plural is written here, so call it with a count that takes the plural; the test
    // passes 2.
    boxes: (count: number) => `${count} boxes to cook`,
    added: "The recipe boxes are in your cart",
    voice: "Search by voice",
  },
  ar: {
    query: "عدس",
    heard: "شوربة عدس",
    recipe: "شوربة عدس",
    moreBoxes: "صندوق إضافي",
    addToCart: "أضف إلى السلة",
    goToCart: "سلة التسوق",
    decrease: "إنقاص الكمية",
    inCart: "في سلتك",
    boxes: (count: number) => `${count} صناديق للطبخ`,
    added: "تمت إضافة صناديق الوصفة إلى سلتك",
    voice: "البحث بالصوت",
  },
} as const;

const password = "recipe-pass-2026";
/**
 * Keeps addresses apart when two customers are registered within the same millisecond: the first
 * ends in -0, the next in -1.
 */
let registered = 0;
/**
 * Registers straight over the API, so these tests don't depend on the sign-up form. Only the email
 * is returned because the password is shared. The first name Cook is what the greeting test looks
 * for.
 */
async function newCustomer(language: Language): Promise<string> {
  const email = `recipes-${language}-${Date.now()}-${registered++}@e2e.example`;
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ f_name: "Cook", email, password }),
  });
  // A refused registration stops the test here, not later at a login that can't succeed.
  expect(response.status).toBe(200);
  return email;
}

/**
 * Leaves the page at the view mode selection. Waiting for that address means the sign-in has
 * finished before the caller navigates away.
 */
async function signedIn(language: Language): Promise<Page> {
  const page = await openApp(browser(), language, "/login");
  await page.getByTestId("login-screen").waitFor();
  await signIn(page, await newCustomer(language), password);
  await page.waitForURL(/\/view-mode-selection$/);
  return page;
}

/** A stand-in for the browser's speech recognition: it hears a part of the words, then all of them. */
async function fakeSpeechRecognition(page: Page, words: string): Promise<void> {
  // An init script runs before the page's own scripts on each later load, not on the page already
  // open, so call this before going to the page under test. The words go in as an argument because
  // the function runs in the browser and can't reach this scope.
  await page.addInitScript((heard: string) => {
    class FakeRecognition {
      lang = "";
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      onresult: ((event: unknown) => void) | null = null;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      start() {
        // Kept on the window so that the test can read which language the app asked for.
        (window as unknown as { heardLang: string }).heardLang = this.lang;
        this.onstart?.();
        // Builds the browser's result shape: a list of results, each a list of alternatives that
        // also carries isFinal. Object.assign puts that flag on the array itself.
        const say = (text: string, isFinal: boolean) =>
          this.onresult?.({ resultIndex: 0, results: [Object.assign([{ transcript: text }], { isFinal })] });
        // For "lentil soup" the app gets " len" after 100 ms, "lentil soup " after 250 ms and the
        // end after 300 ms. The extra spaces matter: the test expects the field to hold the words
        // without them.
        setTimeout(() => say(` ${heard.slice(0, 3)}`, false), 100);
        setTimeout(() => say(`${heard} `, true), 250);
        setTimeout(() => this.onend?.(), 300);
      }
      stop() {
        this.onend?.();
      }
    }
    // Both names are replaced, so it doesn't matter whether the app looks for the standard one or
    // the prefixed one.
    Object.assign(window, { SpeechRecognition: FakeRecognition, webkitSpeechRecognition: FakeRecognition });
  }, words);
}

describe.each(["en", "ar"] as const)("recipes in %s", (language) => {
  const t = texts[language];

  it("go from the home's recipe bar into the cart as boxes, and back from the cart line", async () => {
    const page = await signedIn(language);
    // Watched from here on, so messages from the sign-in don't count.
    const errors = watchConsoleErrors(page);
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("home-recipe-search-bar").click();
    const search = page.getByTestId("recipe-search-page");
    await search.waitFor();
    // The whole list is suggested before anything is typed.
    await expect.poll(() => search.getByTestId("recipe-suggestion").count()).toBeGreaterThanOrEqual(3);
    expect(await settledAxeViolations(page)).toEqual([]);

    // The query must leave exactly one suggestion: the expected list has a single entry, so a
    // second match would fail too.
    await search.getByTestId("recipe-search-field").fill(t.query);
    await expect
      .poll(() => search.getByTestId("recipe-suggestion").allTextContents())
      .toEqual([expect.stringContaining(t.recipe)]);
    await search.getByTestId("recipe-suggestion").click();
    await search.getByRole("heading", { name: t.recipe }).waitFor();
    const oneBox = await search.getByRole("button", { name: new RegExp(t.addToCart) }).textContent();
    // Waits for the shown count after each click, so the next click starts from a settled state.
    // The loop ends at three boxes.
    for (let boxes = 2; boxes <= 3; boxes++) {
      await search.getByRole("button", { name: t.moreBoxes }).click();
      await expect.poll(() => search.getByTestId("recipe-box-count").textContent()).toBe(String(boxes));
    }
    const threeBoxes = await search.getByRole("button", { name: new RegExp(t.addToCart) }).textContent();
    // Drops all but the digits, so a label with 4,500 gives 4500. This works only while the price
    // is the sole number on the button.
    const amount = (text: string | null) => Number((text ?? "").replace(/[^\d]/g, ""));
    expect(amount(threeBoxes)).toBe(amount(oneBox) * 3);
    expect(await search.getByTestId("recipe-ingredient").count()).toBeGreaterThan(0);
    expect(await settledAxeViolations(page)).toEqual([]);

    await search.getByRole("button", { name: new RegExp(t.addToCart) }).click();
    await page.getByRole("button", { name: t.goToCart, exact: true }).click();
    await expect.poll(() => page.getByTestId("zuvo-toast").textContent()).toContain(t.added);
    // The cart line counts boxes, so the three chosen above show as quantity 3 on one line.
    const line = page.getByTestId("cart-screen").getByTestId("cart-item").filter({ hasText: t.recipe });
    await expect.poll(() => line.getByTestId("cart-item-quantity").textContent()).toBe("3");

    // Going down to 2 gives a number that is neither one box nor the three added, so the recipe
    // page below can only have it from the current cart line.
    await line.getByRole("button", { name: t.decrease, exact: true }).click();
    await expect.poll(() => line.getByTestId("cart-item-quantity").textContent()).toBe("2");

    await line.getByText(t.recipe, { exact: true }).click();
    await page.waitForURL(/\/recipe-details\?recipe_id=\d+&quantity=2$/);
    const details = page.getByTestId("recipe-details-page");
    await details.getByRole("heading", { name: t.recipe }).waitFor();
    await expect.poll(() => details.getByTestId("recipe-box-count").textContent()).toBe("2");
    expect(await details.getByText(t.inCart).count()).toBe(1);
    expect(await details.getByText(t.boxes(2)).count()).toBe(1);
    expect(await settledAxeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("greets a signed-in customer by name in the home's recipe bar", async () => {
    const page = await signedIn(language);
    await page.goto(`${baseUrl()}/`);
    const bar = page.getByTestId("home-recipe-search-bar");
    // The name may come after the page itself, so the bar is polled.
    await expect.poll(() => bar.textContent(), { timeout: 15_000 }).toContain("Cook");
    await page.context().close();
  });

  it("fills the search field with what the customer says", async () => {
    const page = await signedIn(language);
    // After the sign-in and before the home loads, so that the home starts with the fake in place.
    await fakeSpeechRecognition(page, t.heard);
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("home-recipe-search-bar").click();
    const search = page.getByTestId("recipe-search-page");
    await search.getByRole("button", { name: t.voice }).click();
    await expect.poll(() => search.getByTestId("recipe-search-field").inputValue()).toBe(t.heard);
    expect(await page.evaluate(() => (window as unknown as { heardLang: string }).heardLang)).toBe(
      language === "en" ? "en-US" : "ar-IQ",
    );
    // Spoken words must narrow the suggestions just as typed ones do.
    await expect
      .poll(() => search.getByTestId("recipe-suggestion").allTextContents())
      .toEqual([expect.stringContaining(t.recipe)]);
    await page.context().close();
  });
});

describe("the recipe pages on a wide screen", () => {
  it("show a recipe opened by its address, without accessibility faults, in both directions", async () => {
    for (const language of ["en", "ar"] as const) {
      const page = await openApp(browser(), language, "/");
      // Set before the recipe pages load, so they are laid out wide from the start.
      await page.setViewportSize({ width: 1440, height: 900 });
      // Takes an id from the server's own list, so the test doesn't rely on a fixed recipe number.
      const { recipes } = await (await fetch(`${baseUrl()}/api/v1/recipes/search`)).json();
      await page.goto(`${baseUrl()}/recipe-details?recipe_id=${recipes[0].id}&quantity=1`);
      const details = page.getByTestId("recipe-details-page");
      await details.getByRole("heading", { level: 2 }).waitFor();
      await expect.poll(() => details.getByTestId("recipe-ingredient").count()).toBeGreaterThan(0);
      expect(await settledAxeViolations(page)).toEqual([]);

      await page.goto(`${baseUrl()}/recipe-search`);
      await expect.poll(() => page.getByTestId("recipe-suggestion").count()).toBeGreaterThanOrEqual(3);
      expect(await settledAxeViolations(page)).toEqual([]);

      // An address without a recipe shows why, with a retry, instead of waiting for ever.
      await page.goto(`${baseUrl()}/recipe-details?recipe_id=x`);
      await page.getByTestId("recipe-error").getByRole("button").waitFor();
      expect(await settledAxeViolations(page)).toEqual([]);
      await page.context().close();
    }
  });
});
