/*
 * Checks the wallet and the loyalty points in a browser, in both languages, with the menu entry
 * and the conversion also run on a phone and a wide screen. Each test makes its own customer with
 * known figures, so the sums it expects are exact and no test disturbs another. The tests read the
 * amounts on the screen, and where money or points move they also ask the back end, so a page that
 * merely looks right does not pass. Card payments leave the app for a gateway page and come back
 * through a return address.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { registerCustomer } from "../src/test/orderTestBackEnd.ts";
import { axeViolations, settledAxeViolations } from "./axe.ts";
import { customerApi as api, baseUrl, type Language, openAsCustomer, sharedBrowser } from "./browser.ts";

/**
 * A function, not the browser itself: `open` calls it when a test needs a context.
 */
const browser = sharedBrowser();

interface Customer {
  id: number;
  token: string;
}

/** A fresh customer with a balance and points; the back end writes their history from these. */
async function newCustomer(): Promise<Customer> {
  const { token, id } = await registerCustomer(baseUrl(), "Wallet");
  const customer = { id, token };
  // The expected sums start from these figures: 25000 + 10000 = 35000 after a top-up, and 300 -
  // 150 = 150 points after a conversion.
  await api(customer, "/api/v1/testing/wallet", { balance: 25000, loyalty_point: 300 });
  return customer;
}

/**
 * Reads both figures straight from the back end, past anything the page may have kept or drawn.
 */
async function balances(customer: Customer) {
  const info = (await (await api(customer, "/api/v1/customer/info")).json()) as {
    wallet_balance: number;
    loyalty_point: number;
  };
  return { wallet: info.wallet_balance, points: info.loyalty_point };
}

const layouts = {
  phone: { width: 390, height: 844 },
  wide: { width: 1440, height: 900 },
} as const;
type Layout = keyof typeof layouts;

/**
 * The path defaults to the home page, where the menu tests begin; the others go straight to the
 * wallet.
 */
async function open(language: Language, layout: Layout, customer: Customer, path = "/"): Promise<Page> {
  const context = await browser().newContext({ viewport: layouts[layout], locale: "en-US" });
  return openAsCustomer(context, language, customer, path);
}

const texts = {
  en: {
    wallet: "Wallet",
    loyalty: "Loyalty points",
    card: "Card payment",
    offline: "Pay offline",
    offlineMethod: "Bank transfer",
    add: "Add fund",
    today: "Today",
    added: "Funds added to your wallet",
    convert: "Convert point",
    done: "Successfully",
    history: "Check history",
  },
  ar: {
    wallet: "المحفظة",
    loyalty: "نقاط الولاء",
    card: "الدفع بالبطاقة",
    offline: "ادفع دون اتصال",
    offlineMethod: "تحويل مصرفي",
    add: "إضافة رصيد",
    today: "اليوم",
    added: "تمت إضافة الرصيد إلى محفظتك",
    convert: "تحويل النقاط",
    done: "تم بنجاح",
    history: "عرض السجل",
  },
} as const;

/** Opens an entry from the menu: the menu tab's tiles on phones, the header's menu page on wide screens. */
async function openFromMenu(page: Page, layout: Layout, language: "en" | "ar", entry: "wallet" | "loyalty") {
  const t = texts[language];
  if (layout === "phone") {
    await page.getByTestId("nav-menu").click();
    await page.getByTestId(entry === "wallet" ? "menu-tile-wallet" : "menu-tile-loyalty_point").click();
  } else {
    await page.getByTestId("web-header-menu").click();
    // The tiles on phones have test ids, but here the entry is found by its translated name.
    // `exact` keeps out a button whose name merely contains that word.
    await page
      .getByTestId("menu-widget")
      .getByRole("button", { name: entry === "wallet" ? t.wallet : t.loyalty, exact: true })
      .click();
  }
  // Both ways end on the same screen, and waiting for it lets the caller read the page at once.
  await page.getByTestId(entry === "wallet" ? "wallet-screen" : "loyalty-screen").waitFor();
}

/**
 * Drops separators, currency and spaces, so "25,000" gives "25000" and null gives an empty string.
 * The decimal point goes too: "300.0" would become "3000", which is why points are compared as
 * plain text.
 */
const digits = (text: string | null) => (text ?? "").replace(/[^0-9]/g, "");

/** Tops up 10,000 by card; gives the address the gateway sent the customer back to. */
async function topUp(page: Page, language: "en" | "ar", verdict: "Approve" | "Decline"): Promise<string> {
  await page.getByTestId("wallet-add-fund").click();
  const dialog = page.getByTestId("add-fund-dialog");
  await dialog.getByTestId("add-fund-amount").fill("10000");
  await dialog.getByRole("radio", { name: texts[language].card }).check();
  await dialog.getByRole("button", { name: texts[language].add }).click();
  // The payment page lies outside the app's own screens, so the amount is checked again there, now
  // written with two decimals.
  await page.waitForURL(/\/qaseh-gateway\/pay\//);
  expect(await page.getByTestId("gateway-amount").textContent()).toContain("10000.00");
  await page.getByRole("button", { name: verdict }).click();
  await page.waitForURL(/\/qaseh-payment\/return\?/);
  // Must be taken before the app moves on: after an approval it leaves this address for the
  // wallet, and the caller wants to open it a second time.
  return page.url();
}

describe.each(["en", "ar"] as const)("wallet and loyalty (%s)", (language) => {
  const t = texts[language];

  describe.each(["phone", "wide"] as const)("%s", (layout) => {
    it("opens the wallet from the menu with the balance and the history by day", async () => {
      const customer = await newCustomer();
      const page = await open(language, layout, customer);
      await openFromMenu(page, layout, language, "wallet");
      // The screen can appear before its figures have loaded, so the balance is polled and not
      // read once.
      await expect
        .poll(async () => digits(await page.getByTestId("wallet-balance").textContent()))
        .toBe("25000");
      const days = page.getByTestId("wallet-day");
      // `count()` does not wait, so without this the list could be counted while still empty.
      await days.first().waitFor();
      // Seven days of entries, the newest day first, each headed by its day and its count.
      expect(await days.count()).toBeGreaterThan(4);
      const first = await days.first().locator("h3").textContent();
      expect(first).toContain(t.today);
      // Counted inside the first day alone, since the heading has to name that day's entries and
      // not the whole history.
      const rows = await days.first().getByTestId("wallet-history-row").count();
      expect(first).toContain(String(rows));
      expect(await axeViolations(page)).toEqual([]);
      await page.context().close();
    });
  });

  it("tops up 10,000 through the gateway: the balance rises once, after the back end's confirmation", async () => {
    const customer = await newCustomer();
    const page = await open(language, "phone", customer, "/wallet");
    await expect
      .poll(async () => digits(await page.getByTestId("wallet-balance").textContent()))
      .toBe("25000");
    const returned = await topUp(page, language, "Approve");
    // Nothing is clicked here: the app itself has to go from the return address to the wallet.
    await page.waitForURL(/\/wallet$/);
    await expect.poll(() => page.getByText(t.added).count()).toBeGreaterThan(0);
    await expect
      .poll(async () => digits(await page.getByTestId("wallet-balance").textContent()))
      .toBe("35000");
    const newest = page.getByTestId("wallet-history-row").first();
    // "Contains", because the row's other digits, such as a time, run together with the amount.
    expect(digits(await newest.textContent())).toContain("10000");
    // Opening the return address again credits nothing twice.
    await page.goto(returned);
    await page.waitForURL(/\/wallet$/);
    await expect
      .poll(async () => digits(await page.getByTestId("wallet-balance").textContent()))
      .toBe("35000");
    // A second credit would make this 45000. The back end is asked as well, because the poll above
    // is content with the first matching figure.
    expect((await balances(customer)).wallet).toBe(35000);
    // The toast goes first: its own colours are the shared toast's.
    await expect.poll(() => page.getByText(t.added).count(), { timeout: 10000 }).toBe(0);
    expect(await settledAxeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it("offers the shop's offline methods in a top-up opened before any checkout", async () => {
    const customer = await newCustomer();
    const page = await open(language, "phone", customer, "/wallet");
    await page.getByTestId("wallet-add-fund").click();
    const dialog = page.getByTestId("add-fund-dialog");
    await dialog.getByTestId("add-fund-amount").fill("5000");
    await dialog.getByRole("radio", { name: t.offline }).check();
    const method = dialog.getByRole("button", { name: t.offlineMethod, exact: true });
    await method.click();
    // The attribute is text, so the chosen state is the string "true".
    expect(await method.getAttribute("aria-pressed")).toBe("true");
    expect(await settledAxeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it("leaves the balance as it was after a declined top-up", async () => {
    const customer = await newCustomer();
    const page = await open(language, "wide", customer, "/wallet");
    await expect
      .poll(async () => digits(await page.getByTestId("wallet-balance").textContent()))
      .toBe("25000");
    await topUp(page, language, "Decline");
    // After a refusal the customer stays on the payment screen. Waiting for its last button makes
    // sure the screen is drawn before the checks below, which look just once.
    await page.getByTestId("qaseh-payment-screen").getByRole("button").last().waitFor();
    expect(page.url()).not.toMatch(/\/wallet$/);
    expect(await page.getByText(t.added).count()).toBe(0);
    // The screen was never asked for the balance after the refusal, so the back end has the last
    // word.
    expect((await balances(customer)).wallet).toBe(25000);
    await page.context().close();
  });

  it.each(["phone", "wide"] as const)("converts points on the loyalty page (%s)", async (layout) => {
    const customer = await newCustomer();
    const page = await open(language, layout, customer);
    await openFromMenu(page, layout, language, "loyalty");
    await expect.poll(() => page.getByTestId("loyalty-points").textContent()).toBe("300.0");
    expect(await axeViolations(page)).toEqual([]);
    // The letter is dropped while the digits around it stay: "15a0" becomes "150".
    await page.getByTestId("loyalty-points-field").fill("15a0");
    expect(await page.getByTestId("loyalty-points-field").inputValue()).toBe("150");
    // Converts 150 of the 300 points. At ten points to one this adds 15 to the wallet, 25000 + 15
    // = 25015, and leaves 150 points.
    await page.getByRole("button", { name: t.convert }).click();
    const result = page.getByTestId("conversion-result");
    await result.waitFor();
    expect(await result.textContent()).toContain(t.done);
    // Leads from the result back to the figures, which must by then show the new total and the
    // conversion as the newest row.
    await result.getByRole("button", { name: t.history }).click();
    await expect.poll(() => page.getByTestId("loyalty-points").textContent()).toBe("150.0");
    await expect.poll(() => page.getByTestId("loyalty-history-row").first().textContent()).toContain("150.0");
    // 10 points make 1 in the demo configuration.
    expect(await balances(customer)).toEqual({ wallet: 25015, points: 150 });
    expect(await axeViolations(page)).toEqual([]);
    await page.context().close();
  });
});
