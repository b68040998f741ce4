/*
 * Checks in a browser when the Arabic-script font files of the body face arrive compared with the
 * page's own content. English pages are expected to get them after the first content or picture,
 * pages in ar and ku to have them registered by the first product card. The evidence comes from a
 * probe that records the state at that card, from the page's font requests, and from
 * document.fonts with the resource timings. The probe must be installed before the home page
 * loads.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  baseUrl,
  type Language,
  languagePreferences,
  openApp,
  openAsCustomer,
  setPreferences,
  sharedBrowser,
} from "./browser.ts";

const browser = sharedBrowser();
/**
 * Joined with the clock in the e-mail, so two customers registered in the same millisecond still
 * get different addresses.
 */
let registered = 0;

/** A new customer whose server cart holds one line. */
async function customerWithCartLine(): Promise<{ token: string; id: number }> {
  const email = `faces-${Date.now()}-${registered++}@e2e.example`;
  const registration = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ f_name: "Faces", email, password: "faces-2026" }),
  });
  const { token } = (await registration.json()) as { token: string };
  const added = await fetch(`${baseUrl()}/api/v1/customer/cart/add-item`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ product_id: 1, quantity: 1 }),
  });
  expect(added.status).toBeLessThan(300);
  const info = await fetch(`${baseUrl()}/api/v1/customer/info`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, id: ((await info.json()) as { id: number }).id };
}

/**
 * Shape of the object the probe leaves on window. The probe is plain text, so the compiler does
 * not tie the two together: a renamed field must change in both places.
 */
interface FirstCardFaces {
  /** The body face's Arabic-script faces the page knows in the frame its first product card is drawn. */
  arabicScriptFaces: number;
  /** Its Arabic-script files already fetched by then. */
  arabicScriptFiles: string[];
}

// A text, so that the test's compiler adds no helpers the page lacks.
const firstCardProbe = `{
  const arabicScript = (face) => face.family.includes("IBM Plex Sans Arabic") && face.unicodeRange.includes("U+600");
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="product-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstCardFaces = {
        arabicScriptFaces: [...document.fonts].filter(arabicScript).length,
        arabicScriptFiles: performance
          .getEntriesByType("resource")
          .map((entry) => entry.name)
          .filter((name) => name.includes("ibm-plex-sans-arabic-arabic-")),
      };
    });
  }).observe(document, { childList: true, subtree: true });
}`;

/**
 * The splash page comes first so that the preferences are set on the app's own origin before the
 * home loads. The request listener is added after it, so fonts the splash asked for before then
 * are not counted.
 */
async function openHome(language: Language): Promise<{ page: Page; fontFiles: string[] }> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, { ...languagePreferences(language), on_boarding_skip: false });
  // Runs before the page's own scripts on the next navigation, so the observer is watching before
  // a card can be drawn.
  await page.addInitScript(firstCardProbe);
  // Returned as a live array: the listener keeps adding to it after openHome returns, so a caller
  // that waits longer sees later files too.
  const fontFiles: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "font") fontFiles.push(new URL(request.url()).pathname);
  });
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("home-page").getByTestId("product-card").first().waitFor({ timeout: 20_000 });
  return { page, fontFiles };
}

/** The body face's Arabic-script faces once every face the page asked for is in, by status. */
const settledArabicScriptFaces = (page: Page) =>
  page.evaluate(async () => {
    // Faces the text has not asked for stay unloaded and do not hold this up. One used face of
    // three gives loaded, unloaded, unloaded, which is why callers look for a loaded entry. With
    // no such face registered the list is empty and a poll goes on.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.includes("IBM Plex Sans Arabic") && face.unicodeRange.includes("U+600"))
      .map((face) => face.status);
  });

describe("the body face's Arabic-script files", () => {
  it("wait for an English page's first content, then draw its currency sign", async () => {
    const { page, fontFiles } = await openHome("en");
    // The probe writes its record in an animation frame after it finds the card, which can be
    // later than the moment openHome returns.
    await page.waitForFunction(() => "__firstCardFaces" in window);
    const atFirstCard = (await page.evaluate(
      () => (window as never as Record<string, unknown>).__firstCardFaces,
    )) as FirstCardFaces;
    expect(atFirstCard).toEqual({ arabicScriptFaces: 0, arabicScriptFiles: [] });

    // The cards' prices carry the Arabic-script currency sign: its file follows the first content.
    await expect.poll(() => settledArabicScriptFaces(page), { timeout: 10_000 }).toContain("loaded");
    const arabicFiles = fontFiles.filter((file) => file.includes("ibm-plex-sans-arabic-arabic-"));
    // The loop below would pass on an empty list, so this makes sure there is something to check.
    expect(arabicFiles.length).toBeGreaterThan(0);
    // Only the files the text uses come: no subset of another script, and no second format.
    for (const file of fontFiles) expect(file).toMatch(/-(latin|arabic)-\d00-normal-[\w-]+\.woff2$/);
    await page.context().close();
  });

  it("wait for the pictures in view of an English page opened at its own address", async () => {
    const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, { ...languagePreferences("en"), on_boarding_skip: false });
    // The products' pictures come late, as on a phone's connection.
    await page.route(/\/storage\/product\//, async (route) => {
      // The delay widens the gap between picture and font, so that their order shows clearly in
      // the timings.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    const firstPicture = page.getByTestId("product-card").first().locator("img").first();
    await firstPicture.waitFor({ timeout: 20_000 });
    // Waits until the font is in, so its timing entry exists when the entries are read below.
    await expect.poll(() => settledArabicScriptFaces(page), { timeout: 10_000 }).toContain("loaded");
    const picturePath = new URL(
      await firstPicture.evaluate((image) => (image as HTMLImageElement).currentSrc),
    ).pathname;
    // Both times count in milliseconds from the same page start. If the picture ends at 1500 and
    // the earliest font file starts at 1620, the check passes. A picture without an entry counts
    // as Infinity, which nothing exceeds, so the check fails.
    const { pictureEnd, arabicScriptStart } = await page.evaluate((path) => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      return {
        pictureEnd: entries.find((entry) => new URL(entry.name).pathname === path)?.responseEnd ?? Infinity,
        arabicScriptStart: Math.min(
          ...entries
            .filter((entry) => entry.name.includes("ibm-plex-sans-arabic-arabic-"))
            .map((entry) => entry.startTime),
        ),
      };
    }, picturePath);
    expect(arabicScriptStart).toBeGreaterThan(pictureEnd);
    await context.close();
  });

  it.each(["ar", "ku"] as const)("are there for the first content of a page in %s", async (language) => {
    const { page } = await openHome(language);
    await page.waitForFunction(() => "__firstCardFaces" in window);
    const atFirstCard = (await page.evaluate(
      () => (window as never as Record<string, unknown>).__firstCardFaces,
    )) as FirstCardFaces;
    expect(atFirstCard.arabicScriptFaces).toBe(3);
    expect(await settledArabicScriptFaces(page)).toContain("loaded");
    const nameFont = await page
      .getByTestId("product-card")
      .first()
      .locator("h3")
      .evaluate((name) => getComputedStyle(name).fontFamily);
    // The computed value is the declared list, so this shows that the face stands first in it,
    // ahead of its fallbacks.
    expect(nameFont).toMatch(/^"IBM Plex Sans Arabic"/);
    await page.context().close();
  });

  it("follow an English cart opened at its own address once its lines show", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await openAsCustomer(context, "en", await customerWithCartLine(), "/cart");
    await page.getByTestId("cart-item").first().waitFor({ timeout: 20_000 });
    // The lines' prices carry the currency sign: its face comes well before the start's longest wait.
    await expect.poll(() => settledArabicScriptFaces(page), { timeout: 2500 }).toContain("loaded");
    await context.close();
  });

  it("come at once when an English page without product cards switches to Arabic", async () => {
    const page = await openApp(browser(), "en", "/settings");
    await page.getByTestId("settings-screen").waitFor();
    await page.getByTestId("settings-language").getByRole("button").click();
    const dialog = page.getByTestId("language-dialog");
    await dialog.getByTestId("language-option-ar").click();
    await dialog.getByTestId("language-buttons").getByRole("button").nth(1).click();
    // The Arabic label shows that the switch has happened, so the 2.5 seconds below measure the
    // font and not the dialog.
    await page.getByText("اللغة", { exact: true }).waitFor();
    // Well before the start's wait for a first content that this page never shows.
    await expect.poll(() => settledArabicScriptFaces(page), { timeout: 2500 }).toContain("loaded");
    await page.context().close();
  });
});
