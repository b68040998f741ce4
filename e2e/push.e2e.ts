import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import {
  baseUrl,
  type Language,
  openAsCustomer,
  sharedBrowser,
  storedPreference,
  watchConsoleErrors,
} from "./browser.ts";
import { pushService, shownPushes } from "./pushService.ts";

const browser = sharedBrowser();

/** The app, as the customer, with its service worker in control and its later features wired. */
async function openApp(context: BrowserContext, language: Language, customer: { id: number; token: string }) {
  const page = await openAsCustomer(context, language, customer, "/");
  page.setDefaultTimeout(15_000);
  await page.getByTestId("main-screen").waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState("networkidle");
  return page;
}

const texts = {
  en: { order: (id: number) => `Order #${id}`, delivered: "Your order was delivered." },
  ar: { order: (id: number) => `الطلب رقم ${id}`, delivered: "تم توصيل طلبك." },
} as const;

describe.each(["en", "ar"] as const)("push messages in %s", (language) => {
  const t = texts[language];

  it("shows an order's push as a notification while the app is closed, and its tap opens that order", async () => {
    const customer = await registerCustomer(baseUrl(), "Push");
    const [orderId] = await seedOrders(baseUrl(), customer.token);
    const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
    await context.grantPermissions(["notifications"], { origin: baseUrl() });
    const first = await openApp(context, language, customer);
    const pushes = await pushService(context);
    await first.close();

    await pushes.deliver({
      data: {
        type: "order",
        order_id: String(orderId),
        order_status: "delivered",
        title: t.order(orderId),
        body: t.delivered,
      },
    });
    await expect
      .poll(() => shownPushes(pushes.worker()), { timeout: 10_000 })
      .toEqual([{ title: t.order(orderId), body: t.delivered }]);
    // A final status ends the order's ongoing arrival-time notification.
    const tags = await pushes
      .worker()
      .evaluate(async () =>
        (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map(
          (n) => n.tag,
        ),
      );
    expect(tags.filter((tag) => tag.startsWith("order_"))).toEqual([]);

    // The tap comes as the page opens, long before its push routing is wired: the page keeps it till then.
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors = watchConsoleErrors(page);
    await page.goto(`${baseUrl()}/`, { waitUntil: "commit" });
    await pushes.worker().evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const pages = () => scope.clients.matchAll({ type: "window", includeUncontrolled: true });
      while ((await pages()).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      const [shown] = (await scope.registration.getNotifications()).filter(
        (notification) => (notification.data as { zuvo_push?: boolean } | null)?.zuvo_push,
      );
      const click = new NotificationEvent("notificationclick", { notification: shown });
      // A script's event may not extend its life: the handler's work runs on by itself.
      Object.defineProperty(click, "waitUntil", { value: () => {} });
      scope.dispatchEvent(click);
    });
    await page.getByTestId("order-details-screen").waitFor();
    expect(page.url()).toContain(`id=${orderId}`);
    await expect
      .poll(() => page.getByTestId("order-details-screen").textContent())
      .toContain(String(orderId));
    expect(await shownPushes(pushes.worker())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("counts chat pushes that arrive while the app is closed, each once, and shows them", async () => {
    const customer = await registerCustomer(baseUrl(), "Chat");
    const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
    await context.grantPermissions(["notifications"], { origin: baseUrl() });
    const first = await openApp(context, language, customer);
    const pushes = await pushService(context);
    await first.close();
    // Closed for the worker too: a page still closing would take the pushes as its banners.
    await expect
      .poll(() =>
        pushes.worker().evaluate(async () => {
          const scope = self as unknown as ServiceWorkerGlobalScope;
          return (await scope.clients.matchAll({ type: "window", includeUncontrolled: true })).length;
        }),
      )
      .toBe(0);

    const chat = (text: string) => ({
      data: { type: "admin_message", sender_type: "admin", title: "Zuvo", body: text },
    });
    // Two at once: both land in the one stored count.
    await Promise.all([pushes.deliver(chat("Hello")), pushes.deliver(chat("Are you there?"))]);
    await expect.poll(async () => (await shownPushes(pushes.worker())).length, { timeout: 10_000 }).toBe(2);

    const page = await openApp(context, language, customer);
    expect(await storedPreference(page, "unread_chat_count")).toBe(2);
    // The shell's chat tab shows them at the opening.
    await page.getByTestId("nav-live_chat").getByTestId("nav-badge").filter({ hasText: "2" }).waitFor();
    await context.close();
  });

  it("shows a push that arrives while the app is in front as its banner, without a notification", async () => {
    const customer = await registerCustomer(baseUrl(), "Banner");
    const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
    await context.grantPermissions(["notifications"], { origin: baseUrl() });
    const page = await openApp(context, language, customer);
    const pushes = await pushService(context);
    // The stand-in's blank page is no app page; the app's page is the one in front.
    await page.bringToFront();

    await pushes.deliver({
      data: { type: "notification", title: "Fresh bread", body: "Baked this morning" },
    });
    const banner = page.getByTestId("in-app-banner");
    await banner.waitFor();
    expect(await banner.textContent()).toContain("Fresh bread");
    expect(await banner.textContent()).toContain("Baked this morning");
    expect(await shownPushes(pushes.worker())).toEqual([]);

    // Its tap opens the inbox, the push naming no other target.
    await banner.getByRole("button").first().click();
    await page.getByTestId("notification-screen").waitFor();
    await context.close();
  });
});
