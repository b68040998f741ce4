/*
 * Puts checkout into failing and unusual states and checks that the page says what happened and
 * lets the customer go on. Faults are registered with the back end under a scope, and a cookie
 * with the same value ties one browser context to them. Tests stop on the cart first, because a
 * fault in the loads that open checkout has to be in place before the tap that leads there. Later
 * faults, such as a lost order answer, are set once checkout has loaded. The scopes in use are
 * kept in one list, which is cleared in the back end after every test.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { baseUrl, type Language, openApp, sharedBrowser, signIn } from "./browser.ts";

const browser = sharedBrowser();
const tables: Record<"en" | "ar", Record<string, string>> = { en, ar };
const password = "checkout-states-2026";
let registered = 0;
/**
 * Filled by `atCart` and emptied by the cleanup below.
 */
const scopes: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a scope is not cleared again
  // after the next test. The hook also runs after a failed test, whose own clearing may not have
  // been reached.
  for (const scope of scopes.splice(0))
    await fetch(`${baseUrl()}/__test/faults?scope=${scope}`, { method: "DELETE" });
});

/**
 * Serves the POST calls made as the customer. Reading the order list is a GET and therefore calls
 * `fetch` directly.
 */
async function api(token: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${baseUrl()}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

/**
 * The default place of the saved address; a test can pass another one to change which branch is
 * near.
 */
const karrada = { latitude: "33.3090", longitude: "44.4230" };

/** A new customer with two apples in the cart, a saved address if asked, and a wallet balance. */
async function customer({ address = true, wallet = 0, at = karrada } = {}): Promise<{
  email: string;
  token: string;
}> {
  const email = `checkout-states-${Date.now()}-${registered++}@e2e.example`;
  const response = await fetch(`${baseUrl()}/api/v1/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ f_name: "States", email, password }),
  });
  const { token } = (await response.json()) as { token: string };
  await api(token, "/api/v1/customer/cart/add-item", { product_id: 1, quantity: 2 });
  // `at` replaces only the coordinates. The text still says Karrada, so tests can wait for the
  // same words wherever the address lies.
  if (address)
    await api(token, "/api/v1/customer/address/add", {
      address_type: "Home",
      address: "Karrada, street 52, house 7",
      contact_person_name: "States Tester",
      contact_person_number: "9647701234567",
      ...at,
    });
  if (wallet > 0) await api(token, "/api/v1/testing/wallet", { balance: wallet });
  return { email, token };
}

const branchNames = { en: "Mansour branch", ar: "فرع المنصور" } as const;

/**
 * The scope stands after the spread, so nothing in a spec can replace it and a fault stays tied to
 * the scope given.
 */
const fault = (scope: string, spec: Record<string, unknown>) =>
  fetch(`${baseUrl()}/__test/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...spec, scope }),
  });

/** Signs in within a fault scope of its own and stops on the cart page, before checkout. */
async function atCart(language: Language, who: { email: string }, wide: boolean) {
  // The counter has already been raised for the customer passed in, so each test's scope differs
  // even within the same millisecond.
  const scope = `states-${language}-${Date.now()}-${registered}`;
  // Noted before the browser is used, so the cleanup knows the scope even if signing in fails.
  scopes.push(scope);
  const page = await openApp(browser(), language, "/login");
  // Set on the context before signing in, so the page's later requests to the back end carry the
  // scope. Calls made from the test itself with `fetch` have no cookie and stay outside it.
  await page.context().addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
  if (wide) await page.setViewportSize({ width: 1400, height: 900 });
  await page.getByTestId("login-screen").waitFor();
  await signIn(page, who.email, password);
  await page.waitForURL(/\/view-mode-selection$/);
  await page.goto(`${baseUrl()}/cart`);
  await page.getByTestId("cart-checkout-bar").waitFor();
  return { page, scope };
}

/**
 * Kept apart from `atCart` so that a test can set its faults between the cart and the tap.
 */
const toCheckout = async (page: Page) => {
  await page.getByTestId("cart-checkout-bar").getByRole("button").click();
  await page.getByTestId("checkout-screen").waitFor();
};

// Each language is paired with one width, English with the narrow screen and Arabic with the wide
// one, so both layouts are covered in two runs.
describe.each([
  ["en", false],
  ["ar", true],
] as const)("checkout states in %s (wide %s)", (language, wide) => {
  const t = tables[language];

  it("shows failed address and time loads with a retry, and the retry brings them", async () => {
    const who = await customer();
    const { page, scope } = await atCart(language, who, wide);
    // Both faults come before the tap, since checkout asks for its addresses and times as it
    // opens.
    await fault(scope, { path: "/api/v1/customer/address/list", status: 500 });
    await fault(scope, { path: "/api/v1/timeSlot", status: 500 });
    await toCheckout(page);
    const screen = page.getByTestId("checkout-screen");
    await screen.getByText(t.address_list_load_failed).waitFor({ timeout: 20_000 });
    await screen.getByText(t.delivery_times_not_loaded).waitFor({ timeout: 20_000 });
    // A failed load must not look like an empty address book, which would invite the customer to
    // enter an address that is already saved.
    expect(await screen.textContent()).not.toContain(t.no_contact_info_added);
    // Placing now says what failed and opens no address form.
    await screen.getByRole("button", { name: t.place_order }).first().click();
    // The first match is the message already standing in the section; the second one is the answer
    // to the tap on placing.
    await page.getByText(t.address_list_load_failed).nth(1).waitFor();
    expect(new URL(page.url()).pathname).toBe("/checkout");
    expect(await page.getByTestId("add-address-dialog").count()).toBe(0);

    await fetch(`${baseUrl()}/__test/faults?scope=${scope}`, { method: "DELETE" });
    // A locator is looked up anew at each use, so the count and `first()` below follow the page as
    // buttons disappear.
    const retries = screen.getByRole("button", { name: t.try_again });
    await retries.last().click();
    // One button left means that a retry mends only its own section. The remaining one is pressed
    // next, and after that both the address and the times have to appear.
    await expect.poll(() => retries.count()).toBe(1);
    await retries.first().click();
    await expect
      .poll(() => page.getByTestId("checkout-address").textContent())
      .toContain("Karrada, street 52");
    await expect.poll(() => page.getByTestId("time-slots").getByRole("button").count()).toBeGreaterThan(0);
    // Only this test's context is closed; the browser is shared with the other tests.
    await page.context().close();
  });

  it("with the rest of a wallet part allowed nothing, says why and lets the wallet part go", async () => {
    const who = await customer({ wallet: 1000 });
    const { page, scope } = await atCart(language, who, wide);
    // Fetched without the scope cookie, so this is the ordinary configuration. All of it is sent
    // back with a single field changed, because the app needs the rest to run.
    const config = (await (await fetch(`${baseUrl()}/api/v1/config`)).json()) as Record<string, unknown>;
    await fault(scope, {
      path: "/api/v1/config",
      method: "GET",
      status: 200,
      body: { ...config, partial_payment_combine_with: "offline" },
    });
    // The app already took its configuration while signing in, so the changed one takes effect
    // only with a new load.
    await page.reload();
    await page.getByTestId("cart-checkout-bar").waitFor();
    await toCheckout(page);
    await expect
      .poll(() => page.getByTestId("checkout-address").textContent())
      .toContain("Karrada, street 52");
    await page.getByTestId("wallet-card").getByRole("button", { name: t.use }).click();
    await page.getByTestId("partial-pay-dialog").getByRole("button", { name: t.yes_pay }).click();
    // The 1000 from the wallet covers only a part, and the changed configuration leaves no method
    // for the rest, so the chooser has to explain itself instead of showing an empty list.
    const chooser = page.getByTestId("payment-chooser");
    await chooser.getByText(t.no_method_with_wallet_part).waitFor();
    await chooser.getByRole("button", { name: t.pay_without_wallet_part }).click();
    // The whole order is open to every method again, a tile per card kind included.
    for (const name of [t.cash_on_delivery, t.visa_card, t.master_card])
      await chooser.getByRole("button", { name }).waitFor();
    await page.context().close();
  });

  it("'Add' beside the address opens the address form for a customer with none saved", async () => {
    const who = await customer({ address: false });
    const { page } = await atCart(language, who, wide);
    await toCheckout(page);
    // Finds the section by the address inside it, which keeps the "Add" button apart from buttons
    // with that label elsewhere on the page.
    const section = page.locator("section", { has: page.getByTestId("checkout-address") });
    await expect.poll(() => section.textContent()).toContain(t.no_contact_info_added);
    await section.getByRole("button", { name: t.add, exact: true }).click();
    // With no saved address to pick from, the button leads to a page of its own and the test waits
    // for its address, not for a dialog.
    await page.waitForURL(/\/add-address\?/);
    await page.getByRole("button", { name: t.save_location }).waitFor();
    await page.context().close();
  });

  it("an order whose answer is lost after it was placed ends on its result page, placed once", async () => {
    const who = await customer();
    const { page, scope } = await atCart(language, who, wide);
    await toCheckout(page);
    await expect
      .poll(() => page.getByTestId("checkout-address").textContent())
      .toContain("Karrada, street 52");
    // Only the first placing loses its answer. If the app sent the order a second time, that call
    // would be answered as usual, and a duplicate would show as two orders in the list below.
    await fault(scope, { path: "/api/v1/customer/order/place", method: "POST", answer: "drop", times: 1 });
    await page.getByRole("button", { name: t.place_order }).click();
    await page.getByTestId("address-picker").waitFor();
    await page.getByRole("button", { name: t.confirm_and_continue_payment }).click();
    await page.getByTestId("payment-chooser").getByRole("button", { name: t.cash_on_delivery }).click();
    await page.waitForURL(/\/order-successful\/\d+\/success\//);
    const orderId = /order-successful\/(\d+)\//.exec(page.url())?.[1];
    expect(await page.getByTestId("order-result-id").textContent()).toContain(`#${orderId}`);
    // Asks the back end itself, since the result page shows one order number even if two orders
    // had been stored.
    const list = await fetch(`${baseUrl()}/api/v1/customer/order/list`, {
      headers: { Authorization: `Bearer ${who.token}` },
    });
    expect(((await list.json()) as unknown[]).length).toBe(1);
    await page.context().close();
  });

  it("a failed fee quote shows its message with a retry, and the retry quotes", async () => {
    // Near the Mansour branch, which charges by distance.
    const who = await customer({ at: { latitude: "33.3200", longitude: "44.3560" } });
    const { page, scope } = await atCart(language, who, wide);
    await toCheckout(page);
    await expect
      .poll(() => page.getByTestId("checkout-address").textContent())
      .toContain("Karrada, street 52");
    // Set after the page has loaded with the first branch, so the fault meets the quote that the
    // Mansour branch needs and not the opening of checkout.
    await fault(scope, { path: "/api/v1/config/delivery-charge", status: 500 });
    await page.getByRole("button", { name: branchNames[language], exact: true }).click();
    const section = page.locator("section", { has: page.getByTestId("checkout-address") });
    await section.getByRole("button", { name: t.add, exact: true }).click();
    const dialog = page.getByTestId("add-address-dialog");
    // The saved address is picked again by hand for the new branch. Its fee dialog then has to be
    // closed before the section's own message and retry can be used.
    await dialog.getByTestId("checkout-address-card").first().click();
    await dialog.getByRole("button", { name: t.select, exact: true }).click();
    await page.getByTestId("delivery-fee-dialog").getByRole("button", { name: t.ok }).click();
    await section.getByText(t.delivery_fee_not_quoted).waitFor({ timeout: 20_000 });

    await fetch(`${baseUrl()}/__test/faults?scope=${scope}`, { method: "DELETE" });
    await section.getByRole("button", { name: t.try_again }).click();
    // The message has to go away after the retry. Polling allows for the time that the new quote
    // takes.
    await expect.poll(() => section.getByText(t.delivery_fee_not_quoted).count()).toBe(0);
    await page.context().close();
  });
});
