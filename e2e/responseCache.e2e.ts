/*
 * Checks that the stored configuration carries a page through a reload while the server fails the
 * request. The first group uses a probe page that reports what it was handed; the second starts
 * the real app. The order is the same in both: load once with a working server, wait for the write
 * to the private file system, inject the fault, load again. A random scope, sent as a cookie and
 * named in the fault, ties each failure to one test's browser context.
 */
import { randomUUID } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { injectFault } from "../server/testServer.ts";
import { baseUrl, launchBrowser, openApp, watchConsoleErrors } from "./browser.ts";
import { type ProbeServer, startProbeServer } from "./probeServer.ts";

// The probe page runs the app's client, repository and cache worker on the
// demo back end, under its Content-Security-Policy and isolation headers.
const configPath = "/api/v1/config";
const fixture = new URL("./fixtures/responseCache/", import.meta.url).pathname;

/**
 * Set in beforeAll, so these can be read inside tests and hooks but not while the file is being
 * collected.
 */
let browser: Browser;
let probe: ProbeServer;
let origin: string;

beforeAll(async () => {
  probe = await startProbeServer({
    fixture,
    name: "cache",
    vite: { worker: { format: "es" }, optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] } },
  });
  origin = probe.origin;
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  // If the setup failed halfway, what was never started is undefined and is skipped.
  await browser?.close();
  await probe?.close();
});

/**
 * Fails only GET requests for the configuration within this scope. The server defaults to the
 * probe's; the app's tests pass their own address.
 */
async function failConfigFor(scope: string, server = origin): Promise<void> {
  const response = await injectFault(server, { path: configPath, method: "GET", status: 503, scope });
  expect(response.ok).toBe(true);
}

/** The non-empty files of the origin's private file system (the worker's database pool). */
function opfsFiles(page: Page): Promise<string[]> {
  // The walk runs inside the page, where the file handles live, and only the names come back. A
  // file b in directory a is listed as a/b.
  return page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else if ((await (handle as FileSystemFileHandle).getFile()).size > 0) names.push(`${prefix}${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), "");
    return names;
  });
}

async function handedOver(page: Page): Promise<Array<{ source: string; keys: string[] }>> {
  // Waits until the attribute is there and not empty, then parses the JSON the probe page wrote
  // into it.
  const seen = await page.waitForFunction(() => document.body.dataset.seen, undefined, { timeout: 30000 });
  return JSON.parse((await seen.jsonValue()) as string);
}

describe("response cache in the browser", () => {
  it("hands over the stored configuration after a reload while the server fails it", async () => {
    const context = await browser.newContext();
    const scope = `cache${randomUUID().replaceAll("-", "")}`;
    // Set before the first load, so the page's requests to this origin carry the scope from the
    // start.
    await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: origin }]);
    const page = await context.newPage();
    const errors = watchConsoleErrors(page);
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });

    await page.goto(`${origin}/`);
    // One entry from the client: a new context has no stored copy to hand over first.
    expect(await handedOver(page)).toEqual([{ source: "client", keys: expect.any(Array) }]);
    // The answer is handed over before it is stored: the write follows in the worker.
    await expect
      .poll(async () => (await opfsFiles(page)).some((name) => name.startsWith(".opfs-sahpool/")), {
        timeout: 10000,
      })
      .toBe(true);
    // A file that is no longer empty doesn't prove that the write is complete, so the worker gets
    // a little more time before the reload.
    await page.waitForTimeout(500);

    await failConfigFor(scope);
    // Listening starts before the reload, or a quick answer could be missed. Awaiting it proves
    // that the request was really made and failed, so the local copy below was not simply used in
    // its place.
    const failed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === configPath && response.status() === 503,
    );
    await page.reload();
    await failed;
    expect(await handedOver(page)).toEqual([{ source: "local", keys: expect.any(Array) }]);
    expect(new URL(page.url()).pathname).toBe("/");
    expect(errors).toEqual([]);
    // A cache held in memory would be lost with the page; this warning would show that the private
    // file system was not in use.
    expect(warnings.filter((text) => text.includes("Response cache kept in memory"))).toEqual([]);
    await context.close();
  });
});

describe("response cache in the app", () => {
  const newScope = () => `cache${randomUUID().replaceAll("-", "")}`;
  /** Counts the configuration requests that the server failed. */
  const countConfigFailures = (page: Page) => {
    // An object rather than a number, so the caller sees the count rise after this function has
    // returned.
    const counter = { failures: 0 };
    page.on("response", (response) => {
      if (new URL(response.url()).pathname === configPath && response.status() === 503) counter.failures++;
    });
    return counter;
  };

  it.each(["en", "ar"] as const)(
    "starts from the stored configuration after a reload while the server fails it (%s)",
    async (language) => {
      const page = await openApp(browser, language);
      const scope = newScope();
      // The page is already open, so the scope takes effect with the next load.
      await page.context().addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
      const errors = watchConsoleErrors(page);
      const stored = page.waitForResponse(
        (response) => new URL(response.url()).pathname === configPath && response.status() === 200,
      );
      await page.goto(baseUrl());
      await stored;
      await expect.poll(() => opfsFiles(page), { timeout: 10000 }).not.toEqual([]);
      // Let the worker finish writing before the page goes away.
      await page.waitForTimeout(500);

      // Only after the copy is stored: a fault during the first load would leave nothing to start
      // from.
      await failConfigFor(scope, baseUrl());
      const counter = countConfigFailures(page);
      await page.goto(baseUrl());
      // All four attempts fail (about 3 s of waits) while the splash shows; it then goes on
      // from the stored copy instead of stopping at its error dialog.
      await expect.poll(() => counter.failures, { timeout: 20000 }).toBe(4);
      await expect.poll(() => page.getByTestId("splash-screen").count(), { timeout: 15000 }).toBe(0);
      // Checked once the splash is gone, when an error dialog would have kept the start from going
      // on.
      expect(await page.getByRole("dialog").count()).toBe(0);
      expect(new URL(page.url()).pathname).not.toBe("/login");
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  // The counterpart of the test above: the context is new and the fault is in place before the
  // first load, so nothing was ever stored. The same four failures must then end in a dialog.
  it("without a stored configuration the same failure reaches the start's error handling", async () => {
    const context = await browser.newContext();
    const scope = newScope();
    await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: baseUrl() }]);
    await failConfigFor(scope, baseUrl());
    const page = await context.newPage();
    const counter = countConfigFailures(page);
    await page.goto(baseUrl());
    await expect.poll(() => counter.failures, { timeout: 20000 }).toBe(4);
    await expect.poll(() => page.getByRole("dialog").count(), { timeout: 10000 }).toBeGreaterThan(0);
    await context.close();
  });
});
