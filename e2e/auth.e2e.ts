/*
 * Checks the session, the profile photo and the push token in a real browser. The first two groups
 * talk to a small probe page: send dispatches a request as a document event and waits for the
 * answer in the body's data attributes, and storedPreferences reads the database to see what was
 * really kept. The last group opens the app itself with a stored token. One browser and one probe
 * server are started before all tests and shared, while each test uses and closes its own context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settings } from "../server/settings.ts";
import { launchBrowser, openApp, setPreferences, watchConsoleErrors } from "./browser.ts";
import { type ProbeServer, startProbeServer } from "./probeServer.ts";

// The probe page wires the app's account holders, client and preference store
// (IndexedDB) as the app root does; the login page comes later, so the test
// sends the probe its sign-in and sign-out and reads the stored session back.
const fixture = new URL("./fixtures/session/", import.meta.url).pathname;

let browser: Browser;
let probe: ProbeServer;
let origin: string;

beforeAll(async () => {
  probe = await startProbeServer({ fixture, name: "session", ownDataDir: true });
  origin = probe.origin;
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  // If the start failed halfway, one or both of these were never assigned, and the optional calls
  // keep the clean-up from failing as well.
  await browser?.close();
  await probe?.close();
});

/**
 * The page is loaded once to gain access to its storage and again so that it starts with the
 * stored language and theme. It returns only when the page marks itself ready, before which a
 * request might find no listener.
 */
async function openProbe(language: "ar" | "en"): Promise<Page> {
  const context = await browser.newContext({ locale: "en-US" });
  const page = await context.newPage();
  await page.goto(`${origin}/index.html`);
  await setPreferences(page, { language_code: language, theme: true });
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

/**
 * There is one place for the answer, so requests must be sent one at a time and awaited. Two at
 * once could receive each other's outcome.
 */
async function send(page: Page, request: Record<string, string>): Promise<Record<string, unknown>> {
  await page.evaluate((detail) => {
    // The previous answer is removed before the event goes out. Otherwise the wait below would end
    // at once and return the old outcome.
    delete document.body.dataset.outcome;
    document.dispatchEvent(new CustomEvent("probe", { detail }));
  }, request);
  await page.waitForFunction(() => document.body.dataset.outcome !== undefined);
  return JSON.parse((await page.evaluate(() => document.body.dataset.outcome)) ?? "{}");
}

/** Everything the preference store persisted, read straight from IndexedDB. */
function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("zuvo-preferences");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = database.transaction("values").objectStore("values");
    // Both requests are made at once within the same transaction, which would close if it were
    // left idle. IndexedDB returns keys and values in the same key order, so the index joins each
    // key to its value.
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    database.close();
    return Object.fromEntries(keys.map((key, index) => [String(key), values[index]]));
  });
}

describe("session in the browser", () => {
  it.each([
    ["ar", "رقم الهاتف أو البريد الإلكتروني أو كلمة المرور غير صحيحة."],
    ["en", "Invalid phone number, e-mail or password."],
  ] as const)("signs the demo customer in and out (%s)", async (language, wrongPasswordMessage) => {
    const page = await openProbe(language);
    const errors = watchConsoleErrors(page);

    // The guest id is obtained before signing in, so that it can be compared after sign-in and
    // again after sign-out.
    const guest = await send(page, { step: "guest" });
    expect(guest.guestId).toMatch(/^\d+$/);

    const refused = await send(page, {
      step: "login",
      identity: settings.demoPhone,
      password: "wrong-password",
    });
    expect(refused).toMatchObject({ isSuccess: false, message: wrongPasswordMessage, loggedIn: false });
    // A refused sign-in must leave no token in storage, which the page's answer alone could not
    // show.
    expect(await storedPreferences(page)).not.toHaveProperty("token");

    const signedIn = await send(page, {
      step: "login",
      identity: settings.demoPhone,
      password: settings.demoPassword,
    });
    expect(signedIn).toMatchObject({ isSuccess: true, name: "Demo", loggedIn: true });
    const session = await storedPreferences(page);
    expect(session.token).toEqual(expect.any(String));
    expect(session.userId).toEqual(expect.any(Number));
    expect(session.guest_id).toBe(guest.guestId);

    // The stored session survives a reload.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    expect((await storedPreferences(page)).token).toBe(session.token);

    const signedOut = await send(page, { step: "logout" });
    expect(signedOut).toEqual({ loggedIn: false });
    // Signing out removes the token and user id but must keep the language, the theme and the
    // guest id, which belong to the device and not to the session.
    const after = await storedPreferences(page);
    expect(after).not.toHaveProperty("token");
    expect(after).not.toHaveProperty("userId");
    expect(after).toMatchObject({ language_code: language, theme: true, guest_id: guest.guestId });

    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("profile photo in the browser", () => {
  it("scales a picked photo down to 500 pixels as JPEG and uploads it", async () => {
    const page = await openProbe("en");
    await send(page, { step: "login", identity: settings.demoPhone, password: settings.demoPassword });
    // The test picture is drawn in the page, so no image file is needed. At 1200 by 800 it is
    // larger than the limit and not square, which shows whether the proportions are kept.
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 1200;
      canvas.height = 800;
      const context = canvas.getContext("2d");
      if (context) {
        context.fillStyle = "#2a9d8f";
        context.fillRect(0, 0, 1200, 800);
      }
      return canvas.toDataURL("image/png");
    });

    // The upload starts from a click and not through send, so the old outcome of the login has to
    // be cleared by hand.
    await page.evaluate(() => {
      delete document.body.dataset.outcome;
    });
    // The wait for the file chooser begins before the click that opens it, so that the event
    // cannot be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.click("#pick");
    // The data URL has its header before the comma and the base64 content after it, so the second
    // part is decoded into the file's bytes.
    await (await chooser).setFiles({
      name: "holiday.png",
      mimeType: "image/png",
      buffer: Buffer.from(dataUrl.split(",")[1], "base64"),
    });
    await page.waitForFunction(() => document.body.dataset.outcome !== undefined);
    const outcome = JSON.parse((await page.evaluate(() => document.body.dataset.outcome)) ?? "{}");

    // The longer side goes from 1200 to 500, and the shorter one follows as 800 × 500 / 1200 =
    // 333.3, kept as 333. The file name's ending changes along with the format.
    expect(outcome).toMatchObject({
      picked: true,
      name: "holiday.jpg",
      mimeType: "image/jpeg",
      width: 500,
      height: 333,
      isSuccess: true,
    });
    const served = await fetch(`${origin}/uploads/profile/${outcome.image}`);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    await page.context().close();
  });
});

describe("the app with a stored session", () => {
  it.each(["ar", "en"] as const)("sends the push token under the session at start (%s)", async (language) => {
    const page = await openApp(browser, language);
    // The request is made inside the page, where the relative path leads to the app's own server.
    // It yields a token without using the login form; the token is stored next, and the reload
    // starts the app with it.
    const token = await page.evaluate(
      async (credentials) => {
        const response = await fetch("/api/v1/auth/login", {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({
            email_or_phone: credentials.phone,
            password: credentials.password,
            type: "phone",
          }),
        });
        return ((await response.json()) as { token: string }).token;
      },
      { phone: settings.demoPhone, password: settings.demoPassword },
    );
    await setPreferences(page, { token });

    // The app sends this request while starting, so the wait has to be in place before the reload.
    const sent = page.waitForRequest((request) =>
      request.url().endsWith("/api/v1/customer/cm-firebase-token"),
    );
    await page.reload();
    const request = await sent;
    expect(request.headers().authorization).toBe(`Bearer ${token}`);
    expect(request.headers()["x-localization"]).toBe(language);
    expect(request.postDataJSON()).toEqual({ _method: "put", cm_firebase_token: "@" });
    await page.context().close();
  });
});
