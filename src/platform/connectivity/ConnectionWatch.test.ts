// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserConnectivity } from "./browser.ts";
import { ConnectionWatch } from "./ConnectionWatch.ts";

describe("the connection watch over the browser", () => {
  afterEach(() => vi.restoreAllMocks());

  it("knows the device is offline in the turn that first asks, so a start offline sends nothing", () => {
    // onLine is read-only, so its getter is mocked; afterEach puts the real one back.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const watch = new ConnectionWatch(() => browserConnectivity);
    // Nothing is awaited first: reading isOnline subscribes, and the browser source reports its
    // kinds during that call.
    expect(watch.isOnline).toBe(false);
  });
});
