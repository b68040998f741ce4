import { expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import { baseUrl, languagePreferences, setPreferences, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();

it.each([
  ["/", "home-page", "product-card", false],
  ["/category-products?category_id=1", "category-product-screen", "product-card", false],
  ["/order-list", "order-list-screen", "order-card", true],
] as const)(
  "opened at its own address, %s asks for its code before the app has run",
  async (path, screenId, itemId, signedIn) => {
    const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    const customer = signedIn ? await registerCustomer(baseUrl(), "Direct") : null;
    if (customer) await seedOrders(baseUrl(), customer.token);
    await setPreferences(page, {
      ...languagePreferences("en"),
      on_boarding_skip: false,
      ...(customer ? { token: customer.token, userId: customer.id } : {}),
    });
    const refused: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) refused.push(message.text());
    });
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    // The entry waits until the page is parsed: the files named by then are the page's own.
    let named: string[] = [];
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await page.waitForFunction(() => document.readyState !== "loading");
      named = await page.$$eval('link[rel="modulepreload"]', (links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
      await route.continue();
    });

    await page.goto(`${baseUrl()}${path}`);
    await page.getByTestId(screenId).getByTestId(itemId).first().waitFor({ timeout: 20_000 });

    expect(named.length).toBeGreaterThan(5);
    // The page's own files go out before the configuration, which the app asks for once it runs.
    const configAt = asked.indexOf("/api/v1/config");
    expect(configAt).toBeGreaterThan(0);
    expect(asked.slice(0, configAt)).toEqual(expect.arrayContaining(named));
    // Each once: the app's own imports of them take the preloaded files.
    expect(asked.filter((asset) => named.includes(asset)).length).toBe(named.length);
    expect(refused).toEqual([]);
    await context.close();
  },
);
