/*
 * Checks that a page's head asks for the stored language's text tables before the app's entry
 * script runs, and that a first visit asks for none. watchTables holds the entry back and notes
 * which tables were requested in the meantime; the tests compare that list with the expected names
 * and then look at the drawn page. Preferences have to be stored in the context before it is
 * called, since it navigates straight away.
 */
import type { BrowserContext, Page } from "playwright-core";
import { expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { registerCustomer } from "../src/test/orderTestBackEnd.ts";
import {
  baseUrl,
  customerApi,
  languagePreferences,
  setPreferences,
  sharedBrowser,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();
const tables = { en, ar } as Record<"en" | "ar", Record<string, string>>;
/**
 * The captured group is the table's name, so "ar_female-x.json" is recorded as "ar_female" and not
 * as "ar".
 */
const tableFile = /\/assets\/(ar|ar_female|en|ku)-[^/]+\.json$/;

/** The table files asked for, and whether the entry had been let through by then. */
async function watchTables(
  context: BrowserContext,
  path: string,
  until: (asked: string[]) => boolean,
): Promise<{ page: Page; asked: string[]; beforeEntry: string[]; errors: string[] }> {
  const page = await context.newPage();
  const errors = watchConsoleErrors(page);
  const asked: string[] = [];
  const beforeEntry: string[] = [];
  // Splits the requests in two: asked collects all table names, beforeEntry only those seen while
  // this is still false.
  let entryLet = false;
  page.on("request", (request) => {
    const name = tableFile.exec(new URL(request.url()).pathname)?.[1];
    if (!name) return;
    asked.push(name);
    if (!entryLet) beforeEntry.push(name);
  });
  // The entry waits until the tables have been asked for (or a while): a table asked for by then
  // was asked for by the page's head, not by the app.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    // Looks every 20 ms for at most two seconds. If the head never asks, the entry is still let
    // through, and the test fails on its comparison instead of hanging.
    const limit = Date.now() + 2000;
    while (!until(asked) && Date.now() < limit) await new Promise((resolve) => setTimeout(resolve, 20));
    entryLet = true;
    await route.continue();
  });
  await page.goto(`${baseUrl()}${path}`);
  return { page, asked, beforeEntry, errors };
}

const pages = [
  { path: "/", shown: (page: Page) => page.getByTestId("home-page").getByTestId("product-card").first() },
  {
    path: "/cart",
    // The free delivery element is chosen because its text can be compared with the language's own
    // table.
    shown: (page: Page) => page.getByTestId("cart-screen").getByTestId("cart-free-delivery"),
    signedIn: true,
  },
];

it.each(pages.flatMap((one) => (["en", "ar"] as const).map((language) => ({ ...one, language }))))(
  "opened at $path, the page's head asks for the stored language's text table before the entry runs, once, and the page shows its texts ($language)",
  async ({ path, shown, signedIn, language }) => {
    const customer = signedIn ? await registerCustomer(baseUrl(), "Table") : null;
    if (customer)
      await customerApi(customer, "/api/v1/customer/cart/add-item", { product_id: 1, quantity: 1 });
    const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
    const setup = await context.newPage();
    await setup.goto(`${baseUrl()}/splash`);
    await setPreferences(setup, {
      ...languagePreferences(language),
      on_boarding_skip: false,
      ...(customer ? { token: customer.token, userId: customer.id } : {}),
    });
    await setup.close();

    // Arabic reads its feminine texts beside its own table.
    const expected = language === "ar" ? ["ar", "ar_female"] : ["en"];
    // The entry is released as soon as all expected tables were asked for: two names in Arabic,
    // one in English.
    const { page, asked, beforeEntry, errors } = await watchTables(context, path, (names) =>
      expected.every((name) => names.includes(name)),
    );
    await shown(page).waitFor({ timeout: 20_000 });
    if (path === "/cart") {
      // Polled because the element may be there before its final text is.
      await expect.poll(() => shown(page).innerText()).toContain(tables[language].free_delivery_promo_title);
    }
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    // Requests may come in either order, so both sides are compared sorted; the expected names are
    // already in that order. An extra or repeated table makes the list longer and fails.
    expect(beforeEntry.sort()).toEqual(expected);
    // The app's own reads took the head's answers.
    expect(asked.sort()).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it("on a first visit, the page's head asks for no table and leaves the preference store to the app", async () => {
  const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
  // A condition that is never met keeps the entry back for the full two seconds, giving the head
  // time to make any request it was going to make.
  const { page, beforeEntry } = await watchTables(context, "/", () => false);
  await page.getByTestId("onboarding-screen").waitFor({ timeout: 20_000 });
  expect(beforeEntry).toEqual([]);
  // The store the app opened has its values' table, so the next load reads the stored language.
  const stores = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opened without a version, so an existing database keeps its own. A missing one would be
        // created empty, and the check for "values" would then fail.
        const request = indexedDB.open("zuvo-preferences");
        request.onsuccess = () => {
          resolve([...request.result.objectStoreNames]);
          // An open connection would block a later upgrade or deletion of the database, so it is
          // closed once the names are copied.
          request.result.close();
        };
      }),
  );
  expect(stores).toContain("values");
  await context.close();
});
