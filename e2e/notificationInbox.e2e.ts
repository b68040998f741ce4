/*
 * Follows the notification inbox from the bell on the main screen to the notices and back on a
 * phone-sized screen, and through a failed load and a retry on a wide one. Each test registers its
 * own customer, so what one of them reads leaves the others' bells alone. The failure is switched
 * on in the test back end under a scope, and the browser context carries the same scope in a
 * cookie.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerCustomer } from "../src/test/orderTestBackEnd.ts";
import { settledAxeViolations } from "./axe.ts";
import {
  baseUrl,
  type Language,
  openAsCustomer,
  sharedBrowser,
  storedPreference,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();

const texts = {
  en: {
    bell: "Notifications",
    newest: "Free delivery tonight",
    offer: "Fresh fruit offer",
    welcome: "Welcome to Zuvo",
    welcomeText: "Order your groceries and follow your order to your door.",
    failed: "The notifications could not be loaded",
    retry: "Try again",
  },
  ar: {
    bell: "الإشعارات",
    newest: "توصيل مجاني الليلة",
    offer: "عرض الفواكه الطازجة",
    welcome: "أهلاً بك في زوفو",
    welcomeText: "اطلب بقالتك وتابع طلبك حتى باب بيتك.",
    failed: "تعذر تحميل الإشعارات",
    retry: "حاول مرة أخرى",
  },
} as const;

async function newContext(wide: boolean, scope?: string): Promise<BrowserContext> {
  const context = await browser().newContext({
    viewport: wide ? { width: 1440, height: 900 } : { width: 390, height: 844 },
    locale: "en-US",
  });
  // Set before any page opens, so that the very first request already carries it.
  if (scope) await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
  return context;
}

describe.each(["en", "ar"] as const)(
  "the notification inbox in %s",
  (language: Language & keyof typeof texts) => {
    const t = texts[language];

    it("opens from the bell with the shop's notices, newest first by day, and marks them read", async () => {
      const customer = await registerCustomer(baseUrl(), "Inbox");
      const context = await newContext(false);
      const page = await openAsCustomer(context, language, customer, "/");
      page.setDefaultTimeout(15_000);
      const errors = watchConsoleErrors(page);
      await page.getByTestId("main-screen").waitFor();
      // Lets the main screen finish its requests before the bell is pressed.
      await page.waitForLoadState("networkidle");
      await page.getByTitle(t.bell, { exact: true }).click();

      await page.getByTestId("notification-screen").waitFor();
      const items = page.getByTestId("notification-item");
      await expect.poll(() => items.count()).toBe(3);
      expect(await items.nth(0).textContent()).toContain(t.newest);
      expect(await items.nth(2).textContent()).toContain(t.welcome);
      // The notices are 2, 26 and 72 hours old: three days, each with its own header.
      expect(await page.getByTestId("notification-date").count()).toBe(3);
      // The time of reading is stored some moment after the list shows, hence the poll; its value
      // differs from run to run, so any text will do.
      await expect
        .poll(() => storedPreference(page, "last_read_notification_time"))
        .toEqual(expect.any(String));
      expect(await settledAxeViolations(page)).toEqual([]);

      // A notice without a target of its own opens whole in a dialog.
      await items.nth(2).getByRole("button").click();
      const dialog = page.getByRole("dialog");
      await dialog.getByText(t.welcomeText).waitFor();
      expect(await settledAxeViolations(page)).toEqual([]);
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });

      // A notice about a product opens the product.
      await items.nth(1).getByRole("button").click();
      await page.waitForURL(/\/product-details\?product_id=1/);

      // Back on the shell the bell has nothing unread.
      await page.goBack();
      // Two steps are needed: from the product to the inbox, then from the inbox to the main
      // screen. The dialog closed earlier must not have left a history entry behind, or this would
      // end one page short.
      await page.goBack();
      await page.getByTestId("main-screen").waitFor();
      // An unread count would be text inside the bell, so empty text means that nothing is left to
      // read.
      expect(await page.getByTitle(t.bell, { exact: true }).textContent()).toBe("");
      expect(errors).toEqual([]);
      await context.close();
    });

    it("lays the inbox out on a wide screen, and offers a retry when it cannot load", async () => {
      const customer = await registerCustomer(baseUrl(), "InboxWide");
      // Language and time make the scope unique, so the fault set here does not meet the one set
      // by the other language's run.
      const scope = `inbox-${language}-${Date.now()}`;
      // The fault has to be in place before the page opens, because the inbox loads its list at
      // once.
      await fetch(`${baseUrl()}/__test/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: "/api/v1/notifications", status: 500, scope }),
      });
      const context = await newContext(true, scope);
      const page = await openAsCustomer(context, language, customer, "/notification");
      page.setDefaultTimeout(15_000);
      await page.getByText(t.failed).waitFor();
      // The fault is lifted while the error is still showing, so it is the press on the retry
      // button that brings the list.
      await fetch(`${baseUrl()}/__test/faults?scope=${scope}`, { method: "DELETE" });
      await page.getByRole("button", { name: t.retry }).click();
      const items = page.getByTestId("notification-item");
      await expect.poll(() => items.count()).toBe(3);
      expect(await items.nth(1).textContent()).toContain(t.offer);
      expect(await settledAxeViolations(page)).toEqual([]);
      await context.close();
    });
  },
);
