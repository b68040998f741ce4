/*
 * Checks the shop's information pages in a real browser: the same texts are opened from the phone
 * menu, the drawer page, the wide screen's footer and directly by address. Expected headings are
 * taken from the seed data the back end serves, and titles from the app's language tables, so the
 * tests follow changes in either. Most tests start from a helper that prepares a fresh browser
 * context with a chosen language and width. The last one swaps the served configuration for HTML
 * with active content and checks what reaches the page.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { contentPages } from "../server/seed/pages.ts";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { axeViolations, settledAxeViolations } from "./axe.ts";
import {
  baseUrl,
  languagePreferences,
  setPreferences,
  sharedBrowser,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();
/**
 * Widened to plain string records so that a menu entry can be used as a key.
 */
const tables = { en, ar } as Record<"en" | "ar", Record<string, string>>;
/**
 * Position of each language's HTML within a contentPages entry.
 */
const langIndex = { ar: 0, en: 2 } as const;

/** The page's heading as the demo back end writes it. */
const headingOf = (configKey: string, language: "en" | "ar") =>
  /<h2>(.*?)<\/h2>/.exec(contentPages[configKey][langIndex[language]])?.[1] ?? "";

/**
 * The entry serves both as the menu tile's test id and as the key of the page's title, while the
 * configuration key finds its text. The two can differ, as in the first row, so neither can stand
 * in for the other.
 */
const pages = [
  // menu entry, configuration key, route, in the footer
  ["terms_and_condition", "terms_and_conditions", "/terms", true],
  ["privacy_policy", "privacy_policy", "/privacy-policy", true],
  ["about_us", "about_us", "/about-us", true],
  ["return_policy", "return_policy", "/return-policy", false],
  ["refund_policy", "refund_policy", "/refund-policy", false],
  ["cancellation_policy", "cancellation_policy", "/cancellation-policy", false],
  ["faq", "faq", "/faqScreen", true],
] as const;

/**
 * Each call makes its own context, so no stored preferences or cookies carry over. The caller
 * closes it through page.context().
 */
async function open(language: "en" | "ar", width: number, scope?: string): Promise<Page> {
  const context = await browser().newContext({ viewport: { width, height: 900 }, locale: "en-US" });
  // Added before the first navigation, so the app's very first requests already carry the scope
  // and get the replies registered for it.
  if (scope) await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  // Preferences are set with a page of the app already loaded, and the next navigation starts the
  // app with them. The onboarding value comes after the spread so that it wins over one from
  // there.
  await setPreferences(page, { ...languagePreferences(language), on_boarding_skip: false });
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
  return page;
}

describe.each(["en", "ar"] as const)("the information pages in %s", (language) => {
  const t = tables[language];

  it("on a phone open from the menu inside the shell, and from the drawer's entries as pages of their own", async () => {
    const page = await open(language, 390);
    const errors = watchConsoleErrors(page);
    // All seven pages are opened in one session, each from the menu while the previous text may
    // still be showing.
    for (const [entry, configKey] of pages) {
      await page.getByTestId("nav-menu").click();
      await page.getByTestId(`menu-tile-${entry}`).click();
      const overlay = page.getByTestId("shell-overlay");
      // Waiting for this page's own heading makes sure the checks below don't read the text opened
      // before it.
      await overlay
        .getByTestId("html-content")
        .getByRole("heading", { name: headingOf(configKey, language) })
        .waitFor();
      expect(await page.getByTestId("main-title").textContent()).toBe(t[entry]);
      expect(await overlay.getByTestId("html-content").locator("li").count()).toBe(3);
      if (entry === "faq") expect(await axeViolations(page, '[data-testid="shell-overlay"]')).toEqual([]);
    }

    // The drawer's page: its entries open the standalone pages, without a bar or a title on a phone.
    await page.goto(`${baseUrl()}/menus`);
    await page
      .getByTestId("menu-widget")
      .getByRole("button", { name: t.privacy_policy, exact: true })
      .click();
    await page.waitForURL(/\/privacy-policy$/);
    const viewer = page.getByTestId("html-viewer");
    await viewer.getByRole("heading", { name: headingOf("privacy_policy", language) }).waitFor();
    // On a phone the standalone page has neither title nor bar, whereas the wide layout below must
    // have both.
    expect(await viewer.locator("h1").count()).toBe(0);
    expect(await page.getByTestId("web-app-bar").count()).toBe(0);
    const mail = viewer.getByRole("link", { name: "support@zuvo.example" });
    expect(await mail.getAttribute("href")).toBe("mailto:support@zuvo.example");
    expect(await mail.getAttribute("target")).toBe("_blank");
    expect(await mail.getAttribute("rel")).toBe("noopener noreferrer");
    expect(await settledAxeViolations(page, '[data-testid="html-viewer"]')).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("on a wide screen open from the footer with the header, the title and the footer", async () => {
    const page = await open(language, 1440);
    const errors = watchConsoleErrors(page);
    for (const [entry, configKey, route, inFooter] of pages) {
      if (!inFooter) continue;
      // The first click uses the home page's footer, the later ones the footer of the information
      // page just opened. Each page's footer must therefore work as well.
      await page.getByTestId("web-footer").getByRole("button", { name: t[entry], exact: true }).click();
      // The end anchor makes sure the address stops at the route.
      await page.waitForURL(new RegExp(`${route}$`));
      const viewer = page.getByTestId("html-viewer");
      await viewer
        .getByTestId("html-content")
        .getByRole("heading", { name: headingOf(configKey, language) })
        .waitFor();
      expect(await viewer.locator("h1").textContent()).toBe(t[entry]);
      await viewer.getByTestId("web-app-bar").waitFor();
      await viewer.getByTestId("web-footer").waitFor();
      if (entry === "about_us") expect(await axeViolations(page, '[data-testid="html-viewer"]')).toEqual([]);
    }
    // The standalone routes of the policies open the same way.
    await page.goto(`${baseUrl()}/refund-policy`);
    await page
      .getByTestId("html-content")
      .getByRole("heading", { name: headingOf("refund_policy", language) })
      .waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("an information page opened by its address in a new browser", () => {
  it("shows its text once the configuration is in", async () => {
    // No preferences are set here, unlike in open(). The Arabic heading is expected although the
    // browser's locale is en-US, so the app's default language decides.
    const context = await browser().newContext({ viewport: { width: 390, height: 900 }, locale: "en-US" });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/cancellation-policy`);
    await page
      .getByTestId("html-content")
      .getByRole("heading", { name: headingOf("cancellation_policy", "ar") })
      .waitFor();
    await context.close();
  });
});

describe("an information page with hostile HTML", () => {
  it("shows its text without scripts, handlers, unsafe links or replacement characters", async () => {
    // A random scope ties the altered configuration to this test's browser, so tests running
    // alongside keep the normal one.
    const scope = `e2e-${randomUUID()}`;
    // The real configuration is the base and only about_us is replaced, so the rest of the app
    // starts as usual.
    const config = (await (
      await fetch(`${baseUrl()}/api/v1/config`, { headers: { "X-localization": "en" } })
    ).json()) as Record<string, unknown>;
    // Each way of running script sets its own number, so a failure tells which one ran: 1 the
    // click handler, 2 the image error, 3 the script tag, 4 the link.
    config.about_us = [
      "<h2>About\uFFFD us</h2>",
      '<p onclick="window.__hit = 1">Fresh <img src="x" onerror="window.__hit = 2"></p>',
      "<script>window.__hit = 3</script>",
      '<p><a href="javascript:window.__hit = 4">bad link</a> <a href="https://zuvo.example/help" target="_self">help</a></p>',
    ].join("");
    const fault = await fetch(`${baseUrl()}/__test/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/api/v1/config", status: 200, body: config, scope }),
    });
    expect(fault.status).toBe(200);
    // Opened after the altered reply is registered, because the app reads its configuration while
    // starting.
    const page = await open("en", 390, scope);
    await page.goto(`${baseUrl()}/about-us`);
    const content = page.getByTestId("html-content");
    // The exact name also proves that the replacement character inside "About" was removed.
    await content.getByRole("heading", { name: "About us", exact: true }).waitFor();
    // The unsafe link keeps its text but is no link any more.
    await content.getByText("bad link").click();
    expect(await content.getByRole("link", { name: "bad link" }).count()).toBe(0);
    expect(await content.locator("script, [onclick], [onerror]").count()).toBe(0);
    const help = content.getByRole("link", { name: "help" });
    // The source asks for _self, so _blank shows that the target is rewritten and not merely
    // filled in when absent.
    expect(await help.getAttribute("target")).toBe("_blank");
    expect(await help.getAttribute("rel")).toBe("noopener noreferrer");
    // Read after the click on the former link, so undefined covers all four numbers.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    await fetch(`${baseUrl()}/__test/faults?scope=${scope}`, { method: "DELETE" });
    await page.context().close();
  });
});
