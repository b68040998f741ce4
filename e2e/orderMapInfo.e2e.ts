/*
 * Follows an order's delivery address to its map, and finds an order through the search form on a
 * wide screen, in English and Arabic. A customer is registered and given orders through the back
 * end first, and a page is then opened with preferences already written: with a session for the
 * map, without one for the search. Console errors are gathered from the moment the page is open
 * and must still be empty at the end of the test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerCustomer, seedOrders } from "../src/test/orderTestBackEnd.ts";
import { settledAxeViolations } from "./axe.ts";
import {
  baseUrl,
  type Language,
  languagePreferences,
  setPreferences,
  sharedBrowser,
  watchConsoleErrors,
} from "./browser.ts";

const browser = sharedBrowser();

/** A customer with the demo orders; the confirmed one is a delivery to a seeded address. */
async function customerWithOrders(name: string) {
  // Registration comes first because seeding the orders needs the customer's token.
  const { token, phone, id } = await registerCustomer(baseUrl(), name);
  const ids = await seedOrders(baseUrl(), token);
  return { id, token, phone, confirmedId: ids[1] };
}

/**
 * Signs in by storing the token and user id instead of going through the login form. Without a
 * session those keys are left out, and the page opens as a guest.
 */
async function open(
  language: Language,
  path: string,
  size: { width: number; height: number },
  session?: { token: string; id: number },
): Promise<Page> {
  // The browser reports en-US in both runs, so the app's language comes from the preferences and
  // not from the browser.
  const context = await browser().newContext({ viewport: size, locale: "en-US" });
  const page = await context.newPage();
  // Applies to Playwright waits on this page that give no timeout of their own.
  page.setDefaultTimeout(15_000);
  // The preference store belongs to the app's origin, so a page from there must be loaded before
  // writing; the second load picks the values up.
  await page.goto(`${baseUrl()}/splash`);
  await setPreferences(page, {
    ...languagePreferences(language),
    on_boarding_skip: false,
    ...(session ? { token: session.token, userId: session.id } : {}),
  });
  await page.goto(`${baseUrl()}${path}`);
  return page;
}

/**
 * Expected unchanged in both languages: an address is data, not translated text.
 */
const seededAddress = "Baghdad, Karrada, 62nd Street, house 14";
const texts = {
  en: {
    title: "Delivery address",
    search: "Find order",
    accepted: "Order accepted",
    details: "View details",
  },
  ar: { title: "عنوان التوصيل", search: "ابحث عن الطلب", accepted: "تم قبول الطلب", details: "عرض التفاصيل" },
} as const;

describe.each(["en", "ar"] as const)(
  "the order's address map and the wide order search in %s",
  (language) => {
    const t = texts[language];

    it("opens the delivery address on a map from the order details", async () => {
      const customer = await customerWithOrders("Mapped");
      const page = await open(
        language,
        `/order-details?id=${customer.confirmedId}&phone=null`,
        { width: 412, height: 880 },
        customer,
      );
      // The list keeps filling while the test runs, which is why it is compared only at the end.
      const errors = watchConsoleErrors(page);
      await page.getByTestId("order-details-id").waitFor();
      await page.getByTestId("order-address-map").click();

      const mapPage = page.getByTestId("order-map-info");
      await mapPage.waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === "ar" ? "rtl" : "ltr");
      await mapPage.getByRole("heading", { name: t.title }).waitFor();
      const card = mapPage.getByTestId("order-map-info-card");
      expect(await card.textContent()).toContain(seededAddress);
      // The first name is the one passed at registration above, so the card must belong to this
      // customer.
      expect(await card.textContent()).toContain("- Mapped Tester");
      await mapPage.locator('[data-marker="marker"]').waitFor();
      // Exactly one icon: a second marker would mean that the map shows more than the delivery
      // address.
      expect(await mapPage.locator(".leaflet-marker-icon").count()).toBe(1);
      expect(await settledAxeViolations(page)).toEqual([]);

      // Back leads to the order it came from.
      await mapPage.getByRole("button", { name: language === "en" ? "Back" : "رجوع" }).click();
      await page.getByTestId("order-details-id").waitFor();
      // Compares the whole text with the id, so returning to some other order would fail.
      expect(await page.getByTestId("order-details-id").textContent()).toBe(String(customer.confirmedId));
      expect(errors).toEqual([]);
      await page.context().close();
    });

    it("shows the found order under the search form on a wide screen", async () => {
      const customer = await customerWithOrders("Wide");
      // No session is passed, so the order has to be found by its id and phone alone.
      const page = await open(language, "/order-search", { width: 1366, height: 900 });
      const errors = watchConsoleErrors(page);
      const search = page.getByTestId("order-search-screen");
      await search.waitFor({ timeout: 20_000 });
      await search.getByTestId("order-search-id").locator("input").fill(String(customer.confirmedId));
      // Blanks around the digits are dropped; the country's dial code goes in front.
      await search
        .getByTestId("order-search-phone")
        .locator("input")
        .fill(` ${customer.phone.replace("+964", "")} `);
      await search.getByRole("button", { name: t.search }).click();

      const body = search.getByTestId("track-order-web");
      await body
        .getByTestId("track-order-id")
        .filter({ hasText: `#${customer.confirmedId}` })
        .waitFor();
      await body.getByText(t.accepted).waitFor();
      // At least four steps must be drawn for the order's progress.
      expect(await body.locator("[data-step]").count()).toBeGreaterThan(3);
      // On a wide screen the result appears below the form, so the address must not have moved to
      // another page.
      expect(new URL(page.url()).pathname).toBe("/order-search");
      expect(await settledAxeViolations(page)).toEqual([]);

      // Its details open with the phone the order was found with.
      await body.getByRole("button", { name: t.details }).click();
      await page.getByTestId("order-details-id").waitFor();
      // The guest has no session here either, so reaching the order depends on the phone carried
      // over from the search.
      expect(await page.getByTestId("order-details-id").textContent()).toBe(String(customer.confirmedId));
      expect(errors).toEqual([]);
      await page.context().close();
    });
  },
);
