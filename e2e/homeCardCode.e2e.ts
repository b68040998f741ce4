import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, languagePreferences, setPreferences, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();

// Words found only in the favourites holder's code and in the stock-alert button's.
const favouritesCode = "wishIdList";
const stockAlertCode = "stock-alert-button";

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
  const scripts: Array<Promise<string>> = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.endsWith(".js")) scripts.push(response.text().catch(() => ""));
  });
  /** Whether a script fetched so far holds the word. */
  return async (word: string) => (await Promise.all([...scripts])).some((text) => text.includes(word));
}

/** A guest's cold start at the home, past onboarding, in a fresh browser. */
async function coldHome(
  language: "en" | "ar",
): Promise<{ page: Page; fetched: ReturnType<typeof watchScripts> }> {
  const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  const page = await context.newPage();
  await page.route(`${baseUrl()}/blank`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto(`${baseUrl()}/blank`);
  await setPreferences(page, { ...languagePreferences(language), on_boarding_skip: false });
  const fetched = watchScripts(page);
  await page.goto(`${baseUrl()}/`);
  return { page, fetched };
}

describe.each(["en", "ar"] as const)("the home's first cards in %s", (language) => {
  const t = texts[language];

  it("show without the favourites' and the stock alerts' code, which come when a card needs them", async () => {
    const { page, fetched } = await coldHome(language);
    const firstCard = page.getByTestId("product-card").first();
    await firstCard.getByRole("heading").waitFor();
    expect(await fetched(favouritesCode)).toBe(false);
    expect(await fetched(stockAlertCode)).toBe(false);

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
});
