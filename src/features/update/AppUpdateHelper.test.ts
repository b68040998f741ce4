/*
 * Tests AppUpdateHelper.checkForUpdate against a real local HTTP server. Each test goes through
 * check(), which sets the server's next answer and the running build number, then asks for the
 * update. The cases cover which manifests are offered, how the force flag is read, and that
 * failures end in null.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fakeAppInfo } from "../../platform/app_info/fake.ts";
import { overridePlatform } from "../../platform/platform.ts";
import { AppUpdateHelper } from "./AppUpdateHelper.ts";

// A manifest host whose answer each test chooses.
let answer: { status: number; body: string } = { status: 200, body: "{}" };
let server: Server;
let baseUrl = "";
/**
 * Undoes the platform override of the current test. afterEach calls and clears it, so a fake build
 * number does not leak into the next test.
 */
let restore: (() => void) | null = null;

beforeAll(async () => {
  server = createServer((request, response) => {
    // Any other path gets a 404, so a helper asking for the wrong address would fail the tests
    // that expect a manifest.
    if (request.url !== "/zuvo/customer-version.json") return void response.writeHead(404).end();
    response.writeHead(answer.status, { "Content-Type": "application/json" }).end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is why baseUrl is read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(() => {
  restore?.();
  restore = null;
});

async function check(body: unknown, build = "56", status = 200) {
  // A string goes out unchanged, so "<html>" reaches the helper as invalid JSON; other values are
  // serialized first.
  answer = { status, body: typeof body === "string" ? body : JSON.stringify(body) };
  restore = overridePlatform({ appInfo: fakeAppInfo("1.0.0", build) });
  return AppUpdateHelper.checkForUpdate(baseUrl);
}

describe("AppUpdateHelper.checkForUpdate", () => {
  it("offers a newer build given as text, with its force flag", async () => {
    const manifest = await check({ versionCode: "57", versionName: "2.1", apkUrl: "/", forceUpdate: "true" });
    expect(manifest).toMatchObject({
      versionCode: 57,
      versionName: "2.1",
      forceUpdate: true,
      changelog: null,
    });
  });

  // Each row breaks one condition of an offer. Build 56 against a running 56 shows that the number
  // must be strictly higher, where 57 is offered.
  it.each([
    ["an empty package address", { versionCode: 57, apkUrl: "" }, "56", 200],
    ["the running build", { versionCode: 56, apkUrl: "/" }, "56", 200],
    ["an unreadable build number on both sides", { versionCode: "x", apkUrl: "/" }, "x", 200],
    ["a failed answer", { versionCode: 57, apkUrl: "/" }, "56", 500],
    ["a list", [{ versionCode: 57, apkUrl: "/" }], "56", 200],
    ["no JSON", "<html>", "56", 200],
  ])("offers nothing for %s", async (_label, body, build, status) => {
    expect(await check(body, build, status)).toBeNull();
  });

  // The number 1 forces the update but the text "1" does not; of the texts here, "true" alone
  // counts.
  it.each([
    [true, true],
    [1, true],
    ["true", true],
    ["1", false],
    ["yes", false],
    [0, false],
  ])("reads forceUpdate %j as %s", async (flag, forced) => {
    const manifest = await check({ versionCode: 57, apkUrl: "/", forceUpdate: flag });
    expect(manifest?.forceUpdate).toBe(forced);
  });

  it("answers null when the host cannot be reached", async () => {
    restore = overridePlatform({ appInfo: fakeAppInfo("1.0.0", "1") });
    // The connection error has to become null inside the helper; a rejected promise would fail the
    // test at this await.
    expect(await AppUpdateHelper.checkForUpdate("http://127.0.0.1:9")).toBeNull();
  });
});
