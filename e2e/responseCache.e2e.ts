import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../server/app.ts";
import { type Db, openDatabase } from "../server/db.ts";
import { settings } from "../server/settings.ts";
import { launchBrowser, watchConsoleErrors } from "./browser.ts";

// The probe page runs the app's client, repository and cache worker on the
// demo back end, under its Content-Security-Policy and isolation headers.
const configPath = "/api/v1/config";
const fixture = new URL("./fixtures/responseCache/", import.meta.url).pathname;

let browser: Browser;
let server: FastifyInstance;
let db: Db;
let outDir: string;
let origin: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "zuvo-cache-probe-"));
  await build({
    root: fixture,
    configFile: false,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022" },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  });
  db = openDatabase(":memory:");
  server = await buildServer({ db, settings: { ...settings, distDir: outDir } });
  await server.listen({ port: 0, host: "127.0.0.1" });
  const address = server.server.address();
  if (!address || typeof address === "string") throw new Error("the probe back end did not start");
  origin = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  db?.close();
  rmSync(outDir, { recursive: true, force: true });
});

async function failConfigFor(scope: string): Promise<void> {
  const response = await fetch(`${origin}/__test/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: configPath, method: "GET", status: 503, scope }),
  });
  expect(response.ok).toBe(true);
}

/** The non-empty files of the origin's private file system (the worker's database pool). */
function opfsFiles(page: Page): Promise<string[]> {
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
  const seen = await page.waitForFunction(() => document.body.dataset.seen, undefined, { timeout: 30000 });
  return JSON.parse((await seen.jsonValue()) as string);
}

describe("response cache in the browser", () => {
  it("hands over the stored configuration after a reload while the server fails it", async () => {
    const context = await browser.newContext();
    const scope = `cache${randomUUID().replaceAll("-", "")}`;
    await context.addCookies([{ name: "zuvo_test_scope", value: scope, url: origin }]);
    const page = await context.newPage();
    const errors = watchConsoleErrors(page);
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });

    await page.goto(`${origin}/`);
    expect(await handedOver(page)).toEqual([{ source: "client", keys: expect.any(Array) }]);
    expect((await opfsFiles(page)).some((name) => name.startsWith(".opfs-sahpool/"))).toBe(true);

    await failConfigFor(scope);
    const failed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === configPath && response.status() === 503,
    );
    await page.reload();
    await failed;
    expect(await handedOver(page)).toEqual([{ source: "local", keys: expect.any(Array) }]);
    expect(new URL(page.url()).pathname).toBe("/");
    expect(errors).toEqual([]);
    expect(warnings.filter((text) => text.includes("Response cache kept in memory"))).toEqual([]);
    await context.close();
  });
});
