// @vitest-environment happy-dom
import { createBrowserRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRootNavigator, type RouterNavigator, stampOpenedEntry } from "./navigation.ts";

const routes = ["/", "/splash", "/a"].map((path) => ({ path, element: null }));
let navigator: RouterNavigator | null = null;

afterEach(() => {
  navigator?.dispose();
  navigator = null;
  // The window's history outlives a test: a zuvoId left in its state would make the next
  // stampOpenedEntry return at once.
  window.history.replaceState(null, "", "/");
});

describe("the opened address's entry", () => {
  // The last column tells whether the navigator must navigate by itself: an address with a hash is
  // not stamped, so the constructor replaces it with /a and a new entry state.
  it.each([
    ["the app's own name", "/splash?x=1", "/splash?x=1", false],
    ["a hash", "/a#part", "/a", true],
  ])("starts the navigator on an address with %s (%s)", async (_case, opened, name, navigates) => {
    window.history.replaceState(null, "", opened);
    // Comes before the router is built, because a browser router reads the history state when it
    // is created.
    stampOpenedEntry();
    const router = createBrowserRouter(routes);
    const navigate = vi.spyOn(router, "navigate");
    navigator = createRootNavigator(router);
    await navigator.settled();
    expect(navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    expect(navigator.currentRouteName).toBe(name);
    expect((router.state.location.state as { zuvoId?: string }).zuvoId).toEqual(expect.any(String));

    // A reload keeps the entry: it is not stamped anew.
    const id = (window.history.state as { usr: { zuvoId: string } }).usr.zuvoId;
    stampOpenedEntry();
    expect((window.history.state as { usr: { zuvoId: string } }).usr.zuvoId).toBe(id);
    router.dispose();
  });
});
