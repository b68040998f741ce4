/*
 * Checks how runStartup contains failures: a step that throws ends its own group or block, and the
 * later ones still run. Each test builds a set of mock steps, makes one of them fail, and then
 * looks at which steps were called and what was printed through console.warn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runStartup, type StartupSteps } from "./startup.ts";

const ok = () => vi.fn(async () => {});
const failing = (message: string) =>
  vi.fn(async () => {
    throw new Error(message);
  });

/**
 * Makes new mocks on every call, so call counts do not carry over between runs. An override
 * replaces a whole field: passing services swaps the full list, not one entry.
 */
function steps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    services: [ok(), ok()],
    locator: ok(),
    attribution: ok(),
    couponTexts: ok(),
    notifications: ok(),
    silentMobileServices: [ok(), ok()],
    mobileServices: [ok(), ok()],
    ...overrides,
  };
}

afterEach(() => vi.restoreAllMocks());

describe("runStartup", () => {
  it("prints a failing services step and skips only the rest of its block", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sound = ok();
    const push = failing("no push service");
    const permission = ok();
    // The failing step sits in the middle, so one run shows both sides: the step before it was
    // called, the one after it was not.
    const s = steps({ services: [sound, push, permission] });
    await runStartup(s);
    expect(warn).toHaveBeenCalledWith("⚠️ Firebase/Sound init error: Error: no push service");
    expect(sound).toHaveBeenCalled();
    expect(permission).not.toHaveBeenCalled();
    expect(s.locator).toHaveBeenCalled();
    expect(s.mobileServices[1]).toHaveBeenCalled();
  });

  it("skips attribution when the locator fails, and goes on with the rest", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = steps({ locator: failing("no storage") });
    await runStartup(s);
    expect(warn).toHaveBeenCalledWith("❌ DI container init error: Error: no storage");
    expect(s.attribution).not.toHaveBeenCalled();
    expect(s.couponTexts).toHaveBeenCalled();
    expect(s.notifications).toHaveBeenCalled();
  });

  it("runs attribution exactly once after the locator came up, ignoring its failure silently", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = steps({ attribution: failing("bad link") });
    await runStartup(s);
    expect(s.attribution).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it("skips the whole mobile block when notifications fail; a silent step failure only ends its group", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const blocked = steps({ notifications: failing("denied") });
    await runStartup(blocked);
    expect(warn).toHaveBeenCalledWith("⚠️ Mobile services init error: Error: denied");
    expect(blocked.silentMobileServices[0]).not.toHaveBeenCalled();
    expect(blocked.mobileServices[0]).not.toHaveBeenCalled();

    // Forgets the warning printed by the first run; otherwise the last check, that a silent step
    // prints nothing, would fail because of it.
    warn.mockClear();
    const silent = steps({ silentMobileServices: [failing("x"), ok()] });
    await runStartup(silent);
    expect(silent.silentMobileServices[1]).not.toHaveBeenCalled();
    expect(silent.mobileServices[1]).toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
