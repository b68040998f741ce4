/*
 * Checks that the address, the history and the shown page agree, through back, forward, reloads
 * and odd addresses, in both languages. A test opens the app, moves by clicks or by address, waits
 * for the address or a screen to change, and only then compares. The waits matter because the app
 * changes pages after the click or history step returns. Labels are read from the app's own
 * language files, so a changed translation needs no change here.
 */
import { describe, expect, it } from "vitest";
import ar from "../src/assets/language/ar.json" with { type: "json" };
import en from "../src/assets/language/en.json" with { type: "json" };
import { baseUrl, openApp, setPreferences, sharedBrowser, watchConsoleErrors } from "./browser.ts";

const browser = sharedBrowser();

const texts = { en, ar } as const;
const pathOf = (url: string) => {
  const parsed = new URL(url);
  return `${parsed.pathname}${parsed.search}`;
};

describe.each(["en", "ar"] as const)("routes in %s", (language) => {
  // With this type a missing key is no compile error: it gives undefined, and the lookup then has
  // no text to match.
  const t = texts[language] as Record<string, string>;

  it("moves through pushed pages with the browser's back and forward, also after a reload", async () => {
    const page = await openApp(browser(), language, "/login");
    const errors = watchConsoleErrors(page);
    const login = page.getByTestId("login-screen");
    // Waits for both signs: the address can change while the login page is still leaving.
    const onPushedPage = async () => {
      await page.waitForURL((url) => url.pathname === "/forget-password");
      await login.waitFor({ state: "detached" });
    };
    await login.waitFor();
    expect(await page.locator("html").getAttribute("dir")).toBe(language === "ar" ? "rtl" : "ltr");

    await page.getByRole("button", { name: t.forgot_password }).click();
    await onPushedPage();

    await page.goBack();
    await login.waitFor();
    expect(pathOf(page.url())).toBe("/login");

    await page.goForward();
    await onPushedPage();

    // The stack lives in the history entries, so it survives a reload.
    await page.reload();
    await onPushedPage();
    // The reloaded page must still know what lies beneath it, so back leads to the login and not
    // out of the app.
    await page.goBack();
    await login.waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("follows a back pressed while the reloaded page is still loading", async () => {
    const page = await openApp(browser(), language, "/login");
    const login = page.getByTestId("login-screen");
    await login.waitFor();
    await page.getByRole("button", { name: t.forgot_password }).click();
    await page.waitForURL((url) => url.pathname === "/forget-password");
    await page.reload();
    // The back comes while the loader shows: React holds the first page back for a moment after it.
    await page.getByTestId("loader").waitFor();
    await page.goBack();
    await login.waitFor();
    // Exactly one button: the login page stands once, with no second copy of it left in the
    // document.
    expect(await page.getByRole("button", { name: t.forgot_password }).count()).toBe(1);
    await page.context().close();
  });

  it("rebuilds a page with parameters from its address after a reload", async () => {
    const page = await openApp(browser(), language, "/splash");
    const errors = watchConsoleErrors(page);
    // An extra path segment matches no pattern, so this name always shows the not-found page.
    const name = "/order-details/5?id=5&phone=%2B9647701234567";
    await page.goto(`${baseUrl()}${name}`);
    await page.getByTestId("not-found-screen").waitFor();
    expect(await page.getByRole("heading", { name: t.page_not_found }).count()).toBe(1);
    await page.reload();
    await page.getByTestId("not-found-screen").waitFor();
    // The address must come back unchanged, with %2B still encoded: a bare plus in a query reads
    // as a space.
    expect(pathOf(page.url())).toBe(name);

    await page.getByRole("button", { name: t.back_home }).click();
    await page.waitForURL((url) => url.pathname === "/");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows the app's not-found page for hostile addresses, with no uncaught error and no stray request", async () => {
    const page = await openApp(browser(), language, "/splash");
    // The start is let through first, so that the recording below begins with a settled app.
    await page.getByTestId("splash-screen").waitFor({ state: "detached" });
    const errors = watchConsoleErrors(page);
    const requests: string[] = [];
    page.on("request", (request) => requests.push(new URL(request.url()).pathname));
    // Encoded line breaks, beginnings that a browser can read as another host, and ids that decode
    // to a climbing path: ..%2F..%2Fcustomer%2Finfo becomes ../../customer/info.
    for (const name of [
      "/product/5%0a",
      "/categories%0d",
      "//evil.example",
      "/\\evil.example",
      "/category-products?category_id=..%2F..%2Fcustomer%2Finfo",
      "/product-details?product_id=1%2F..%2F..%2F..%2Fcustomer%2Finfo",
    ]) {
      await page.goto(`${baseUrl()}${name}`);
      await page.getByTestId("not-found-screen").waitFor();
      // The address goes along as the message, so a failure tells which one of the list it was.
      expect(await page.getByText(t.page_not_found).count(), name).toBeGreaterThan(0);
      expect(new URL(page.url()).origin).toBe(baseUrl());
    }
    // An id put undecorated into a request path would climb to the customer's data and show up
    // here.
    expect(requests.filter((path) => path.includes("/customer/"))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("comes back to the shell's tab or page after a reload, and back from there goes home", async () => {
    const page = await openApp(browser(), language, "/splash");
    // With this preference at false the start goes on to the main shell, which the wait below
    // needs.
    await setPreferences(page, { on_boarding_skip: false });
    await page.goto(`${baseUrl()}/`);
    const shell = page.getByTestId("main-screen");
    await shell.waitFor({ timeout: 20_000 });
    // Reads the title anew on each call, so it can be polled.
    const title = () => shell.getByTestId("main-title").textContent();
    // Each step is paired with the title it must lead to. They stay functions, so nothing is
    // clicked before its turn in the loop.
    const openers = [
      [() => page.getByTestId("nav-menu").click(), t.menu],
      [() => page.getByTestId("nav-search").click(), t.search],
      [() => page.getByTestId("nav-my_order").click(), t.my_order],
      [() => shell.getByRole("button", { name: t.settings }).first().click(), t.settings],
    ] as const;
    // Each round starts and ends on the home: open, reload, compare, go back. The next opener
    // relies on that last step.
    for (const [openPage, shownTitle] of openers) {
      await openPage();
      await expect.poll(title).toBe(shownTitle);
      // Noted before the reload and compared after it, so the test needs no fixed page numbers.
      const index = await shell.getAttribute("data-page-index");
      await page.reload();
      await shell.waitFor({ timeout: 20_000 });
      await expect.poll(() => shell.getAttribute("data-page-index")).toBe(index);
      expect(await title()).toBe(shownTitle);
      await page.goBack();
      // This text is the title of the home.
      await expect.poll(title).toBe(t.washed_sanitized_ready_to_use);
    }
    // A new visit starts on the home.
    await page.getByTestId("nav-search").click();
    await expect.poll(title).toBe(t.search);
    // Going to an address is a new visit, unlike a reload, so the search that was open must not
    // come back.
    await page.goto(`${baseUrl()}/splash`);
    await shell.waitFor({ timeout: 20_000 });
    await expect.poll(title).toBe(t.washed_sanitized_ready_to_use);
    await page.context().close();
  });
});
