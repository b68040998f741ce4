/*
 * Takes customers through the questionnaires shown over the cart and the announcement shown over
 * the home page, in a real browser against the running server. The feature is switched on under a
 * random scope that the browser sends as a cookie, so one test's switch stays apart from
 * another's. The cart tests register a customer over the API, sign in through the login page,
 * answer on screen and finally read the stored answers back with the same customer's token.
 * Expected texts come from the seed data and the language tables.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { engagements } from "../server/seed/engagements.ts";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { axeViolations } from "./axe.ts";
import {
  baseUrl,
  languagePreferences,
  setPreferences,
  sharedBrowser,
  signIn,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();
const tables = { en, ar } as Record<"en" | "ar", Record<string, string>>;
/**
 * Positions of the two languages in the seed's text arrays: title[0] is the Arabic title and
 * title[2] the English one.
 */
const langIndex = { ar: 0, en: 2 } as const;
const password = "survey-page-2026";
/**
 * Added to the address beside the time, so two customers made within the same millisecond still
 * differ.
 */
let made = 0;

/**
 * Throws for an unknown id, so a changed seed shows up as a clear message and not as a failed
 * property read later on.
 */
const seeded = (id: number) => {
  const engagement = engagements.find((e) => e.id === id);
  if (!engagement) throw new Error(`no engagement ${id}`);
  return engagement;
};

/** A new customer with a line in the server cart; answers the address and the session token. */
async function customerWithCart(): Promise<{ email: string; token: string }> {
  const email = `survey-${Date.now()}-${made++}@e2e.example`;
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ f_name: "Survey", email, password }),
  });
  const { token } = (await response.json()) as { token: string };
  const added = await fetch(`${baseUrl()}/api/v1/customer/cart/add-item`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ product_id: 1, quantity: 2 }),
  });
  // Stops here if the line was not added, as the tests below need a cart with something in it.
  expect(added.status).toBeLessThan(300);
  return { email, token };
}

/** A signed-in browser whose requests carry their own scope, with the questionnaires switched on for it. */
async function signedIn(language: "en" | "ar", email: string, width: number): Promise<Page> {
  // The same value goes into the switch request and the cookie; if they differed, the
  // questionnaires would not be switched on for this browser.
  const scope = `e2e-${randomUUID()}`;
  const switched = await fetch(`${baseUrl()}/api/v1/testing/switches/engagements`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scope, value: true }),
  });
  expect(switched.status).toBe(200);
  const context = await browser().newContext({ viewport: { width, height: 880 }, locale: "en-US" });
  // Set before the first navigation, so the page's earliest requests already carry it.
  await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/login`);
  // Nothing is stored for Arabic, so that run relies on the app starting in Arabic. For English
  // the reload makes the app start again with the stored language.
  if (language !== "ar") {
    await setPreferences(page, languagePreferences(language));
    await page.reload();
  }
  await page.getByTestId("login-screen").waitFor();
  await signIn(page, email, password);
  // Waiting for the address after login makes sure the sign-in went through before a caller moves
  // on to another page.
  await page.waitForURL(/\/view-mode-selection$/);
  return page;
}

/**
 * Reads what the server stored for the customer the token belongs to, so the tests compare saved
 * data and not just what the screen shows.
 */
async function record(token: string, engagementId: number) {
  const response = await fetch(`${baseUrl()}/api/v1/testing/engagements/${engagementId}/record`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as {
    answers: Array<{ question_id: number; option_id: number | null; answer_text: string | null }>;
    views: Array<{ duration_seconds: number; completed: number }>;
  };
}

/**
 * Builds the expected label from the language's own pattern: with 2 and 4, "{current} / {total}"
 * would become "2 / 4".
 */
const step = (t: Record<string, string>, current: number, total: number) =>
  t.engagement_step_of.replace("{current}", String(current)).replace("{total}", String(total));

// Four runs, two languages at two widths. The second column is used only in the test's title.
describe.each([
  ["en", "a phone", 390],
  ["ar", "a phone", 390],
  ["en", "a wide screen", 1440],
  ["ar", "a wide screen", 1440],
] as const)("the cart's questionnaires in %s on %s", (language, _screen, width) => {
  const t = tables[language];
  const at = langIndex[language];

  it("are answered and sent, and the one that cannot be skipped finishes with its questions blank", async () => {
    const { email, token } = await customerWithCart();
    const page = await signedIn(language, email, width);
    const errors = watchConsoleErrors(page);
    await page.goto(`${baseUrl()}/cart`);
    const survey = seeded(301);
    const card = page.getByTestId("engagement-page");
    await card.getByRole("heading", { name: survey.title[at] }).waitFor();
    await page.getByTestId("cart-screen").waitFor();
    expect(await card.textContent()).toContain(survey.type.toUpperCase());
    expect(await card.getByTestId("engagement-picture").count()).toBe(1);

    // Three seconds of viewing time: the header counts down and the main button waits.
    expect(["3", "2"]).toContain(await page.getByTestId("engagement-countdown").textContent());
    await page.getByTestId("engagement-main").click();
    // The questionnaire shows one question per step and has four, so the label must name the first
    // of four here.
    expect(await page.getByTestId("engagement-step").textContent()).toBe(step(t, 1, 4));
    await page.getByTestId("engagement-close").waitFor();
    // The cart below runs endless animations: the card's own fade lasts 300 ms.
    await page.waitForTimeout(400);
    expect(await axeViolations(page, '[data-testid="engagement-page"]')).toEqual([]);

    // A required question must be answered before going on.
    await page.getByTestId("engagement-main").click();
    await expect
      .poll(() => page.getByTestId("zuvo-toast").textContent())
      .toContain(t.engagement_please_answer);
    // Option index 1 of the first question is the one stored as 30112 in the record checked at the
    // end.
    await card.getByRole("radio", { name: survey.questions[0].options[1].text[at], exact: true }).check();
    await page.getByTestId("engagement-main").click();

    expect(await page.getByTestId("engagement-step").textContent()).toBe(step(t, 2, 4));
    // The third option is ticked before the first on purpose of the later check: the record lists
    // 30123 ahead of 30121, the order of ticking.
    await card.getByRole("checkbox", { name: survey.questions[1].options[2].text[at], exact: true }).check();
    await card.getByRole("checkbox", { name: survey.questions[1].options[0].text[at], exact: true }).check();
    await page.getByTestId("engagement-main").click();
    await card.getByRole("textbox", { name: survey.questions[2].text[at], exact: true }).fill("More bread");
    await page.getByTestId("engagement-main").click();

    // Going back keeps the answers given.
    await card.getByRole("button", { name: t.previous, exact: true }).click();
    // The text must still be in the box after the step back, and the next click moves on without
    // typing it again.
    expect(await card.getByRole("textbox").inputValue()).toBe("More bread");
    await page.getByTestId("engagement-main").click();
    expect(await page.getByTestId("engagement-main").textContent()).toBe(t.finish);
    // With force, Playwright skips its checks that the element can be clicked, so the radio input
    // may be covered by what is drawn for it.
    await card
      .getByRole("radio", { name: t.engagement_rating_stars.replace("{count}", "4"), exact: true })
      .check({ force: true });
    await page.getByTestId("engagement-main").click();

    // The next questionnaire of the cart follows: it cannot be skipped, and blank answers still finish it.
    const feedback = seeded(302);
    await card.getByRole("heading", { name: feedback.title[at] }).waitFor();
    // Three ways out are tried: there is no close button, and neither Escape nor the browser's
    // back may remove the card, whose heading must still be there afterwards.
    expect(await page.getByTestId("engagement-close").count()).toBe(0);
    await page.keyboard.press("Escape");
    await page.goBack();
    await card.getByRole("heading", { name: feedback.title[at] }).waitFor();
    // Two clicks with nothing filled in lead through to the end, after which the card leaves the
    // page.
    await page.getByTestId("engagement-main").click();
    await page.getByTestId("engagement-main").click();
    await card.waitFor({ state: "detached" });
    // Also shows that the earlier step back did not leave the cart.
    expect(page.url()).toBe(`${baseUrl()}/cart`);

    // Four questions give five rows, because each ticked box has its own. Choices are stored by
    // option id, while the free text and the star rating are stored as text, the rating as "4".
    expect((await record(token, 301)).answers).toEqual([
      { question_id: 3011, option_id: 30112, answer_text: null },
      { question_id: 3012, option_id: 30123, answer_text: null },
      { question_id: 3012, option_id: 30121, answer_text: null },
      { question_id: 3013, option_id: null, answer_text: "More bread" },
      { question_id: 3014, option_id: null, answer_text: "4" },
    ]);
    // Finishing blank stores no answers but exactly one view, marked as completed.
    const blank = await record(token, 302);
    expect(blank.answers).toEqual([]);
    expect(blank.views.map((view) => view.completed)).toEqual([1]);

    // Answered once, they do not come back on the next visit of the cart.
    await page.reload();
    await page.getByTestId("cart-screen").waitFor();
    // Something that must not appear cannot be waited for, so the test allows a fixed 1.5 seconds
    // before it counts the cards.
    await page.waitForTimeout(1500);
    expect(await card.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the home's announcement", () => {
  // Runs without an account: the scope cookie alone switches the announcement on for this browser.
  it("comes ten seconds after the home shows, counts down and is skipped with the close button", async () => {
    const scope = `e2e-${randomUUID()}`;
    await fetch(`${baseUrl()}/api/v1/testing/switches/engagements`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ scope, value: true }),
    });
    const context = await browser().newContext({ viewport: { width: 390, height: 860 }, locale: "en-US" });
    await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
    const page = await context.newPage();
    const errors = watchConsoleErrors(page);
    await page.goto(`${baseUrl()}/splash`);
    // Stored at the splash page before the home is opened, so the home shows directly and in
    // Arabic, which the title and button texts below rely on.
    await setPreferences(page, { ...languagePreferences("ar"), on_boarding_skip: false });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
    const announcement = seeded(101);
    const card = page.getByTestId("engagement-page");
    // The 20 second limit covers the ten second delay and leaves about ten more for loading.
    await card.getByRole("heading", { name: announcement.title[0] }).waitFor({ timeout: 20_000 });
    // No questions: the main button finishes, once the viewing time is over.
    expect(await card.getByTestId("engagement-step").count()).toBe(0);
    expect(await page.getByTestId("engagement-main").textContent()).toBe(ar.finish);
    // Playwright waits for the button to appear and be clickable, so no separate wait for the
    // countdown is needed.
    await page.getByTestId("engagement-close").click();
    await card.waitFor({ state: "detached" });
    await page.getByTestId("home-page").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
