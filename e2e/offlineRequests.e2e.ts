import type { Request } from "playwright-core";
import { expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import { baseUrl, languagePreferences, setPreferences, sharedBrowser } from "./browser.ts";

const browser = sharedBrowser();

const apiPath = (request: Request) => new URL(request.url()).pathname;

it("sends nothing to the back end while offline and loads what failed when the connection is back", async () => {
  const { token, id } = await registerCustomer(baseUrl(), "Offline");
  // Running orders keep the home's order list polling.
  await seedOrders(baseUrl(), token);
  const context = await browser().newContext({ viewport: { width: 412, height: 880 }, locale: "en-US" });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, { ...languagePreferences("en"), on_boarding_skip: false, token, userId: id });
  await page.goto(`${baseUrl()}/`);
  const sections = page.getByTestId("category-section");
  await sections.first().getByTestId("product-card").first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1000);

  const sent: Request[] = [];
  page.on("request", (request) => sent.push(request));
  await context.setOffline(true);
  // A section never loaded before has nothing kept: it fails offline.
  const unvisited = sections.nth(8);
  await unvisited.scrollIntoViewIfNeeded();
  await unvisited.getByTestId("section-failed").waitFor({ timeout: 10_000 });
  await page.waitForTimeout(20_000);
  const toApi = sent.filter((request) => apiPath(request).startsWith("/api/"));
  expect(toApi.map(apiPath)).toEqual([]);
  // Only the banners' pictures, which the browser itself asks for as they slide in.
  expect(sent.filter((request) => request.resourceType() !== "image").map(apiPath)).toEqual([]);

  sent.length = 0;
  await context.setOffline(false);
  // The order list that missed its ticks loads at once, not at its next tick.
  await expect
    .poll(() => sent.filter((request) => apiPath(request) === "/api/v1/customer/order/list").length, {
      timeout: 4_000,
    })
    .toBe(1);
  await unvisited.getByTestId("product-card").first().waitFor({ timeout: 10_000 });
  await context.close();
}, 90_000);
