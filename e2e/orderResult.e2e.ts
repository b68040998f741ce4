/*
 * Opens the order result page from hand-made addresses and checks which headline it shows. Free
 * words in the address must not reach the screen, while a known failure key still selects its own
 * text.
 */
import { describe, expect, it } from "vitest";
import { baseUrl, openApp, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();

const texts = {
  en: { cancelled: "Payment cancelled", failed: "Payment failed", home: "Back to home" },
  ar: { cancelled: "تم إلغاء الدفع", failed: "فشل الدفع", home: "العودة إلى الرئيسية" },
} as const;

describe.each(["en", "ar"] as const)("the order result page in %s", (language) => {
  const t = texts[language];

  // The last entry of a row names the headline in texts; the first only fills the title.
  it.each([
    [
      "words of the address's own read as the generic result",
      "/order-successful/123456/Payment%20received%2C%20thank%20you/Call%20%2B1-555-0100/0",
      "cancelled",
    ],
    ["a known failure key keeps its headline", "/order-successful/123456/payment-fail/back_home/0", "failed"],
  ] as const)("%s", async (_case, path, headline) => {
    const page = await openApp(browser(), language, "/splash");
    await page.goto(`${baseUrl()}${path}`);
    const title = page.getByTestId("order-result-headline");
    // Waiting for the headline first makes the absence checks below meaningful, since an undrawn
    // page would pass them too.
    await expect.poll(() => title.textContent()).toBe(t[headline]);
    const screen = page.getByTestId("order-success-screen");
    expect(await screen.textContent()).not.toContain("Payment received");
    expect(await screen.textContent()).not.toContain("555-0100");
    expect(await screen.getByRole("button", { name: t.home, includeHidden: true }).count()).toBe(1);
    await page.context().close();
  });
});
