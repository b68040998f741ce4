/*
 * Drives the root navigator over an in-memory router and checks which address, stack depth, popped
 * result and argument each sequence of moves leaves behind. Moves are queued rather than finished
 * on return, so a test awaits settled() or the popped result before reading state. The navigator
 * under test sits in a shared variable, which the hook after each test uses to unsubscribe it from
 * its router.
 */
import { createMemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRootNavigator, type RouterNavigator } from "./navigation.ts";

const routes = ["/", "/a", "/b", "/c", "/login"].map((path) => ({ path, element: null }));
let navigator: RouterNavigator;

function start(): RouterNavigator {
  navigator = createRootNavigator(createMemoryRouter(routes, { initialEntries: ["/"] }));
  return navigator;
}

afterEach(() => navigator.dispose());

describe("root navigator", () => {
  it("pushes, pops and hands the popped result to the page that waited for it", async () => {
    const nav = start();
    nav.push("/a");
    // Not awaited here: the promise settles only once the page is left, so waiting on it before
    // the pop would hang.
    const result = nav.pushForResult<string>("/b?x=1", { draft: true });
    await nav.settled();
    expect(nav.currentRouteName).toBe("/b?x=1");
    nav.pop("picked");
    expect(await result).toBe("picked");
    expect(nav.currentRouteName).toBe("/a");
    expect(nav.canPop).toBe(true);
  });

  it("answers undefined when the awaited page is left without a result", async () => {
    const nav = start();
    const result = nav.pushForResult("/a");
    await nav.settled();
    nav.replace("/b");
    expect(await result).toBeUndefined();
  });

  it("pops until a named page, or replaces the bottom when none matches", async () => {
    const nav = start();
    nav.push("/a");
    nav.push("/b");
    nav.push("/c");
    nav.popUntil("/a");
    await nav.settled();
    expect(nav.currentRouteName).toBe("/a");
    nav.push("/b");
    // No entry is named /login, so the stack of /, /a, /b goes down to its bottom entry, which is
    // then replaced.
    nav.popUntil("/login");
    await nav.settled();
    expect(nav.currentRouteName).toBe("/login");
    expect(nav.canPop).toBe(false);
  });

  it("starts a pop until's step back in the caller's task when nothing waits, and queues it behind a push", async () => {
    const router = createMemoryRouter(routes, { initialEntries: ["/"] });
    const nav = createRootNavigator(router);
    navigator = nav;
    // popUntil takes its direct path only with the ways back loaded and no operation running,
    // hence this load and the settled() below.
    await nav.prepareWaysBack();
    nav.push("/a");
    nav.push("/b");
    await nav.settled();
    const moves = vi.spyOn(router, "navigate");
    const seen: string[] = [];
    // Stands in for the render the caller's tap set off.
    queueMicrotask(() => seen.push(`render after ${moves.mock.calls.length} moves`));
    nav.popUntil("/a");
    seen.push(`tap ends after ${moves.mock.calls.length} moves`);
    await nav.settled();
    expect(seen).toEqual(["tap ends after 1 moves", "render after 1 moves"]);
    expect(nav.currentRouteName).toBe("/a");

    nav.push("/c");
    nav.popUntil("/");
    await nav.settled();
    // The spy starts at depth 2: -1 reaches /a, /c returns to depth 2, and -2 reaches the bottom.
    expect(moves.mock.calls.map(([to]) => to)).toEqual([-1, "/c", -2]);
    expect(nav.currentRouteName).toBe("/");
  });

  it("keeps the shell's generation while it is below the page, and a new one after a whole-stack replace", async () => {
    const nav = start();
    const generations: Array<number | null> = [];
    const step = async (move: () => void) => {
      move();
      await nav.settled();
      generations.push(nav.shellGeneration());
    };
    await step(() => nav.push("/a"));
    await step(() => nav.pop());
    await step(() => nav.push("/a"));
    await step(() => nav.push("/b"));
    await step(() => nav.popUntil("/"));
    const kept = generations[0];
    await step(() => nav.replaceAll("/"));
    // Replacing the only entry leaves no shell on the stack, so the last reading is null.
    await step(() => nav.replace("/login"));
    expect(kept).not.toBeNull();
    expect(generations.slice(0, 5)).toEqual([kept, kept, kept, kept, kept]);
    expect(generations[5]).not.toBe(kept);
    expect(generations[6]).toBeNull();
  });

  it("replaces the whole stack, and a stale page ahead in the history leads back to the new root", async () => {
    const nav = start();
    nav.push("/a");
    nav.push("/b");
    nav.replaceAll("/login", { fresh: true });
    await nav.settled();
    expect(nav.currentRouteName).toBe("/login");
    expect(nav.canPop).toBe(false);
    expect(nav.firstRouteName).toBe("/login");
    const router = (nav as unknown as { router: ReturnType<typeof createMemoryRouter> }).router;
    // Steps forward onto the old /a entry, whose generation 0 is below the current 1, so the
    // navigator goes back by that entry's depth.
    await router.navigate(1);
    // That corrective step bypasses the queue, so settled() would not wait for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(nav.currentRouteName).toBe("/login");
  });

  it("keeps a pushed argument for its own entry only", async () => {
    const nav = start();
    const router = (nav as unknown as { router: ReturnType<typeof createMemoryRouter> }).router;
    nav.push("/a", { id: 1 });
    nav.push("/b");
    await nav.settled();
    expect(nav.argumentOf(router.state.location)).toBeUndefined();
    nav.pop();
    await nav.settled();
    expect(nav.argumentOf(router.state.location)).toEqual({ id: 1 });
  });
});

describe("the ways back, while their code loads", () => {
  it("keep their place among the moves asked for before and after them", async () => {
    // A fresh module copy has not loaded the ways back yet, so the pop has to wait for them inside
    // the queue.
    vi.resetModules();
    const fresh = await import("./navigation.ts");
    const nav = fresh.createRootNavigator(createMemoryRouter(routes, { initialEntries: ["/"] }));
    navigator = nav;
    nav.push("/a");
    nav.push("/b");
    nav.pop();
    nav.push("/c");
    await nav.settled();
    expect(nav.currentRouteName).toBe("/c");
    nav.pop();
    await nav.settled();
    // Had /c overtaken the first pop, this would end on /b.
    expect(nav.currentRouteName).toBe("/a");
  });
});
