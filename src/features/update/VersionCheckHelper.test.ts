/*
 * Checks the version comparison on its own and through the helper that reads the installed and
 * store versions. The table cases call the plain functions directly, while the last test replaces
 * the platform's app info with a fake, so each override has to be undone before the next one is
 * set.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeAppInfo } from "../../platform/app_info/fake.ts";
import { overridePlatform } from "../../platform/platform.ts";
import {
  getUpdateTypeFromStrings,
  normalizeVersion,
  sanitizeVersion,
  VersionCheckHelper,
} from "./VersionCheckHelper.ts";

/**
 * Undo of the override now in place. Running it after each test keeps the fake out of later tests
 * even when an expectation fails midway.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

describe("version comparison", () => {
  // "1.4" reads as 1.4.0, so its patch 0 is below the installed 2 and gives "none".
  it.each([
    ["1.4.2", "1.4.3", "optional"],
    ["1.4.2", "1.5.0", "forced"],
    ["1.4.2", "2.0.0", "forced"],
    ["1.4.2", "1.3.9", "none"],
    ["1.4.2", "0.9.9", "none"],
    ["1.4.2", "1.4", "none"],
    ["1.4.2", "1.4.2", "none"],
    ["2.0.0", "1.9.9", "none"],
    ["10.0", "9.9.9", "none"],
    ["1.4.2", "v1.4.3-beta", "optional"],
  ])("installed %s, store %s: %s", (installed, store, type) => {
    expect(getUpdateTypeFromStrings(installed, store)).toBe(type);
  });

  it.each([
    ["2.10.3-beta", "2.10.3", [2, 10, 3]],
    ["3", "3", [3, 0, 0]],
    ["Varies with device", "", [0, 0, 0]],
    ["1_2  3", "1.2.3", [1, 2, 3]],
    [".1..2.", "1.2", [1, 2, 0]],
  ])("reads %s", (text, sanitized, parts) => {
    expect(sanitizeVersion(text)).toBe(sanitized);
    expect(normalizeVersion(text)).toEqual(parts);
  });

  it("falls back to 10.0 when the installed version cannot be read, and asks the store", async () => {
    restore = overridePlatform({ appInfo: fakeAppInfo(null, "1", "9.5.0") });
    expect(await VersionCheckHelper.getCurrentVersion()).toBe("10.0");
    // The fallback's major 10 beats the store's 9, so nothing is asked for.
    expect(await VersionCheckHelper.checkUpdateRequired()).toBe("none");
    restore();
    restore = overridePlatform({ appInfo: fakeAppInfo("1.4.2", "1", "1.5.0") });
    expect(await VersionCheckHelper.checkUpdateRequired()).toBe("forced");
    restore();
    restore = overridePlatform({ appInfo: fakeAppInfo("1.4.2", "1", null) });
    expect(await VersionCheckHelper.checkUpdateRequired()).toBe("none");
  });
});
