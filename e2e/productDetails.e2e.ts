/*
 * Checks the product page in English and Arabic, once as a buyer and once with a description full
 * of unwanted markup. The buyer's test registers through the API, signs in through the form and
 * follows one product from its card to the cart, through a reload and into the gallery. The other
 * test replaces the description in the back end's real answer, then looks at what reached the
 * document and what ran. Its interception has to be set up before the page is opened.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations } from "./axe.ts";
import { baseUrl, type Language, openApp, sharedBrowser, signIn, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

/**
 * The type of a variation is its name without blanks, "Big Box" giving "BigBox", and it follows
 * the page's language.
 */
const texts = {
  en: {
    oranges: "Oranges",
    bigBox: "Big Box",
    bigBoxType: "BigBox",
    add: "Add to cart",
    added: "Already in cart",
    increase: "Increase quantity",
    reviews: "Reviews",
    bubble: "Added",
    previous: "Previous",
    next: "Next",
  },
  ar: {
    oranges: "برتقال",
    bigBox: "علبة كبيرة",
    bigBoxType: "علبةكبيرة",
    add: "أضف إلى السلة",
    added: "مضاف إلى السلة",
    increase: "زيادة الكمية",
    reviews: "التقييمات",
    bubble: "تمت الإضافة",
    previous: "السابق",
    next: "التالي",
  },
} as const;

const password = "details-pass-2026";
/**
 * Together with the language and the time it keeps addresses distinct, even when two are made in
 * the same millisecond.
 */
let registered = 0;
/**
 * Creates the account through the API but signs in through the form, so the session is one the app
 * made itself.
 */
async function signedInPage(language: Language): Promise<Page> {
  const email = `details-${language}-${Date.now()}-${registered++}@e2e.example`;
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ f_name: "Details", email, password }),
  });
  // Stops here if registration was refused, rather than later at a login that cannot work.
  expect(response.status).toBe(200);
  const page = await openApp(browser(), language, "/login");
  await page.getByTestId("login-screen").waitFor();
  await signIn(page, email, password);
  // Reaching this page shows that the sign-in is complete. Navigating earlier could cut it off.
  await page.waitForURL(/\/view-mode-selection$/);
  return page;
}

/**
 * Most scripted pieces write their own word to window.__hostile, so a failure shows which one ran.
 * Pieces that only change the look, send data or load a picture are checked through the document
 * and the request list.
 */
const hostileDescription = [
  "<p>Safe <strong>text</strong></p>",
  "<script>window.__hostile = 'script'</script>",
  `<img src="x" onerror="window.__hostile = 'onerror'">`,
  `<a href="javascript:window.__hostile='link'" id="bad-link">bad</a>`,
  `<a href="https://example.com/ok" id="good-link">ok</a>`,
  `<iframe src="javascript:parent.__hostile='frame'"></iframe>`,
  "<style>body { display: none }</style>",
  `<div onmouseover="window.__hostile = 'hover'" style="position:fixed;inset:0">cover</div>`,
  `<svg><a xlink:href="javascript:window.__hostile='svg'"><text>svg</text></a></svg>`,
  `<form action="https://evil.test"><input name="card"></form>`,
  `<img id="outside-picture" src="https://tracker.example/pixel.gif?who=me">`,
  `<img id="own-picture" src="/storage/product/product-2.png">`,
].join("");

describe.each(["en", "ar"] as const)("the product details page in %s", (language) => {
  const t = texts[language];

  it("opens from a card with its pictures, price and options, and adds the chosen box to the cart", async () => {
    const page = await signedInPage(language);
    const errors = watchConsoleErrors(page);
    await page.goto(`${baseUrl()}/category-products?category_id=1`);
    await page.getByTestId("product-card").filter({ hasText: t.oranges }).first().locator("h3").click();
    await page.getByTestId("product-details-screen").waitFor();
    await page.waitForURL(/\/product-details\?product_id=3&search=false$/);

    const title = page.getByTestId("product-title");
    await expect.poll(() => title.locator("h1").textContent()).toBe(t.oranges);
    // Three boxes from 2,000 to 6,400, 12.5 percent off.
    await expect.poll(() => page.getByTestId("product-price").textContent()).toMatch(/1,750.*5,600/);
    // The struck prices are the full ones. With 12.5 percent off, 2,000 becomes 1,750 and 6,400
    // becomes 5,600, the pair expected just above.
    expect(await page.getByTestId("product-struck-price").textContent()).toMatch(/2,000.*6,400/);
    await expect.poll(() => page.getByTestId("product-thumbnails").getByRole("button").count()).toBe(3);
    expect(await page.locator('[data-testid="product-description"] li').count()).toBe(5);
    expect(await page.locator('[data-testid="product-description"] a').first().getAttribute("rel")).toBe(
      "noopener noreferrer",
    );
    await page.getByRole("tab", { name: t.reviews }).click();
    expect(await page.getByTestId("product-review").count()).toBe(5);
    expect(await page.getByTestId("rating-average").textContent()).toBe("3.8");
    // The product cards of the related strip are the catalog's cards, checked with their lists.
    expect(
      await axeViolations(page, '[data-testid="product-details-screen"]', '[data-testid="related-products"]'),
    ).toEqual([]);

    // The big box, two of them.
    await page.getByRole("button", { name: t.bigBox, exact: true }).click();
    // One press takes the quantity from 1 to 2.
    await page.getByRole("button", { name: t.increase, exact: true }).click();
    await expect.poll(() => page.getByTestId("details-quantity").textContent()).toBe("2");
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const addRequest = page.waitForRequest((request) =>
      request.url().endsWith("/api/v1/customer/cart/add-item"),
    );
    await page.getByTestId("details-add-button").getByRole("button", { name: t.add }).click();
    const sent = (await addRequest).postDataJSON() as {
      product_id: number;
      quantity: number;
      variation: unknown;
    };
    // Extra fields in the request are allowed, but the variation list must hold exactly one entry,
    // typed in the page's language.
    expect(sent).toMatchObject({ product_id: 3, quantity: 2, variation: [{ type: t.bigBoxType }] });

    // The picture flies to the page's own cart button, and the bubble shows beside it.
    const fab = page.getByTestId("cart-fab");
    await fab.waitFor();
    const bubble = page.locator("#cart-fly-layer div", { hasText: t.bubble });
    await bubble.waitFor();
    const [fabBox, bubbleBox] = [await fab.boundingBox(), await bubble.boundingBox()];
    // The bubble should start 78 pixels left of the button's centre, but no closer than 8 to the
    // edge. A button at 340 with a width of 56 gives 340 + 28 - 78 = 290; one at 16 gives -34,
    // which becomes 8. Up to 40 pixels of difference are accepted.
    expect(Math.abs(bubbleBox!.x - Math.max(fabBox!.x + fabBox!.width / 2 - 78, 8))).toBeLessThan(40);
    // The badge counts cart lines, not pieces: two boxes of one product still read 1.
    await expect.poll(() => page.getByTestId("details-cart-badge").textContent()).toBe("1");
    await page.getByTestId("details-add-button").getByRole("button", { name: t.added }).waitFor();
    // The layer lies over the page, so it must let clicks through to what is below.
    expect(
      await page.locator("#cart-fly-layer").evaluate((layer) => getComputedStyle(layer).pointerEvents),
    ).toBe("none");

    // A reload rebuilds the page from the product id; the server's cart holds the line.
    await page.reload();
    await expect.poll(() => page.getByTestId("product-title").locator("h1").textContent()).toBe(t.oranges);
    // The box has to be chosen again after the reload; its quantity of 2 then comes from the cart.
    await page.getByRole("button", { name: t.bigBox, exact: true }).click();
    await expect.poll(() => page.getByTestId("details-quantity").textContent()).toBe("2");
    await page.getByTestId("details-add-button").getByRole("button", { name: t.added }).waitFor();

    // The full-screen gallery starts at the first picture and turns with its buttons.
    await page.getByTestId("product-image-slider").getByRole("button").first().click();
    const gallery = page.getByTestId("product-image-screen");
    await gallery.waitFor();
    const [previous, next] = [t.previous, t.next].map((name) =>
      gallery.getByRole("button", { name, exact: true }),
    );
    // At the first picture there is no way back, so just the next button exists. After one turn
    // the previous button must appear.
    expect([await previous.count(), await next.count()]).toEqual([0, 1]);
    await next.click();
    await previous.waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("runs nothing of a hostile description and lays out side by side on a wide screen", async () => {
    const page = await openApp(browser(), language, "/");
    await page.setViewportSize({ width: 1400, height: 900 });
    // Fetches the real answer and swaps only the description, so the rest of the page is built
    // from ordinary data.
    await page.route("**/api/v1/products/details/2*", async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, description: hostileDescription } });
    });
    // Notes each request to the outside picture's host and aborts it, so an attempt is recorded
    // without leaving the machine.
    const tracked: string[] = [];
    await page.route("https://tracker.example/**", (route) => {
      tracked.push(route.request().url());
      return route.abort();
    });
    await page.goto(`${baseUrl()}/product-details?product_id=2&search=false`);
    const description = page.getByTestId("product-description");
    await description.waitFor();
    await page.mouse.move(700, 450);
    // Moving the pointer onto the description would set off a mouseover handler if one had
    // survived.
    await description.hover();
    // Leaves time for handlers that run late, such as the error of a picture that cannot load.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile ?? null)).toBeNull();
    // Gathers everything in one pass inside the page. The [*|href] selector also finds xlink:href,
    // which a plain [href] would miss.
    const found = await description.evaluate((box) => ({
      dangerous: box.querySelectorAll("script, style, iframe, form, input, [style]").length,
      handlers: [...box.querySelectorAll("*")].flatMap((el) =>
        [...el.attributes].filter((a) => a.name.startsWith("on")).map((a) => a.name),
      ),
      links: [...box.querySelectorAll("a")].map((a) => [a.id, a.getAttribute("href"), a.getAttribute("rel")]),
      svgLinks: box.querySelectorAll("svg a[href], svg a[*|href]").length,
    }));
    // The bad link keeps its element but loses its address, while the good one keeps it and gains
    // a rel. Exactly two links are listed, so the one inside the svg must be gone.
    expect(found).toEqual({
      dangerous: 0,
      handlers: [],
      links: [
        ["bad-link", null, null],
        ["good-link", "https://example.com/ok", "noopener noreferrer"],
      ],
      svgLinks: 0,
    });
    // The description's style element would have hidden the whole body had it been applied.
    expect(await page.locator("body").isVisible()).toBe(true);
    // Pictures load only from the shop's own and picture origins: the tracking picture is never fetched.
    expect(tracked).toEqual([]);
    // The picture element itself stays; only its source is removed.
    expect(await description.locator("#outside-picture").getAttribute("src")).toBeNull();
    expect(await description.locator("#own-picture").getAttribute("src")).toBe(
      "/storage/product/product-2.png",
    );

    // Wide screen: picture and information side by side, no floating cart button.
    const picture = await page.getByTestId("product-image-slider").boundingBox();
    const title = await page.getByTestId("product-title").boundingBox();
    // Tops within 120 pixels of each other count as side by side; stacked blocks would lie further
    // apart.
    expect(Math.abs(picture!.y - title!.y)).toBeLessThan(120);
    // The layout is mirrored in Arabic, so the picture stands to the right of the title there and
    // to the left in English.
    expect(language === "ar" ? picture!.x > title!.x : picture!.x < title!.x).toBe(true);
    expect(await page.getByTestId("cart-fab").count()).toBe(0);

    // The full-screen gallery opens from the picture.
    await page.getByTestId("product-image-slider").getByRole("button").first().click();
    await page.getByTestId("product-image-screen").waitFor();
    expect(await axeViolations(page, '[data-testid="product-image-screen"]')).toEqual([]);
    await page.context().close();
  });
});
