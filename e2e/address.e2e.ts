/*
 * Checks the address book in a browser with a simulated device position: adding an address by
 * device, map and search, then editing and deleting it, and the delivery fee and refusal shown in
 * checkout mode. openAsCustomer registers a new customer for each visit and stores the token
 * directly, so each test begins signed in with an empty book. The same steps run in English on a
 * phone and in Arabic on a wide screen, branching where the two layouts offer the place search
 * differently. The last test reaches the book through the main menu instead of its own address.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settledAxeViolations } from "./axe.ts";
import { baseUrl, type Language, setPreferences, sharedBrowser, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

const phone = { width: 412, height: 880 };
const wide = { width: 1400, height: 900 };
/**
 * The device stands here for the ordinary tests, and the form is expected to fill in the square's
 * name from these coordinates.
 */
const tahrir = { latitude: 33.3286, longitude: 44.4195 };

/**
 * What a visit can vary: the language, the screen size and where the device reports itself to be.
 */
interface Visit {
  language: Language;
  viewport: { width: number; height: number };
  position: { latitude: number; longitude: number };
}

/** Opens a page of the app for a newly registered customer, with the device at the given position. */
async function openAsCustomer(visit: Visit, path: string): Promise<Page> {
  // The time and a random part make the address unique. A new customer is needed because the tests
  // wait for the empty list at the start and later expect a single card.
  const email = `address-${visit.language}-${Date.now()}-${Math.random().toString(36).slice(2)}@zuvo.example`;
  const registered = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ f_name: "Sara", l_name: "Ali", email, password: "zuvo-demo-2026" }),
  });
  const { token } = (await registered.json()) as { token: string };
  const context = await browser().newContext({
    viewport: visit.viewport,
    locale: "en-US",
    geolocation: visit.position,
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/splash`);
  // The token goes straight into the stored preferences, which spares the login page. They are
  // written on the splash page, since storage belongs to the origin, and the goto after them
  // starts the app with the session.
  await setPreferences(page, {
    token,
    language_code: visit.language,
    country_code: visit.language === "en" ? "US" : "IQ",
  });
  await page.goto(baseUrl() + path);
  return page;
}

/**
 * The search entry is what gets typed and the mall entry is what the result must contain. They are
 * the same words here but serve different steps.
 */
const texts = {
  en: {
    saved: "Saved addresses",
    empty: "No address found",
    tahrir: "Tahrir Square",
    mall: "Mansour Mall",
    search: "Mansour Mall",
    workplace: "Workplace",
    other: "Other",
    save: "Save location",
    update: "Update address",
    saved_toast: "Address saved",
    deleted: "Address deleted",
    refusal: "We do not deliver to this location yet",
    fee: "Delivery fee",
  },
  ar: {
    saved: "العناوين المحفوظة",
    empty: "لا توجد عناوين",
    tahrir: "ساحة التحرير",
    mall: "مول المنصور",
    search: "مول المنصور",
    workplace: "العمل",
    other: "أخرى",
    save: "حفظ الموقع",
    update: "تحديث العنوان",
    saved_toast: "تم حفظ العنوان",
    deleted: "تم حذف العنوان",
    refusal: "لا نوصل إلى هذا الموقع بعد",
    fee: "رسوم التوصيل",
  },
} as const;

/**
 * A locator is looked up afresh each time it is used, so this keeps working after the form is
 * drawn again.
 */
const addressField = (page: Page) => page.locator("#address-text");

describe.each([
  ["en", phone],
  ["ar", wide],
] as const)("address book in %s", (language, viewport) => {
  const t = texts[language as "en" | "ar"];
  // This compares object identity, not sizes. It works because the table above passes the very
  // same wide object, and a copy with equal numbers would count as a phone.
  const isWide = viewport === wide;

  it("adds an address by the device, the moved map and a place search, edits it and deletes it", async () => {
    const page = await openAsCustomer({ language, viewport, position: tahrir }, "/address");
    // Errors are collected from here until the check at the end of the test, so the page's first
    // load is not covered.
    const errors = watchConsoleErrors(page);
    await page.getByText(t.saved).waitFor();
    await page.getByText(t.empty).waitFor();

    await page.getByTestId("add-new-address").click();
    // The device's position has to be found and turned into an address before the field fills,
    // hence the longer timeout.
    await expect.poll(() => addressField(page).inputValue(), { timeout: 15000 }).toContain(t.tahrir);
    // The contact name is filled in from the registration, with first and last name joined by a
    // space.
    expect(await page.locator("#address-contact-name").inputValue()).toBe("Sara Ali");
    expect(await settledAxeViolations(page)).toEqual([]);

    // Dragging the map moves the point under the pin: its address follows.
    const map = page.getByTestId("address-map").locator(".leaflet-container");
    // The drag needs real screen coordinates. Playwright gives null for an element that is not
    // visible, and the explicit error then stops the test with a clear reason.
    const box = await map.boundingBox();
    if (!box) throw new Error("no map");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The movement of 60 pixels right and 10 down is split into six steps, about 10 pixels across
    // each time, so the map receives a run of mouse moves as in a real drag and not one jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 10, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => addressField(page).inputValue()).not.toBe("");

    // A place found by name becomes the point and the address text.
    if (isWide) {
      await page.getByTestId("address-map").getByRole("button", { name: /./ }).first().waitFor();
      // The wide layout has its search beside the form, behind a button recognised by its icon.
      // Picking a result there applies it directly.
      await page
        .locator("button", { hasText: /./ })
        .filter({ has: page.locator("svg.lucide-search") })
        .click();
      await page.getByRole("combobox").fill(t.search);
      await page.getByRole("button", { name: new RegExp(t.mall) }).click();
    } else {
      // On the phone the search is on the full-screen map, and a picked place reaches the form
      // only after it is confirmed.
      await page.getByTestId("map-full-screen").click();
      await page.getByRole("combobox").waitFor();
      expect(await settledAxeViolations(page)).toEqual([]);
      await page.getByRole("combobox").fill(t.search);
      await page.getByRole("button", { name: new RegExp(t.mall) }).click();
      // Waits until the picked place is shown before confirming, as an earlier press could take
      // the point that was there before.
      await expect.poll(() => page.getByTestId("picked-address").textContent()).toContain(t.mall);
      await page
        .getByRole("button", { name: new RegExp(language === "en" ? "Select location" : "تحديد الموقع") })
        .click();
    }
    await expect.poll(() => addressField(page).inputValue(), { timeout: 15000 }).toContain(t.mall);

    await page.getByRole("button", { name: t.workplace, exact: true }).click();
    await page.getByRole("button", { name: t.save }).click();
    await page.getByText(t.saved_toast).first().waitFor();
    const card = page.getByTestId("address-card");
    // There must be exactly one card for this to work, because reading the text of a locator that
    // matches several elements is an error in Playwright.
    await expect.poll(() => card.textContent()).toContain(t.workplace);
    expect(await card.textContent()).toContain(t.mall);
    // The page itself; the toast is checked where it is built.
    expect(await settledAxeViolations(page, "main")).toEqual([]);

    // Editing keeps the address's own label chosen and renames it.
    await card.getByRole("button", { expanded: false }).click();
    await page.getByRole("menuitem").first().click();
    await page.getByRole("button", { name: t.update }).waitFor();
    expect(
      await page.getByRole("button", { name: t.workplace, exact: true }).getAttribute("aria-pressed"),
    ).toBe("true");
    await page.locator("#address-street").fill("14");
    await page.getByRole("button", { name: t.other, exact: true }).click();
    await page.getByRole("button", { name: t.update }).click();
    await expect.poll(() => page.getByTestId("address-card").textContent()).toContain(t.other);

    // Deleting asks first.
    await page.getByTestId("address-card").getByRole("button", { expanded: false }).click();
    await page.getByRole("menuitem").last().click();
    await page.getByTestId("delete-address-confirm").click();
    await page.getByText(t.deleted).first().waitFor();
    await page.getByText(t.empty).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("previews the delivery fee in checkout mode and refuses a point outside every branch", async () => {
    // This lies 33.62 - 33.3286 = 0.2914 degrees north of the square used elsewhere, which is
    // roughly 32 kilometres.
    const far = { latitude: 33.62, longitude: 44.42 };
    const page = await openAsCustomer(
      { language, viewport, position: far },
      "/add-address?page=checkout&action=add&address=",
    );
    const errors = watchConsoleErrors(page);
    const chip = page.getByTestId("delivery-fee-chip");
    await expect.poll(() => chip.textContent(), { timeout: 15000 }).toContain(t.refusal);
    expect(await chip.textContent()).toContain(t.fee);
    expect(await settledAxeViolations(page)).toEqual([]);

    await page
      .getByRole("button", { name: language === "en" ? "Home" : "البيت" })
      .first()
      .click();
    await page.getByRole("button", { name: t.save }).click();
    // The fee chip already shows the refusal once, so the second occurrence is the one that
    // answers the attempt to save. The address checked next shows that the form stayed open.
    await page.getByText(t.refusal).nth(1).waitFor();
    expect(page.url()).toContain("/add-address");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("address book in the main shell", () => {
  it("shows the saved addresses behind the menu's address tile", async () => {
    const page = await openAsCustomer({ language: "en", viewport: phone, position: tahrir }, "/splash");
    // The preference is written after a first load and the splash page is then opened again, so
    // that the app starts with it and goes on to the main screen.
    await setPreferences(page, { on_boarding_skip: false });
    await page.goto(`${baseUrl()}/splash`);
    await page.getByTestId("nav-menu").click();
    await page.getByTestId("menu-grid-screen").getByTestId("menu-tile-address").click();
    await page.getByText(texts.en.saved).waitFor();
    await page.getByText(texts.en.empty).waitFor();
    // The path stays at the root, which tells the list inside the main screen from the separate
    // /address page.
    expect(new URL(page.url()).pathname).toBe("/");
    await page.context().close();
  });
});
