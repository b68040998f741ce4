/*
 * Counts the requests a page sends while the home starts, reloads, changes language or is covered
 * by another page, and checks that none is repeated. Most tests prepare a context through
 * `coldPage`, attach `countCalls` before navigating, wait with `homeShown` for a first product
 * card, then take the counts with `settled`, which empties the counter for the next phase.
 * Listeners have to be attached before the navigation they observe, since earlier requests are not
 * replayed to them. Preferences are written on the app's origin before the start under test,
 * because the app reads its language and sign-in from there.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import {
  baseUrl,
  languagePreferences,
  setPreferences,
  sharedBrowser,
  switchHomeToArabic,
} from "./browser.ts";

const browser = sharedBrowser();

/** Counts the app's calls to the back end by method, path, query and POST body, from now on. */
function countCalls(page: Page) {
  const calls = new Map<string, number>();
  // Starting at the current time makes `settled` wait out a full quiet period even when no call
  // goes out at all.
  let last = Date.now();
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Scripts, pictures and other static files neither count nor prolong the quiet period.
    if (!url.pathname.startsWith("/api/")) return;
    // The lines of each order are asked for apart, by body.
    const body = request.method() === "POST" ? ` ${request.postData() ?? ""}` : "";
    // The query stays exactly as sent, so a key reads like "GET
    // /api/v1/flash-deals?limit=10&&offset=1". Headers are not part of it: the same call in two
    // languages shares one key.
    const key = `${request.method()} ${url.pathname}${url.search}${body}`;
    calls.set(key, (calls.get(key) ?? 0) + 1);
    last = Date.now();
  });
  return {
    /** Waits until no call has gone out for a while, then answers the counts and starts afresh. */
    async settled(): Promise<Map<string, number>> {
      // Quiet is measured from when the last call was sent, not from when it was answered. Calls
      // that keep coming less than 1.5 seconds apart make this fail after 20 seconds.
      await expect.poll(() => Date.now() - last, { timeout: 20_000 }).toBeGreaterThan(1500);
      // The listener goes on writing to the same map, so the caller gets a copy; without it,
      // clearing would empty the result as well. Nothing is awaited between the two steps, so no
      // call can slip in uncounted.
      const counted = new Map(calls);
      calls.clear();
      return counted;
    },
  };
}

/**
 * Takes a whole map or an already filtered list of entries, and keeps the keys so that a failed
 * comparison names the repeated call.
 */
const repeated = (calls: Iterable<[string, number]>) => [...calls].filter(([, count]) => count > 1);

/**
 * These have to equal the counter's keys character for character, doubled ampersands and parameter
 * order included; otherwise the lookup gives undefined instead of 1.
 */
const homeSources = [
  "GET /api/v1/categories",
  "GET /api/v1/banners",
  "GET /api/v1/products/daily-needs?limit=10&&offset=1",
  "GET /api/v1/products/all?limit=10&offset=1&sort_by=latest",
  "GET /api/v1/flash-deals?limit=10&&offset=1",
];
/** A start asks for the configuration too; a change of language does not. */
const startSources = ["GET /api/v1/config", ...homeSources];

/** A fresh browser on a page of the app's origin that is not the app, so the next start is a cold one. */
async function coldPage(preferences: Record<string, string | number | boolean> = {}): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  const page = await context.newPage();
  // The route is answered inside the browser, so it must be in place before the navigation. The
  // page has the app's origin, and with it the app's storage, without running any of its code.
  await page.route(`${baseUrl()}/blank`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto(`${baseUrl()}/blank`);
  // The caller's preferences are spread last, so they win over the English defaults under the same
  // key.
  await setPreferences(page, { ...languagePreferences("en"), on_boarding_skip: false, ...preferences });
  return page;
}

/**
 * One card in the first section is enough here; other calls may still be on their way, which is
 * why the counts are read through `settled`.
 */
const homeShown = (page: Page) =>
  page
    .getByTestId("category-section")
    .first()
    .getByTestId("product-card")
    .first()
    .waitFor({ timeout: 20_000 });

it("asks each of the home's sources once, cold, warm and after a language change", async () => {
  const page = await coldPage();
  const calls = countCalls(page);
  // Gathers across all the starts of this test, the language change included, and is checked once
  // at the end.
  const categoryPictures: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (/\/category-\d+\.\w+$/.test(pathname)) categoryPictures.push(pathname);
  });

  await page.goto(`${baseUrl()}/`);
  await homeShown(page);
  const cold = await calls.settled();
  expect(repeated(cold)).toEqual([]);
  for (const source of startSources) expect(cold.get(source), source).toBe(1);

  // The reload stays in the same context, so what the cold start stored is still there.
  await page.reload();
  await homeShown(page);
  const warm = await calls.settled();
  expect(repeated(warm)).toEqual([]);
  for (const source of startSources) expect(warm.get(source), source).toBe(1);

  await switchHomeToArabic(page);
  const reloaded = await calls.settled();
  expect(repeated(reloaded)).toEqual([]);
  // The configuration is left out of this list, but the check for repeats above still covers it.
  for (const source of homeSources) expect(reloaded.get(source), source).toBe(1);

  // A reload after the change asks for the configuration, the categories and the banners before the
  // app's code has run, in the new language.
  const languages: string[] = [];
  page.on("request", (request) => {
    // The pattern is anchored at both ends, so a section's call under /api/v1/categories/products/
    // is not taken for the categories call.
    if (/^\/api\/v1\/(config|categories|banners)$/.test(new URL(request.url()).pathname))
      languages.push(request.headers()["x-localization"] ?? "");
  });
  await page.reload();
  await homeShown(page);
  await expect.poll(() => page.getByTestId("popular-categories").innerText()).toContain("فواكه");
  expect(await page.getByText("الأقسام الشائعة").isVisible()).toBe(true);
  const arabicReload = await calls.settled();
  expect(repeated(arabicReload)).toEqual([]);
  for (const source of startSources) expect(arabicReload.get(source), source).toBe(1);
  // One entry for each of the three sources; a call without the header would add an empty string
  // and fail the comparison.
  expect(languages).toEqual(["ar", "ar", "ar"]);
  // Pictures drawn before the configuration is in wait for its address instead of guessing one.
  expect(categoryPictures.length).toBeGreaterThan(0);
  // The length check before this keeps an empty list of pictures from passing unnoticed.
  expect(categoryPictures.filter((path) => !path.startsWith("/storage/category/"))).toEqual([]);
  await page.context().close();
}, 90_000);

it.each(["en", "ar"] as const)(
  "a new guest's start in %s asks first for what the splash waits for, in the stored language",
  async (language) => {
    const page = await coldPage(languagePreferences(language));
    const asked: Array<{ call: string; language: string }> = [];
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      // The version file lies outside /api/, so it is let in by name.
      if (pathname.startsWith("/api/") || pathname.endsWith("/customer-version.json"))
        asked.push({
          call: `${request.method()} ${pathname}`,
          language: request.headers()["x-localization"] ?? "",
        });
    });
    await page.goto(`${baseUrl()}/`);
    await homeShown(page);

    const order = asked.map((request) => request.call);
    const waitedFor = [
      "GET /zuvo/customer-version.json",
      "POST /api/v1/guest/add",
      "GET /api/v1/config",
      "GET /api/v1/categories",
      "GET /api/v1/flash-deals",
      "GET /api/v1/banners",
    ];
    // The rest of the catalog goes out after them, so they have the connections first.
    const restAt = order.indexOf("GET /api/v1/products/daily-needs");
    // A missing call gives -1, and the slice below would then merely drop the last entry, so this
    // has to hold first.
    expect(restAt).toBeGreaterThan(0);
    // Both sides are sorted: the six calls may go out in any order among themselves, but nothing
    // else may come before the daily needs.
    expect(order.slice(0, restAt).sort()).toEqual([...waitedFor].sort());
    for (const call of waitedFor) expect(order.filter((one) => one === call).length, call).toBe(1);
    // Calls for a section's products match "categories" too, so they must carry the stored
    // language as well.
    const home = asked.filter((request) => /config|categories|flash-deals|banners/.test(request.call));
    expect(home.map((request) => request.language)).toEqual(home.map(() => language));
    await page.context().close();
  },
);

it("asks for a signed-in customer's wish list, stock alerts, orders and order lines once per home load", async () => {
  const { token, id } = await registerCustomer(baseUrl(), "Counted");
  await seedOrders(baseUrl(), token);
  const page = await coldPage({ token, userId: id });
  const calls = countCalls(page);
  // Orders' lines differ by POST body, so two orders give two keys with a count of 1 each, while
  // asking twice for one order gives a count of 2.
  const customerCalls = (counted: Map<string, number>) =>
    [...counted].filter(([call]) =>
      /\/products\/favorite|\/products\/stock-alert|\/customer\/order\/(list|details)/.test(call),
    );

  await page.goto(`${baseUrl()}/`);
  await homeShown(page);
  const cold = customerCalls(await calls.settled());
  // At least four different calls must be present; an empty list would pass the check for repeats
  // without proving anything.
  expect(cold.length).toBeGreaterThan(3);
  expect(repeated(cold)).toEqual([]);

  await page.reload();
  await homeShown(page);
  const warm = customerCalls(await calls.settled());
  expect(warm.length).toBeGreaterThan(3);
  expect(repeated(warm)).toEqual([]);
  await page.context().close();
}, 90_000);

it("asks for a returning guest's catalog before the texts are in, and each source once", async () => {
  // Requests made by a service worker bypass the page's routes, so with one active the delay set
  // below might not reach the texts file.
  const context = await browser().newContext({
    viewport: { width: 412, height: 880 },
    locale: "en-US",
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, { ...languagePreferences("en"), on_boarding_skip: false });
  const firstVisit = countCalls(page);
  await page.goto(`${baseUrl()}/`);
  await homeShown(page);
  // Lets the first visit's calls die down, so that the reload is a returning guest's start.
  await firstVisit.settled();

  // The texts arrive late: the catalog must not wait for them.
  let textsAnswered = 0;
  await page.route(/\/assets\/en-[\w-]+\.json$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
    // Stays 0 until the delayed file is let through, so the comparison below also fails if the
    // texts were not asked for by then.
    textsAnswered = Date.now();
  });
  let categoriesAsked = 0;
  page.on("request", (request) => {
    // Keeps the time of the first request; a later one does not move it.
    if (new URL(request.url()).pathname === "/api/v1/categories") categoriesAsked ||= Date.now();
  });
  const calls = countCalls(page);
  await page.reload();
  await homeShown(page);
  expect(categoriesAsked).toBeGreaterThan(0);
  expect(categoriesAsked).toBeLessThan(textsAnswered);
  const warm = await calls.settled();
  expect(repeated(warm)).toEqual([]);
  await context.close();
}, 90_000);

/** A new customer's home, scrolled down a way. */
async function scrolledHome(name: string) {
  const { token, id } = await registerCustomer(baseUrl(), name);
  const page = await coldPage({ token, userId: id });
  await page.goto(`${baseUrl()}/`);
  await homeShown(page);
  const home = page.getByTestId("shell-slot-home").getByTestId("refresh-scroller");
  await home.evaluate((slot) => slot.scrollBy(0, 400));
  // The position is read back because the browser limits scrolling to the content's height. Above
  // 0, it can be told apart from a home that was rebuilt at the top.
  const scrolled = await home.evaluate((slot) => slot.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  return { page, home, scrolled };
}

it("keeps the home under a product page: back and the cart tab show it as it was, asking for nothing again", async () => {
  const { page, home, scrolled } = await scrolledHome("Kept");
  const calls = countCalls(page);

  await page.getByTestId("product-card").first().locator("h3 button").click();
  await page.getByTestId("product-title").waitFor();
  // Under the product page the shell is skipped: nothing of it is seen, reached by its role or focused.
  const shell = page.getByTestId("main-screen");
  expect(await shell.isVisible()).toBe(false);
  // A query by role leaves out elements hidden from the accessibility tree, so 0 means the buttons
  // are out of reach, not that they are gone from the document.
  expect(await shell.getByRole("button").count()).toBe(0);
  for (let step = 0; step < 30; step++) {
    await page.keyboard.press("Tab");
    // Yields null when the focused element lies outside the shell, so each of the 30 Tab presses
    // is checked for focus entering it.
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="main-screen"]') ?? null),
    ).toBeNull();
  }
  await page.goBack();
  await homeShown(page);
  expect(await home.evaluate((slot) => slot.scrollTop)).toBe(scrolled);

  await page.getByTestId("product-card").first().locator("h3 button").click();
  await page.getByTestId("details-cart-button").click();
  await page.getByTestId("shell-overlay").getByTestId("cart-screen").waitFor();
  await page.getByTestId("nav-home").click();
  await homeShown(page);
  const asked = [...(await calls.settled()).keys()];
  // Tested against the key without its query, so the end anchor matches "GET /api/v1/categories"
  // but not calls below that path. The product and cart pages' own calls remain allowed.
  const rebuilt = /\/products\/(daily-needs|all|favorite|stock-alert)|\/banners|\/flash-deals|\/categories$/;
  expect(asked.filter((call) => rebuilt.test(call.split("?")[0]))).toEqual([]);
  await page.context().close();
}, 90_000);

it("shows the home where it was scrolled once the cart page that covered it closes", async () => {
  const { page, home, scrolled } = await scrolledHome("Covered");

  // The cart opens over the home from a product page, where the shell was out of the document.
  await page.getByTestId("product-card").first().locator("h3 button").click();
  await page.getByTestId("details-cart-button").click();
  await page.getByTestId("shell-overlay").getByTestId("cart-screen").waitFor();
  // An absent attribute reads as null, so its mere presence, even with an empty value, marks the
  // slot as covered.
  expect(await page.getByTestId("shell-slot-home").getAttribute("data-covered")).not.toBeNull();
  // The button is found by its English name, which relies on the language `coldPage` sets by
  // default.
  await page.getByTestId("main-screen").locator("header").getByRole("button", { name: "Back" }).click();
  await homeShown(page);
  expect(await page.getByTestId("shell-slot-home").getAttribute("data-covered")).toBeNull();
  expect(await home.evaluate((slot) => slot.scrollTop)).toBe(scrolled);
  await page.context().close();
}, 90_000);
