/*
 * Opens pages of the running app straight at their own addresses in a real browser and checks
 * which requests go out, how often and in what order. A typical test prepares a browser context,
 * stores language and session through one page load, attaches its request listeners, and only then
 * navigates to the address under test; a listener added later would miss the earliest requests.
 * The recorded paths are compared by position, with the configuration request marking the moment
 * the app itself has started running. Some tests also hold back a file, so that an order which is
 * normally a matter of timing becomes certain.
 */
import type { BrowserContext } from "playwright-core";
import { expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import {
  baseUrl,
  customerApi,
  type Language,
  languagePreferences,
  setPreferences,
  sharedBrowser,
} from "./browser.ts";

const browser = sharedBrowser();

/**
 * Taken from what registerCustomer resolves to, so the token and id used below follow that helper
 * if its result changes.
 */
type Customer = Awaited<ReturnType<typeof registerCustomer>>;

/** A customer with cart lines, a saved address and orders. */
async function customerWithCart(): Promise<Customer> {
  const customer = await registerCustomer(baseUrl(), "Direct");
  // The lines are added one after another, since each call is awaited before the next one starts.
  for (const productId of [1, 2, 10])
    await customerApi(customer, "/api/v1/customer/cart/add-item", { product_id: productId, quantity: 1 });
  await customerApi(customer, "/api/v1/customer/address/add", {
    address_type: "Home",
    address: "Karrada, street 52, house 7",
    contact_person_name: "Direct Tester",
    contact_person_number: "9647701234567",
    latitude: "33.3090",
    longitude: "44.4230",
  });
  await seedOrders(baseUrl(), customer.token);
  return customer;
}

/** Checkout's own address, as the cart's button opens it. */
async function checkoutAddress(context: BrowserContext): Promise<string> {
  // The page shares the context's storage, so a signed-in customer's preferences must be stored
  // before this is called. Only path and query are returned, because callers put baseUrl() in
  // front again.
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/cart`);
  await page.getByTestId("cart-checkout-bar").getByRole("button").click();
  await page.getByTestId("checkout-screen").waitFor();
  const url = new URL(page.url());
  await page.close();
  return url.pathname + url.search;
}

/**
 * Spread into each entry's requests below, so these two are also held to exactly one request per
 * page.
 */
const start = ["/api/v1/config", "/api/v1/config/delivery-fee"];

// Each page's first requests, the first of them named first; the item shows once its answer is drawn.
const firstRequests = [
  {
    path: "/category-products?category_id=1",
    requests: [
      "/api/v1/categories/products/1",
      "/api/v1/categories/childes/1",
      "/api/v1/categories",
      ...start,
    ],
    shown: ["category-product-screen", "product-card"],
    signedIn: false,
  },
  {
    path: "/product-details?product_id=1&search=false",
    requests: ["/api/v1/products/details/1", ...start],
    shown: ["product-details-screen", "product-image-slider"],
    signedIn: false,
  },
  {
    path: "/cart",
    requests: ["/api/v1/customer/cart/view", ...start],
    shown: ["cart-screen", "cart-item"],
    signedIn: true,
  },
  {
    path: "checkout",
    requests: [
      "/api/v1/timeSlot",
      "/api/v1/customer/info",
      "/api/v1/customer/address/list",
      "/api/v1/customer/last-ordered-address",
      "/api/v1/offline-payment-method/list",
      ...start,
    ],
    shown: ["checkout-screen", "checkout-address"],
    signedIn: true,
  },
  {
    path: "/order-list",
    requests: ["/api/v1/customer/order/list", ...start],
    shown: ["order-list-screen", "order-card"],
    signedIn: true,
  },
] as const;

// Five pages times two languages gives ten tests. The path "checkout" is a marker without a
// leading slash, replaced by a real address in the test body.
it.each(firstRequests.flatMap((page) => (["en", "ar"] as const).map((language) => ({ ...page, language }))))(
  "opened at its own address, $path asks for its first data while its text table is still on its way, once ($language)",
  async ({ path, requests, shown, signedIn, language }) => {
    const customer = signedIn ? await customerWithCart() : null;
    const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
    // This page exists only to store the preferences. The page under test is opened later in the
    // same context and finds them there, while its request listener sees nothing of this page's
    // traffic.
    const setup = await context.newPage();
    await setup.goto(`${baseUrl()}/splash`);
    // With on_boarding_skip stored as false the pages open directly; a context with nothing stored
    // shows the onboarding screen instead.
    await setPreferences(setup, {
      ...languagePreferences(language as Language),
      on_boarding_skip: false,
      ...(customer ? { token: customer.token, userId: customer.id } : {}),
    });
    // Must come after the preferences are stored: the cart needs the customer's token before it
    // can show its checkout button.
    const address = path === "checkout" ? await checkoutAddress(context) : path;
    await setup.close();

    const page = await context.newPage();
    // Only fetches under /api/ are recorded. Other resource types there, such as map tile images,
    // would otherwise be mixed into the language check at the end.
    const asked: Array<{ path: string; language: string | undefined }> = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith("/api/") && request.resourceType() === "fetch") {
        asked.push({ path: url.pathname, language: request.headers()["x-localization"] });
      }
    });
    // The text table is held until the page's first request has gone out: the page's first draw
    // waits for it, so a request that followed the draw would never go out.
    let release = () => {};
    // A promise's executor runs at once, so release already holds the real resolver before any
    // route handler can wait on the promise.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The hyphen right after the language name keeps this to the plain en and ar tables; a file
    // starting with "ar_female-" does not match and is not held.
    await page.route(/\/assets\/(en|ar)-[^/]+\.json$/, async (route) => {
      await released;
      await route.continue();
    });
    // The wait starts before the navigation, as the request may go out before goto returns. Only
    // the path is compared, so a query string makes no difference.
    const first = page.waitForRequest((request) => new URL(request.url()).pathname === requests[0], {
      timeout: 15_000,
    });
    // With "commit", goto returns once the navigation is accepted instead of waiting for the load
    // event, so the test goes on while the text table is still held.
    await page.goto(`${baseUrl()}${address}`, { waitUntil: "commit" });
    const firstRequest = await first;
    // Reached only after the first request was seen, which is the proof: had the page waited for
    // its texts before asking, the wait above would have timed out after 15 seconds.
    release();
    expect(firstRequest.headers()["x-localization"]).toBe(language);

    // The first name is the screen's and the second an item inside it, so the counts below are
    // taken only after the answers have been drawn.
    await page.getByTestId(shown[0]).getByTestId(shown[1]).first().waitFor({ timeout: 20_000 });
    // For the cart this gives a count for the cart view, the configuration and the delivery fee. A
    // request never made counts 0 and a repeated one 2, and either fails against the expected 1.
    const counted = Object.fromEntries(
      requests.map((one) => [one, asked.filter((request) => request.path === one).length]),
    );
    expect(counted).toEqual(Object.fromEntries(requests.map((one) => [one, 1])));
    // Covers all recorded API fetches, including those not listed for the page, so a single one
    // sent with another language or without the header fails.
    expect(asked.filter((request) => request.language !== language)).toEqual([]);
    await context.close();
  },
);

// "abc" holds no number at all, while "1x" starts with one: parseInt would read it as 1, so this
// case fails if the id is read that leniently. The second value is a path prefix, and its trailing
// slash leaves the plain "/api/v1/categories" list allowed.
it.each([
  ["/category-products?category_id=abc", "/api/v1/categories/"],
  ["/product-details?product_id=1x", "/api/v1/products/details/"],
])(
  "opened at %s, a bad id still ends on the not-found page, with no request for it",
  async (path, refused) => {
    const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, { ...languagePreferences("en"), on_boarding_skip: false });
    // Recording starts after the splash page has loaded, so only requests made from then on are
    // judged.
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(`${baseUrl()}${path}`);
    await page.getByTestId("not-found-screen").waitFor({ timeout: 20_000 });
    expect(asked.filter((one) => one.startsWith(refused))).toEqual([]);
    await context.close();
  },
);

// The columns are the address, the screen's test id, the id of an item inside it, and whether the
// page needs a signed-in customer with orders.
it.each([
  ["/", "home-page", "product-card", false],
  ["/category-products?category_id=1", "category-product-screen", "product-card", false],
  // With the loads the product's answer is read by.
  ["/product-details?product_id=1&search=false", "product-details-screen", "product-image-slider", false],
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
    // Browsers report a blocked script or style on the console, so this catches a head script or
    // preload that the page's own policy refuses.
    const refused: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) refused.push(message.text());
    });
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    // The entry waits until the page is parsed: the files named by then are the page's own.
    let named: string[] = [];
    // While this handler waits, the entry has not been delivered, so the app cannot have added
    // preload links of its own. The wait can end because a module script does not stop the parser:
    // readyState leaves "loading" without it.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await page.waitForFunction(() => document.readyState !== "loading");
      // The href property is the resolved absolute URL, so its pathname has the same form as the
      // entries in asked.
      named = await page.$$eval('link[rel="modulepreload"]', (links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
      await route.continue();
    });

    await page.goto(`${baseUrl()}${path}`);
    await page.getByTestId(screenId).getByTestId(itemId).first().waitFor({ timeout: 20_000 });

    // Guards the checks below, which would pass without testing anything if the list of preloaded
    // files were empty.
    expect(named.length).toBeGreaterThan(3);
    // The page's own files go out before the configuration, which the app asks for once it runs.
    const configAt = asked.indexOf("/api/v1/config");
    // indexOf gives -1 for a request never made and 0 for the very first one; being above 0 rules
    // out both.
    expect(configAt).toBeGreaterThan(0);
    // The order among the files is left open: each named one just has to appear somewhere before
    // the configuration request.
    expect(asked.slice(0, configAt)).toEqual(expect.arrayContaining(named));
    // Each once: the app's own imports of them take the preloaded files.
    expect(asked.filter((asset) => named.includes(asset)).length).toBe(named.length);
    expect(refused).toEqual([]);
    await context.close();
  },
);

// Works on two pages of one context: the first stores the session, and a later one, with its
// listeners attached beforehand, loads the checkout address directly.
it("opened at its own address, checkout asks for its map's code before the app has run, and the body face once the map is drawn", async () => {
  const customer = await customerWithCart();
  const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences("en"),
    on_boarding_skip: false,
    token: customer.token,
    userId: customer.id,
  });
  // Opens the cart in a further page of this context, which works because the token has just been
  // stored.
  const address = await checkoutAddress(context);
  await page.close();
  const later = await context.newPage();
  const asked: string[] = [];
  later.on("request", (request) => asked.push(new URL(request.url()).pathname));
  const bodyFace = /\/ibm-plex-sans-arabic-latin-[^/]*\.woff2$/;
  // Set up before navigating, because the font's answer may come while the test is still waiting
  // for the map tile.
  const faceArrived = later.waitForResponse((response) => bodyFace.test(response.url()), { timeout: 20_000 });
  await later.goto(`${baseUrl()}${address}`);
  // Leaflet puts this class on a tile once its image has loaded, so the map is really drawn by
  // now.
  await later.locator(".leaflet-tile-loaded").first().waitFor({ timeout: 20_000 });
  await faceArrived;

  // The map's code is named in the head with the page's own files; each goes out once, before the
  // app has run and asked for its configuration.
  const named = await later.evaluate(() => {
    // Takes the first script in the head without a src, then cuts out the JSON object that the
    // script assigns to f and indexes by the current path. If either is not found, the list ends
    // up empty.
    const script = document.querySelector("head script:not([src])")?.textContent ?? "";
    const lists = JSON.parse(/const f=(\{.*?\})\[location\.pathname\]/.exec(script)?.[1] ?? "{}");
    // The value is a space-separated string of file names: "a.js b.css" becomes "/assets/a.js" and
    // "/assets/b.css".
    return String(lists[location.pathname] ?? "")
      .split(" ")
      .filter(Boolean)
      .map((name) => `/assets/${name}`);
  });
  // These fetches come from the test process and not from the page, so they do not add to the
  // requests counted in asked.
  const scripts = await Promise.all(
    named
      .filter((file) => file.endsWith(".js"))
      .map((file) => fetch(`${baseUrl()}${file}`).then((r) => r.text())),
  );
  // The map's file is recognised by a class name from Leaflet's own code, since the built file
  // names carry a changing part. An empty list fails here too.
  expect(scripts.some((code) => code.includes("leaflet-tile-container"))).toBe(true);
  const configAt = asked.indexOf("/api/v1/config");
  expect(configAt).toBeGreaterThan(0);
  for (const file of named) {
    // Has to come before the position check: a file never asked for has index -1, which would
    // count as earlier than the configuration.
    expect(asked.filter((one) => one === file)).toHaveLength(1);
    expect(asked.indexOf(file)).toBeLessThan(configAt);
  }
  // The body face's files go out once the map's first tiles are in.
  const firstTile = asked.findIndex((one) => one.startsWith("/api/v1/mapapi/tiles/"));
  const firstFace = asked.findIndex((one) => bodyFace.test(one));
  // Being greater than configAt, itself above 0, also rules out -1, so a tile request must exist.
  // The next check does the same for the font.
  expect(firstTile).toBeGreaterThan(configAt);
  expect(firstFace).toBeGreaterThan(firstTile);
  await context.close();
});

// Before its first content a page opened at its address waits for every script and style file it asks
// for, each a round trip on a phone's connection: a page's own modules come in one file with its style
// sheet, and what it shares with the other pages in a few files, not one for each set of pages and lazy
// parts that share a module.
const fewFilePages = [
  {
    path: "/category-products?category_id=1",
    // The first card's name, price and picture.
    item: '[data-testid="category-product-screen"] [data-testid="product-card"]',
    name: "h3",
    price: '[dir="ltr"]',
    picture: "img",
    most: 30,
  },
  {
    path: "/product-details?product_id=1&search=false",
    item: '[data-testid="product-details-screen"]',
    name: '[data-testid="product-title"] h1',
    price: '[data-testid="product-price"]',
    picture: '[data-testid="product-image-slider"] img',
    most: 31,
  },
  {
    path: "/order-list",
    item: '[data-testid="order-list-screen"] [data-testid="order-card"]',
    most: 25,
    signedIn: true,
  },
];

// Name, price and picture are optional: the order list gives none of them, so there the card's
// presence alone is enough.
it.each(fewFilePages.flatMap((page) => (["en", "ar"] as const).map((language) => ({ ...page, language }))))(
  "opened at its own address, $path ($language) shows its first item whole after few script and style files",
  async ({ path, language, item, name, price, picture, most, signedIn }) => {
    const customer = signedIn ? await registerCustomer(baseUrl(), "Direct") : null;
    if (customer) await seedOrders(baseUrl(), customer.token);
    const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, {
      ...languagePreferences(language),
      on_boarding_skip: false,
      ...(customer ? { token: customer.token, userId: customer.id } : {}),
    });
    // A set of paths, so a file asked for twice, once by a preload and once by its import, counts
    // once. The .css test adds style sheets that are requested under another resource type.
    const files = new Set<string>();
    page.on("request", (request) => {
      if (["script", "stylesheet"].includes(request.resourceType()) || /\.css$/.test(request.url()))
        files.add(new URL(request.url()).pathname);
    });
    await page.goto(`${baseUrl()}${path}`);
    // The function runs inside the page and is repeated until it returns true. It cannot see the
    // test's variables, which is why the selectors are passed in as an argument.
    await page.waitForFunction(
      ({ item, name, price, picture }) => {
        const shown = document.querySelector(item);
        // A selector that was not given counts as satisfied; a given one needs an element with
        // text other than white space.
        const text = (selector?: string) =>
          !selector || Boolean(shown?.querySelector(selector)?.textContent?.trim());
        // An image's complete flag is also true after a failed load, so the check below asks for a
        // natural width above 0 as well.
        const image = picture ? shown?.querySelector<HTMLImageElement>(picture) : null;
        return (
          Boolean(shown) &&
          text(name) &&
          text(price) &&
          (!picture || Boolean(image?.complete && image.naturalWidth > 0))
        );
      },
      { item, name, price, picture },
      { timeout: 20_000 },
    );
    // Judged as soon as the item is whole, so files fetched later do not normally count. The limit
    // is inclusive: with a limit of 30, 30 files pass and 31 fail.
    expect(files.size).toBeLessThanOrEqual(most);
    await context.close();
  },
);

/** The file of a head list that holds a text, read from the built page's files. */
async function fileHolding(files: string[], text: string): Promise<string | undefined> {
  // Reads the scripts one by one in list order and stops at the first match. Searching by content
  // avoids relying on built file names; style sheets are skipped.
  for (const file of files.filter((one) => one.endsWith(".js"))) {
    const body = await (await fetch(`${baseUrl()}${file}`)).text();
    if (body.includes(text)) return file;
  }
  return undefined;
}

// Reads the head's file lists for both the cart and the home, finds one telling file in each by
// its content, and then compares both with what the cart really asked for.
it.each(["en", "ar"] as const)(
  "opened at its own address, the cart (%s) asks for its calls' code with its page's files, once, and not for the home's top",
  async (language) => {
    const customer = await customerWithCart();
    const context = await browser().newContext({ viewport: { width: 412, height: 880 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/splash`);
    await setPreferences(page, {
      ...languagePreferences(language),
      on_boarding_skip: false,
      token: customer.token,
      userId: customer.id,
    });
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(`${baseUrl()}/cart`);
    await page.getByTestId("cart-screen").getByTestId("cart-item").first().waitFor({ timeout: 20_000 });
    // A copy taken when the first cart line is visible. The listener keeps adding to asked, while
    // the order checks below use this fixed state.
    const shown = [...asked];

    const lists = await page.evaluate(() => {
      const script = document.querySelector("head script:not([src])")?.textContent ?? "";
      const all: Record<string, string> = JSON.parse(
        /const f=(\{.*?\})\[location\.pathname\]/.exec(script)?.[1] ?? "{}",
      );
      // Keeps only the part before the first "|": "a.js b.css|c.js" gives "/assets/a.js" and
      // "/assets/b.css", and c.js is left out.
      const named = (path: string) =>
        String(all[path] ?? "")
          .split("|")[0]
          .split(" ")
          .filter(Boolean)
          .map((name) => `/assets/${name}`);
      return { cart: named("/cart"), home: named("/") };
    });
    const calls = await fileHolding(lists.cart, "/api/v1/customer/cart/add-item");
    const homeTop = await fileHolding(lists.home, "flash-deals");
    // Both files must have been found. With homeTop undefined, the closing check that it was not
    // asked for would pass without proving anything.
    expect(calls).toBeDefined();
    expect(homeTop).toBeDefined();

    // Named in the head, it goes out before the app runs and asks for its configuration.
    const configAt = shown.indexOf("/api/v1/config");
    expect(configAt).toBeGreaterThan(0);
    // Needed beside the next check, because a missing file's index of -1 would also be below
    // configAt.
    expect(shown.indexOf(calls ?? "")).toBeGreaterThanOrEqual(0);
    expect(shown.indexOf(calls ?? "")).toBeLessThan(configAt);
    // Counted over the live list and not the copy, so a second request made after the cart was
    // shown is caught as well.
    expect(asked.filter((one) => one === calls)).toHaveLength(1);
    expect(shown.filter((one) => one === "/api/v1/customer/cart/view")).toHaveLength(1);
    expect(shown).not.toContain(homeTop);
    await context.close();
  },
);
