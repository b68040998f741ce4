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

    expect(named.length).toBeGreaterThan(3);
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

it("opened at its own address, checkout asks for its map's code once the page has loaded, and once", async () => {
  const customer = await registerCustomer(baseUrl(), "Direct");
  const post = (path: string, body: unknown) =>
    fetch(`${baseUrl()}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${customer.token}` },
      body: JSON.stringify(body),
    });
  for (const productId of [1, 2, 10])
    await post("/api/v1/customer/cart/add-item", { product_id: productId, quantity: 1 });
  await post("/api/v1/customer/address/add", {
    address_type: "Home",
    address: "Karrada, street 52, house 7",
    contact_person_name: "Direct Tester",
    contact_person_number: "9647701234567",
    latitude: "33.3090",
    longitude: "44.4230",
  });
  const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences("en"),
    on_boarding_skip: false,
    token: customer.token,
    userId: customer.id,
  });
  // Checkout's own address, as the cart's button opens it.
  await page.goto(`${baseUrl()}/cart`);
  await page.getByTestId("cart-checkout-bar").getByRole("button").click();
  await page.getByTestId("checkout-screen").waitFor();
  const checkoutPath = new URL(page.url()).pathname + new URL(page.url()).search;
  const later = await context.newPage();
  const asked: string[] = [];
  later.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await later.goto(`${baseUrl()}${checkoutPath}`);
  await later.locator(".leaflet-tile-loaded").first().waitFor({ timeout: 20_000 });

  // The files the head script names for after the load, beside the page's own.
  const mapFiles = await later.evaluate(() => {
    const script = document.querySelector("head script:not([src])")?.textContent ?? "";
    const lists = JSON.parse(/const f=(\{.*?\})\[location\.pathname\]/.exec(script)?.[1] ?? "{}");
    const [, afterLoad = ""] = String(lists[location.pathname] ?? "").split("|");
    return afterLoad
      .split(" ")
      .filter(Boolean)
      .map((name) => `/assets/${name}`);
  });
  expect(mapFiles.length).toBeGreaterThan(0);
  for (const file of mapFiles) expect(asked.filter((one) => one === file)).toHaveLength(1);
  const askedBeforeLoad = await later.evaluate((files) => {
    const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    return files.filter((file) =>
      performance
        .getEntriesByType("resource")
        .some(
          (entry) => new URL(entry.name).pathname === file && entry.startTime < navigation.loadEventStart,
        ),
    );
  }, mapFiles);
  expect(askedBeforeLoad).toEqual([]);
  await context.close();
});
