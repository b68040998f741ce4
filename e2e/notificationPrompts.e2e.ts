/*
 * Walks through the dialogs that ask for notifications: the prompt on the main menu, the steps for
 * the site settings after a refusal, and the reminder on an order's success page. What appears
 * depends on the browser's permission and on the stored preferences, so the tests prepare both
 * instead of waiting for real time to pass. Each dialog is checked for accessibility once it has
 * stopped moving.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import { axeViolations } from "./axe.ts";
import {
  baseUrl,
  type Language,
  openAsCustomer,
  setPreferences,
  sharedBrowser,
  storedPreference,
} from "./browser.ts";

const browser = sharedBrowser();

const texts = {
  en: {
    prompt: "Turn on notifications",
    later: "Later",
    allow: "Allow",
    steps: "Tap the lock icon",
    gotIt: "Got it",
    orderPrompt: "Order notifications are off",
    openSettings: "Open settings",
  },
  ar: {
    prompt: "فعّل الإشعارات",
    later: "لاحقاً",
    allow: "السماح",
    steps: "اضغط على رمز القفل",
    gotIt: "حسناً",
    orderPrompt: "إشعارات الطلبات متوقفة",
    openSettings: "فتح الإعدادات",
  },
} as const;

/**
 * Headless Chromium has not asked for notifications here yet (and refuses when asked), but its
 * permission query answers "denied": the page's query answers what the page itself is told.
 */
async function notAskedYet(context: BrowserContext): Promise<void> {
  // A text, so that the test's compiler adds no helpers the page lacks.
  await context.addInitScript(`{
    const query = navigator.permissions.query.bind(navigator.permissions);
    const notifications = () => (Notification.permission === "default" ? "prompt" : Notification.permission);
    navigator.permissions.query = async (descriptor) =>
      descriptor.name === "notifications" ? { state: notifications() } : query(descriptor);
  }`);
}

/** Axe on one dialog once it has come in; the menu behind it keeps animating. */
async function dialogViolations(page: Page, testId: string): Promise<string[]> {
  // This function runs inside the page and cannot see the test's variables, so the test id is
  // handed over as an argument.
  await page.waitForFunction((id) => {
    const dialog = document.querySelector(`[data-testid="${id}"]`);
    return (
      dialog !== null &&
      document.getAnimations().every((animation) => {
        // Only keyframe effects have a target; an animation without one does not hold up the
        // check.
        const target = (animation.effect as KeyframeEffect | null)?.target;
        // An element contains itself, so this waits for animations on the dialog and on whatever
        // encloses it, such as a fading backdrop. Colours measured halfway through a fade would
        // give false contrast results.
        return !target?.contains(dialog) || animation.playState !== "running";
      })
    );
  }, testId);
  return axeViolations(page, `[data-testid="${testId}"]`);
}

describe.each(["en", "ar"] as const)(
  "notification prompts in %s",
  (language: Language & keyof typeof texts) => {
    const t = texts[language];

    it.each([false, true])(
      "asks on the main menu, wide %s; later puts it off, a refusal shows the site settings",
      async (wide) => {
        const customer = await registerCustomer(baseUrl(), "Prompt");
        const context = await browser().newContext({
          viewport: wide ? { width: 1440, height: 900 } : { width: 390, height: 844 },
          locale: "en-US",
        });
        // Init scripts apply only to pages loaded after they are added, so this has to come before
        // the app is opened.
        await notAskedYet(context);
        const page = await openAsCustomer(context, language, customer, "/");
        page.setDefaultTimeout(15_000);
        const prompt = page.getByTestId("notification-permission-dialog");
        await prompt.getByText(t.prompt).waitFor();
        expect(await dialogViolations(page, "notification-permission-dialog")).toEqual([]);
        await prompt.getByRole("button", { name: t.later }).click();
        await prompt.waitFor({ state: "detached" });
        // The count is stored after the click has been handled, so it is polled for; 1 also shows
        // that the press was counted once.
        await expect.poll(() => storedPreference(page, "notification_later_count")).toBe(1);

        // The next start is still within the wait after "later": no prompt.
        await page.reload();
        await page.getByTestId("main-screen").waitFor();
        // An absence cannot be waited for, so the prompt is given two and a half seconds in which
        // it could appear before it is counted.
        await page.waitForTimeout(2500);
        expect(await prompt.count()).toBe(0);

        // Once the wait is over the prompt returns; the browser refuses, so the site settings are explained.
        await setPreferences(page, { notification_later_time: "2000-01-01T00:00:00.000Z" });
        await page.reload();
        await prompt.getByRole("button", { name: t.allow }).click();
        const steps = page.getByTestId("site-settings-dialog");
        await steps.getByText(t.steps).waitFor();
        expect(await dialogViolations(page, "site-settings-dialog")).toEqual([]);
        await steps.getByRole("button", { name: t.gotIt }).click();
        await steps.waitFor({ state: "detached" });
        expect(await prompt.count()).toBe(0);
        // The refusal is kept in the preferences as well, so it outlasts this page.
        expect(await storedPreference(page, "notification_permission_denied")).toBe(true);
        await context.close();
      },
    );

    // The permission query is left as it is here, so it answers "denied" from the start and the
    // page goes straight to the reminder instead of asking.
    it("reminds on the order's success page that order notifications are off", async () => {
      const customer = await registerCustomer(baseUrl(), "OrderPrompt");
      // The success page needs an order that exists and belongs to this customer; the first one
      // seeded gives the number in the address.
      const [orderId] = await seedOrders(baseUrl(), customer.token);
      const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
      const page = await openAsCustomer(context, language, customer, `/order-successful/${orderId}/success`);
      page.setDefaultTimeout(15_000);
      const reminder = page.getByTestId("order-notifications-dialog");
      await reminder.getByText(t.orderPrompt).waitFor();
      expect(await dialogViolations(page, "order-notifications-dialog")).toEqual([]);
      await reminder.getByRole("button", { name: t.openSettings }).click();
      // The reminder must be gone before the steps are looked for, so the two dialogs are not left
      // stacked.
      await reminder.waitFor({ state: "detached" });
      await page.getByTestId("site-settings-dialog").getByText(t.steps).waitFor();
      await context.close();
    });
  },
);
