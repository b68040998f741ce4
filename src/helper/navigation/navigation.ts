import type { ReactNode } from "react";
import type { DataRouter, Location } from "react-router";
import type { RootNavigator } from "./navigatorKey.ts";

/** How a page enters, and whether leaving it animates. */
export type PageTransitionKind = "fade" | "standard" | "instantReverse";

/** The app's navigator: the root navigator's operations plus pushing a ready-made page route. */
export interface ZuvoNavigator extends RootNavigator {
  /** While armed, the back key does not leave the app from its only page. Returns the disarm. */
  armBackGuard(): () => void;
  readonly canPop: boolean;
  /** The name of the page at the bottom of the stack. */
  readonly firstRouteName: string;
  pushRoute(route: PageRouteRequest): void;
}

/**
 * A page pushed as an object: the name it shows in the address bar, the page
 * itself and its transition. After a reload the name alone rebuilds the page.
 */
export interface PageRouteRequest {
  name: string;
  build: () => ReactNode;
  argument?: unknown;
  transition: PageTransitionKind;
}

/** What every history entry of the app carries; the argument itself stays in memory. */
interface EntryState {
  zuvoId: string;
  zuvoDepth: number;
  zuvoGen: number;
  zuvoTransition?: PageTransitionKind;
}

interface Entry {
  id: string;
  name: string;
}

interface PendingResult {
  depth: number;
  resolve: (value: unknown) => void;
}

const guardMarker = "zuvoBackGuard";
/** Where the browser tells it (its navigation interface), whether forward leads anywhere. */
const canGoForward = () =>
  typeof window !== "undefined" &&
  (window as { navigation?: { canGoForward?: boolean } }).navigation?.canGoForward === true;
const onGuardEntry = () =>
  typeof window !== "undefined" &&
  (window.history.state as Record<string, unknown> | null)?.[guardMarker] === true;

let entryCounter = 0;
const newEntryId = () => `${Date.now().toString(36)}-${(entryCounter++).toString(36)}`;

function entryStateOf(location: Location): EntryState | null {
  const state = location.state as Partial<EntryState> | null;
  if (!state || typeof state.zuvoId !== "string" || typeof state.zuvoDepth !== "number") return null;
  return { zuvoGen: 0, ...state } as EntryState;
}

const nameOf = (location: Location) => `${location.pathname}${location.search}`;

/**
 * The name kept on the app's own origin: leading slashes and backslashes
 * ("//evil.example", "/\evil.example") collapse to one slash, so the router
 * never reads a name as another site's address.
 */
export const sameOriginName = (name: string) => name.replace(/^[/\\]+/, "/");
const pathOf = (name: string) => name.split("?")[0];

/**
 * Push, push for a result, replace, pop, pop until and replace-the-whole-stack
 * over the browser's history. Arguments are kept in memory, keyed by the history
 * entry, so a reload drops them and the page rebuilds from its address.
 */
export class RouterNavigator implements ZuvoNavigator {
  private depth = 0;
  private gen = 0;
  private readonly stack: Entry[] = [];
  private readonly argumentsById = new Map<string, unknown>();
  private readonly pageRoutesById = new Map<string, PageRouteRequest>();
  private readonly results = new Map<string, PendingResult>();
  private readonly poppedResults = new Map<string, unknown>();
  private queue: Promise<void> = Promise.resolve();
  private waiters: Array<() => void> = [];
  private lastLeftTransition: PageTransitionKind | null = null;
  private guardUsers = 0;
  private leavingGuard = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly router: DataRouter) {
    const location = router.state.location;
    const state = entryStateOf(location);
    if (state) {
      this.depth = state.zuvoDepth;
      this.gen = state.zuvoGen;
      this.stack[this.depth] = { id: state.zuvoId, name: nameOf(location) };
    } else {
      // An address opened from outside: it becomes the bottom of the app's stack.
      const id = newEntryId();
      const name = sameOriginName(nameOf(location));
      this.stack[0] = { id, name };
      router
        .navigate(name, { replace: true, state: this.stateFor(id, 0, undefined) })
        .catch((error) => console.warn(`⚠️ The opened address was not taken: ${error}`));
    }
    this.unsubscribe = router.subscribe((routerState) => this.onLocation(routerState.location));
  }

  get currentRouteName(): string {
    return nameOf(this.router.state.location);
  }

  get canPop(): boolean {
    return this.depth > 0;
  }

  get firstRouteName(): string {
    return this.stack[0]?.name ?? "/";
  }

  /** The argument pushed with the entry at this location, if it is still in memory. */
  argumentOf(location: Location): unknown {
    const state = entryStateOf(location);
    return state ? this.argumentsById.get(state.zuvoId) : undefined;
  }

  /** The page route pushed as an object for the entry at this location. */
  pageRouteOf(location: Location): PageRouteRequest | undefined {
    const state = entryStateOf(location);
    return state ? this.pageRoutesById.get(state.zuvoId) : undefined;
  }

  transitionOf(location: Location): PageTransitionKind | undefined {
    return entryStateOf(location)?.zuvoTransition;
  }

  /** The transition of the page that the last backward move left. */
  get lastLeftTransitionKind(): PageTransitionKind | null {
    return this.lastLeftTransition;
  }

  armBackGuard(): () => void {
    if (typeof window === "undefined") return () => {};
    this.guardUsers += 1;
    if (this.guardUsers === 1) window.addEventListener("popstate", this.onPopState);
    this.ensureGuard();
    let armed = true;
    return () => {
      if (!armed) return;
      armed = false;
      this.guardUsers -= 1;
      if (this.guardUsers === 0) window.removeEventListener("popstate", this.onPopState);
    };
  }

  private readonly onPopState = () => {
    if (!this.leavingGuard) setTimeout(() => this.ensureGuard(), 0);
  };

  /**
   * On the only page, a copy of its history entry above it takes the back key.
   * Not after stepping back from a page that forward still leads to: pushing
   * would wipe the way forward.
   */
  private ensureGuard(): void {
    if (this.guardUsers === 0 || this.depth > 0 || onGuardEntry() || canGoForward()) return;
    window.history.pushState({ ...(window.history.state ?? {}), [guardMarker]: true }, "");
  }

  /** Steps off the guard's entry before navigating, so it never stays behind in the history. */
  private async leaveGuard(): Promise<void> {
    if (!onGuardEntry()) return;
    this.leavingGuard = true;
    try {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, 500);
        function done() {
          clearTimeout(timer);
          window.removeEventListener("popstate", done);
          resolve();
        }
        window.addEventListener("popstate", done);
        window.history.back();
      });
    } finally {
      this.leavingGuard = false;
    }
  }

  push(route: string, argument?: unknown): void {
    this.enqueue(() => this.go(route, argument, "push"));
  }

  pushRoute(route: PageRouteRequest): void {
    this.enqueue(() => this.go(route.name, route.argument, "push", route));
  }

  pushForResult<T>(route: string, argument?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.enqueue(async () => {
        const id = await this.go(route, argument, "push");
        this.results.set(id, { depth: this.depth, resolve: resolve as (value: unknown) => void });
      });
    });
  }

  replace(route: string, argument?: unknown): void {
    this.enqueue(() => this.go(route, argument, "replace"));
  }

  pop(result?: unknown): void {
    this.enqueue(async () => {
      if (this.depth === 0) {
        // Nothing below (an address opened from outside): the main menu takes its place.
        await this.go("/", undefined, "replace");
        return;
      }
      const current = this.stack[this.depth];
      if (current && result !== undefined) this.poppedResults.set(current.id, result);
      await this.moveBy(-1);
    });
  }

  popUntil(route: string): void {
    this.enqueue(async () => {
      for (let depth = this.depth; depth >= 0; depth--) {
        const entry = this.stack[depth];
        if (entry && (entry.name === route || pathOf(entry.name) === route)) {
          if (depth < this.depth) await this.moveBy(depth - this.depth);
          return;
        }
      }
      if (this.depth > 0) await this.moveBy(-this.depth);
      await this.go(route, undefined, "replace");
    });
  }

  replaceAll(route: string, argument?: unknown): void {
    this.enqueue(async () => {
      if (this.depth > 0) await this.moveBy(-this.depth);
      this.gen += 1;
      await this.go(route, argument, "replace");
    });
  }

  /** Resolves once the queued navigations have run (tests, and callers that must wait). */
  settled(): Promise<void> {
    return this.queue;
  }

  dispose(): void {
    this.unsubscribe();
  }

  private enqueue(operation: () => Promise<unknown>): void {
    this.queue = this.queue.then(operation).then(
      () => undefined,
      (error) => console.warn(`⚠️ Navigation failed: ${error}`),
    );
  }

  private stateFor(id: string, depth: number, transition: PageTransitionKind | undefined): EntryState {
    return { zuvoId: id, zuvoDepth: depth, zuvoGen: this.gen, zuvoTransition: transition };
  }

  private async go(
    route: string,
    argument: unknown,
    mode: "push" | "replace",
    pageRoute?: PageRouteRequest,
  ): Promise<string> {
    await this.leaveGuard();
    const id = newEntryId();
    if (argument !== undefined) this.argumentsById.set(id, argument);
    if (pageRoute) this.pageRoutesById.set(id, pageRoute);
    const depth = mode === "push" ? this.depth + 1 : this.depth;
    const previous = this.stack[depth];
    await this.router.navigate(sameOriginName(route), {
      replace: mode === "replace",
      state: this.stateFor(id, depth, pageRoute?.transition),
    });
    if (mode === "replace" && previous) this.forget(previous.id);
    return id;
  }

  /** Moves through the history and waits until the router has followed. */
  private moveBy(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, 2000);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.waiters.push(done);
      void this.router.navigate(delta);
    });
  }

  private onLocation(location: Location): void {
    const state = entryStateOf(location);
    const previousDepth = this.depth;
    if (state) {
      if (state.zuvoGen < this.gen && state.zuvoDepth > 0) {
        // A page of a stack that was replaced as a whole: back to the current root.
        void this.router.navigate(-state.zuvoDepth);
        return;
      }
      this.depth = state.zuvoDepth;
      this.gen = Math.max(this.gen, state.zuvoGen);
      const entry = { id: state.zuvoId, name: nameOf(location) };
      if (this.router.state.historyAction !== "POP") this.stack.length = this.depth;
      this.stack[this.depth] = entry;
    }
    if (this.depth < previousDepth) {
      const left = this.stack[previousDepth];
      this.lastLeftTransition = left ? (this.pageRoutesById.get(left.id)?.transition ?? "standard") : null;
    } else {
      this.lastLeftTransition = null;
    }
    this.settleResults();
    if (this.depth === 0 && this.guardUsers > 0 && !this.leavingGuard)
      setTimeout(() => this.ensureGuard(), 0);
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }

  private settleResults(): void {
    for (const [id, pending] of this.results) {
      const entry = this.stack[pending.depth];
      if (this.depth >= pending.depth && entry?.id === id) continue;
      this.results.delete(id);
      const result = this.poppedResults.get(id);
      this.poppedResults.delete(id);
      pending.resolve(result);
    }
  }

  private forget(id: string): void {
    this.argumentsById.delete(id);
    this.pageRoutesById.delete(id);
  }
}

let rootNavigator: RouterNavigator | null = null;

/** Builds the root navigator over the app's router; called once by the route table's set-up. */
export function createRootNavigator(router: DataRouter): RouterNavigator {
  rootNavigator?.dispose();
  rootNavigator = new RouterNavigator(router);
  return rootNavigator;
}

export function getRootNavigator(): RouterNavigator | null {
  return rootNavigator;
}

function notReady(operation: string): void {
  console.warn(`⚠️ Navigation before the router is set up: ${operation}`);
}

/** Stands in until the router exists (a control shown outside the app's pages): it only warns. */
const detachedNavigator: ZuvoNavigator = {
  currentRouteName: "/",
  canPop: false,
  firstRouteName: "/",
  armBackGuard: () => () => {},
  pushRoute: (route) => notReady(route.name),
  push: (route) => notReady(route),
  pushForResult: async (route) => {
    notReady(route);
    return undefined;
  },
  replace: (route) => notReady(route),
  pop: () => notReady("pop"),
  popUntil: (route) => notReady(route),
  replaceAll: (route) => notReady(route),
};

/** The root navigator, inside a screen. */
export function useNavigator(): ZuvoNavigator {
  return rootNavigator ?? detachedNavigator;
}
