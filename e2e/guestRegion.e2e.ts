/*
 * Checks that the region and name a guest picks on the city page reach the guest registration
 * request, both when the choice is confirmed and when the app starts again. The tests watch the
 * body of the outgoing request, so the wait for it is set up before the action that sends it. A
 * second test makes the registration fail and expects the shop to open regardless.
 */
import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settledAxeViolations } from "./axe.ts";
import { openApp, setPreferences, sharedBrowser, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

const texts = {
  en: { title: "Where are you?", governorate: "Baghdad", city: "Mansour", next: "Continue" },
  ar: { title: "أين أنت؟", governorate: "بغداد", city: "المنصور", next: "متابعة" },
} as const;

/**
 * A request without a body gives an empty object, so the comparison fails on missing fields and
 * not on parsing.
 */
const guestBody = (request: Request) => JSON.parse(request.postData() ?? "{}") as Record<string, unknown>;

describe.each(["en", "ar"] as const)("guest region in %s", (language) => {
  const t = texts[language];

  it("keeps the chosen governorate, city and name, and the next start registers them", async () => {
    const page = await openApp(browser(), language, "/city-selection");
    // Gathers errors from here on; the list is compared at the end, after both registrations.
    const errors = watchConsoleErrors(page);
    await page.getByText(t.title).waitFor();
    await page.getByLabel(language === "en" ? "Governorate" : "المحافظة").waitFor();
    expect(await settledAxeViolations(page)).toEqual([]);
    const continueButton = page.getByRole("button", { name: t.next });

    const governorate = page.getByLabel(language === "en" ? "Governorate" : "المحافظة");
    await governorate.selectOption({ label: t.governorate });
    const city = page.getByLabel(language === "en" ? "City" : "المدينة");
    await city.selectOption({ label: t.city });
    // Another governorate clears the city until one is chosen again.
    await governorate.selectOption({ index: 2 });
    expect(await continueButton.isDisabled()).toBe(true);
    await governorate.selectOption({ label: t.governorate });
    await city.selectOption({ label: t.city });
    await page.getByLabel(language === "en" ? "Your name" : "اسمك").fill("Sara");

    // Left unawaited until after the click: a wait begun later could miss a request that had
    // already gone out.
    const registration = page.waitForRequest((request) => request.url().endsWith("/api/v1/guest/add"));
    await continueButton.click();
    const sent = guestBody(await registration);
    expect(sent).toMatchObject({ guest_name: "Sara", governorate_id: 1 });
    // The city's id is not fixed here: its type is checked now, and the start below must send the
    // same value again.
    expect(typeof sent.city_id).toBe("number");
    await page.waitForURL((url) => url.pathname === "/");

    // The next start, past the onboarding, registers the guest with the stored region.
    await setPreferences(page, { on_boarding_skip: false });
    const atStart = page.waitForRequest((request) => request.url().endsWith("/api/v1/guest/add"));
    await page.goto(new URL("/splash", page.url()).href);
    expect(guestBody(await atStart)).toMatchObject({
      city_id: sent.city_id,
      governorate_id: 1,
      guest_name: "Sara",
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("goes on to the shop when the guest registration fails, and the next start registers again", async () => {
    const page = await openApp(browser(), language, "/city-selection");
    // The failure is faked in the browser, so the back end does not see this registration.
    await page.route("**/api/v1/guest/add", (route) => route.fulfill({ status: 500, json: {} }));
    await page
      .getByLabel(language === "en" ? "Governorate" : "المحافظة")
      .selectOption({ label: t.governorate });
    await page.getByLabel(language === "en" ? "City" : "المدينة").selectOption({ label: t.city });
    await page.getByRole("button", { name: t.next }).click();
    await page.waitForURL((url) => url.pathname === "/");

    // From here the request goes through to the back end again, so the next start makes a real
    // registration.
    await page.unroute("**/api/v1/guest/add");
    await setPreferences(page, { on_boarding_skip: false });
    const atStart = page.waitForRequest((request) => request.url().endsWith("/api/v1/guest/add"));
    await page.goto(new URL("/splash", page.url()).href);
    expect(guestBody(await atStart)).toMatchObject({ governorate_id: 1 });
    await page.context().close();
  });
});
