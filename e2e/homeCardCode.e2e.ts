import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, guestBeforeColdStart, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();

// Words found only in the favourites holder's code and in the stock-alert button's.
const favouritesCode = "wishIdList";
const stockAlertCode = "stock-alert-button";
// A word found only in the reader of the configuration's fields that later pages read.
const laterConfigCode = "ecommerce_name";
// Words found only in the delivery settings' reader, the feedback sounds' code, the response cache's
// statements, the error state's view and the retry classes of a failed request.
const deliveryReaderCode = "delivery_charge_by_area";
const soundsCode = "SoundHelper Init Error";
const cacheStatementsCode = "ON CONFLICT(end_point)";
const errorStateCode = "var(--state-accent)";
const retryCode = "temporary failure in name resolution";

const texts = {
  en: {
    guestNotice: "You are browsing as a guest. Log in to see this.",
    pomegranates: "Pomegranates",
    notify: "Notify me when available",
  },
  ar: {
    guestNotice: "أنت تتصفح الآن كزائر. سجّل الدخول لرؤية هذا.",
    pomegranates: "رمان",
    notify: "أعلمني عند التوفر",
  },
} as const;

/** The texts of the scripts the page fetches, from now on. */
function watchScripts(page: Page) {
  const scripts: Array<Promise<{ url: string; text: string }>> = [];
  page.on("response", (response) => {
    if (!new URL(response.url()).pathname.endsWith(".js")) return;
    scripts.push(
      response.text().then(
        (text) => ({ url: response.url(), text }),
        () => ({ url: "", text: "" }),
      ),
    );
  });
  const holding = async (word: string) =>
    (await Promise.all([...scripts])).filter(({ text }) => text.includes(word)).map(({ url }) => url);
  /** Whether a script fetched so far holds the word. */
  const fetched = async (word: string) => (await holding(word)).length > 0;
  return Object.assign(fetched, { urlsHolding: holding });
}

// The moment the page first shows a product card with its name, in its own clock.
const firstCardWatch = `(() => {
  const check = () => {
    const name = document.querySelector('[data-testid="product-card"] h3');
    if (name?.textContent.trim() && name.checkVisibility()) window.__firstCardAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Whether the page asked for each of the scripts only after its first card showed. */
async function fetchedAfterFirstCard(page: Page, urls: Promise<string[]>): Promise<boolean> {
  const starts = await page.evaluate(
    (names) => ({
      card: (window as unknown as { __firstCardAt: number }).__firstCardAt,
      scripts: names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? 0),
    }),
    await urls,
  );
  return starts.scripts.length > 0 && starts.scripts.every((start) => start > starts.card);
}

/** A guest's cold start at the home, past onboarding, in a fresh browser. */
async function coldHome(
  language: "en" | "ar",
): Promise<{ page: Page; fetched: ReturnType<typeof watchScripts> }> {
  const page = await guestBeforeColdStart(browser(), language);
  const fetched = watchScripts(page);
  await page.addInitScript(firstCardWatch);
  await page.goto(`${baseUrl()}/`);
  return { page, fetched };
}

describe.each(["en", "ar"] as const)("the home's first cards in %s", (language) => {
  const t = texts[language];

  it("show without the favourites', the stock alerts' and the later configuration's code, which come when needed", async () => {
    const { page, fetched } = await coldHome(language);
    const firstCard = page.getByTestId("product-card").first();
    await firstCard.getByRole("heading").waitFor();
    expect(await fetched(favouritesCode)).toBe(false);
    expect(await fetched(stockAlertCode)).toBe(false);
    expect(await fetched(laterConfigCode)).toBe(false);

    // A guest's heart asks to sign in: nothing of the favourites is needed for it.
    await firstCard.getByTestId("wish-button").click();
    await page.getByText(t.guestNotice).waitFor();
    expect(await fetched(favouritesCode)).toBe(false);

    // An out-of-stock card brings its alert button.
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    const pomegranates = page.getByTestId("product-card").filter({ hasText: t.pomegranates });
    await pomegranates.getByTestId("stock-alert-button").getByText(t.notify).waitFor();
    expect(await fetched(stockAlertCode)).toBe(true);
    await page.context().close();
  });

  it("show before the code of the delivery settings, the feedback sounds, the response cache, the error state and a failed request's retries, which follows the first card", async () => {
    const { page, fetched } = await coldHome(language);
    await page.getByTestId("product-card").first().getByRole("heading").waitFor();
    for (const word of [deliveryReaderCode, soundsCode, cacheStatementsCode, errorStateCode, retryCode]) {
      await expect.poll(() => fetched(word), { timeout: 10_000 }).toBe(true);
      expect(await fetchedAfterFirstCard(page, fetched.urlsHolding(word))).toBe(true);
    }
    await page.context().close();
  });
});
