/*
 * Follows one order in a real browser from "on the way" to delivered, in English and in Arabic,
 * and checks how a bad order id is answered. Both suites share a browser launched once, and each
 * test opens its own context in it. The long test leans on its order of steps: it notes what the
 * page shows, makes the back end's order clock jump, then waits for the page to show something
 * else. Its last jump delivers the order, so whatever needs a moving courier comes before it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jumpOrderClock, registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import { axeViolations } from "./axe.ts";
import { baseUrl, type Language, launchBrowser, setPreferences, watchConsoleErrors } from "./browser.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const texts = {
  en: {
    title: "Track order",
    onTheWay: "Your delivery man is on the way",
    live: "Live tracking",
    delivered: "Order delivered",
  },
  ar: {
    title: "تتبع الطلب",
    onTheWay: "مندوب التوصيل في الطريق إليك",
    live: "تتبع مباشر",
    delivered: "تم توصيل الطلب",
  },
} as const;

/** The tags of the order notifications the service worker shows. */
function shownNotifications(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it returns plain tags: Notification objects would not
  // survive the trip back to the test. `ready` waits for an active worker and never rejects, so a
  // page without one would hang here.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notification) => notification.tag);
  });
}

/**
 * Gives the courier's position as the raw attribute text. The tests compare it for change and
 * never parse it, and a missing attribute reads as an empty string.
 */
async function courierOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).getAttribute("data-courier")) ?? "";
}

describe.each(["en", "ar"] as const)("tracking an order in %s", (language: Language & keyof typeof texts) => {
  const t = texts[language];

  it("follows the courier on the track page and the live map, and ends the notification on delivery", async () => {
    const { token, id: userId } = await registerCustomer(baseUrl(), "Tracking");
    const ids = await seedOrders(baseUrl(), token);
    // The steps below need an order that is already on the way when the page opens.
    const orderId = ids[3];

    // The locale is en-US in both runs, so the language under test comes from the preferences and
    // not from the browser.
    const context = await browser.newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
    // Granted before the page exists, because nobody is there to answer a prompt and without
    // permission no notification can be shown.
    await context.grantPermissions(["notifications"], { origin: baseUrl() });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors = watchConsoleErrors(page);
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, {
      language_code: language,
      country_code: language === "en" ? "US" : "IQ",
      on_boarding_skip: false,
      token,
      userId,
    });
    await page.goto(`${baseUrl()}/track-order?id=${orderId}&phone=null`);
    await page.getByTestId("track-order-screen").waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === "ar" ? "rtl" : "ltr");
    await page
      .getByTestId("track-order-id")
      .filter({ hasText: `#${orderId}` })
      .waitFor();
    await page.getByText(t.onTheWay).waitFor();
    expect(await page.locator('[data-step="on_the_way"]').getAttribute("data-state")).toBe("active");

    // The countdown ticks on the device's clock.
    const countdown = page.getByTestId("eta-countdown");
    const first = await countdown.textContent();
    // Accepts 00:00 to 05:59: "04:37" passes, "06:00" does not.
    expect(first).toMatch(/^0[0-5]:\d\d$/);
    // The function runs in the page and cannot see the test's variables, so the earlier text is
    // handed over as an argument.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="eta-countdown"]')?.textContent !== before,
      first,
    );

    // The courier moves on the small map as the delivery clock runs.
    const smallMap = page.getByTestId("small-tracking-map");
    await smallMap.waitFor();
    // Read before the jump; read after it, this could already be the new position and the wait
    // would have nothing to notice.
    const startPoint = await courierOf(page, "small-tracking-map");
    await jumpOrderClock(baseUrl(), token, orderId, 60_000);
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="small-tracking-map"]')?.getAttribute("data-courier") !== before,
      startPoint,
      { timeout: 15_000 },
    );

    // The order's notification is kept up by the service worker's registration.
    await expect.poll(() => shownNotifications(page), { timeout: 10_000 }).toContain(`order_${orderId}`);
    expect(await axeViolations(page)).toEqual([]);

    // The full-screen map follows the courier every 4 s.
    await smallMap.click();
    await page.getByTestId("live-tracking-screen").waitFor();
    await page.getByText(t.live).first().waitFor();
    expect(await page.getByTestId("live-tracking-screen").getAttribute("data-follow")).toBe("true");
    await page.getByTestId("remaining-distance").waitFor();
    const livePoint = await courierOf(page, "live-info-card");
    await jumpOrderClock(baseUrl(), token, orderId, 60_000);
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="live-info-card"]')?.getAttribute("data-courier") !== before,
      livePoint,
      { timeout: 10_000 },
    );
    expect(await axeViolations(page)).toEqual([]);
    await page.goBack();
    await page.getByTestId("track-order-screen").waitFor();

    // The order arrives: the stepper shows it, the polling stops and the notification ends.
    await jumpOrderClock(baseUrl(), token, orderId, 30 * 60_000);
    await page.locator('[data-step="delivered"][data-state="active"]').waitFor({ timeout: 15_000 });
    await page.getByText(t.delivered).first().waitFor();
    await expect.poll(() => shownNotifications(page), { timeout: 10_000 }).not.toContain(`order_${orderId}`);
    // Counting starts once delivery is on screen, so the requests that brought the news are left
    // out.
    let trackRequests = 0;
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/customer/order/track")) trackRequests++;
    });
    // A fixed wait, since absence cannot be polled for: a zero read at once would prove nothing.
    await page.waitForTimeout(6_000);
    expect(trackRequests).toBe(0);
    expect(await page.getByTestId("order-eta-banner").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe("tracking entries", () => {
  it("shows order not found for an id that is not a number", async () => {
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    // No token is set, so the visitor is a guest.
    await setPreferences(page, { language_code: "en", country_code: "US", on_boarding_skip: false });
    await page.goto(`${baseUrl()}/track-order?id=abc&phone=null`);
    await page.getByText("Order not found").first().waitFor();
    await context.close();
  });
});
