import type { ReactNode } from "react";
import type { DataRouter, Location } from "react-router";
import { afterStart } from "../../platform/afterStart.ts";
import { loadOnce } from "../../platform/loadOnce.ts";
import type { BackMoves } from "./BackMoves.ts";
import { onGuardEntry } from "./guardEntry.ts";
import type { RootNavigator } from "./navigatorKey.ts";
import * as PageRoutes from "./PageRoutes.ts";

/** How a page enters, and whether leaving it animates. */
export type PageTransitionKind = "fade" | "standard" | "instantReverse";

/**
 * A push rendered in the tap's own task rather than as a transition: for a page whose code is in,
 * the transition's slices only left the old page's frames between them.
 */
export interface PushOptions {
  renderAtOnce?: boolean;
}

/** The app's navigator: the root navigator's operations plus pushing a ready-made page route. */
export interface ZuvoNavigator extends RootNavigator {
  push(route: string, argument?: unknown, options?: PushOptions): void;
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

// The start only moves forward; the ways back load after it, or at their first use.
const loadBackMoves = loadOnce(() => import("./BackMoves.ts"));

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

/**
 * Puts the app's entry state on the address the page was opened at, before a browser router reads
 * the history: the navigator then starts on it without a navigation of its own to stamp it, which
 * is a router pass in the start's longest task. An address that is not yet the app's own name (a
 * hash, leading slashes) is left to that navigation.
 */
export function stampOpenedEntry(): void {
  const current = window.history.state as { usr?: Partial<EntryState> } | null;
  if (current?.usr?.zuvoId !== undefined || window.location.hash) return;
  const name = `${window.location.pathname}${window.location.search}`;
  if (sameOriginName(name) !== name) return;
  const state: EntryState = { zuvoId: newEntryId(), zuvoDepth: 0, zuvoGen: 0 };
  const key = Math.random().toString(36).slice(2, 10);
  window.history.replaceState({ ...current, usr: state, key, idx: 0 }, "");
}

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
  private queue: Promise<void> = Promise.resolve();
  /** The operations queued or running. */
  private running = 0;
  private waiters: Array<() => void> = [];
  private lastLeftTransition: PageTransitionKind | null = null;
  private backMoves: BackMoves | null = null;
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

  /**
   * While the shell's page is on the stack at or below the current page, the stack's generation
   * (a stack replaced as a whole has a new one); null while it holds no shell.
   */
  shellGeneration(): number | null {
    for (let at = 0; at <= this.depth; at++) {
      const name = this.stack[at]?.name;
      if (name !== undefined && name.split("?")[0] === PageRoutes.main) return this.gen;
    }
    return null;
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
    let disarm: (() => void) | null = null;
    let armed = true;
    this.loadedBackMoves().then(
      (moves) => {
        if (armed) disarm = moves.armBackGuard();
      },
      (error) => console.warn(`⚠️ The back guard did not load: ${error}`),
    );
    return () => {
      armed = false;
      disarm?.();
    };
  }

  push(route: string, argument?: unknown, options?: PushOptions): void {
    this.enqueue(() => this.go(route, argument, "push", undefined, options?.renderAtOnce));
  }

  pushRoute(route: PageRouteRequest): void {
    this.enqueue(() => this.go(route.name, route.argument, "push", route));
  }

  /** Answers nothing, and stays put, when the code of the ways back cannot load. */
  pushForResult<T>(route: string, argument?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.enqueue(async () => {
        const moves = await this.loadedBackMoves().catch((error: unknown) => {
          resolve(undefined);
          throw error;
        });
        await moves.pushForResult(route, argument, resolve as (value: unknown) => void);
      });
    });
  }

  replace(route: string, argument?: unknown): void {
    this.enqueue(() => this.go(route, argument, "replace"));
  }

  pop(result?: unknown): void {
    this.enqueue(async () => (await this.loadedBackMoves()).pop(result));
  }

  popUntil(route: string): void {
    // With nothing queued and the ways back loaded, the browser's step back starts in the caller's
    // own task: its wait then overlaps the render the caller's tap set off instead of following it.
    const moves = this.backMoves;
    if (moves && this.running === 0) this.track(moves.popUntil(route));
    else this.enqueue(async () => (await this.loadedBackMoves()).popUntil(route));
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

  /** Loads the ways back ahead of their first use; a failed load is tried again at that use. */
  async prepareWaysBack(): Promise<void> {
    await this.loadedBackMoves().catch(() => {});
  }

  private async loadedBackMoves(): Promise<BackMoves> {
    const { BackMoves } = await loadBackMoves();
    this.backMoves ??= new BackMoves({
      depth: () => this.depth,
      entryAt: (depth) => this.stack[depth],
      go: (route, argument, mode) => this.go(route, argument, mode),
      moveBy: (delta) => this.moveBy(delta),
    });
    return this.backMoves;
  }

  private enqueue(operation: () => Promise<unknown>): void {
    this.track(this.queue.then(operation));
  }

  /** Makes the queue wait for an operation, queued or already started. */
  private track(operation: Promise<unknown>): void {
    this.running += 1;
    this.queue = operation
      .then(
        () => undefined,
        (error) => console.warn(`⚠️ Navigation failed: ${error}`),
      )
      .finally(() => {
        this.running -= 1;
      });
  }

  private stateFor(id: string, depth: number, transition: PageTransitionKind | undefined): EntryState {
    return { zuvoId: id, zuvoDepth: depth, zuvoGen: this.gen, zuvoTransition: transition };
  }

  private async go(
    route: string,
    argument: unknown,
    mode: "push" | "replace",
    pageRoute?: PageRouteRequest,
    renderAtOnce = false,
  ): Promise<string> {
    // The back guard's entry, one a reload left too, is stepped off first.
    if (onGuardEntry()) await (await this.loadedBackMoves()).leaveGuard();
    const id = newEntryId();
    if (argument !== undefined) this.argumentsById.set(id, argument);
    if (pageRoute) this.pageRoutesById.set(id, pageRoute);
    const depth = mode === "push" ? this.depth + 1 : this.depth;
    const previous = this.stack[depth];
    const name = sameOriginName(route);
    await this.router.navigate(name, {
      replace: mode === "replace",
      state: this.stateFor(id, depth, pageRoute?.transition),
      // The main menu is in the first page's code and renders at once: as a transition, its first
      // render started over at every notice of the holders it reads while the home's data came in.
      flushSync: renderAtOnce || name === PageRoutes.main,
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
    this.backMoves?.onMoved();
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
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
  const navigator = rootNavigator;
  // Fetched ahead, so the first back, or page pushed for a result, waits for no download.
  void afterStart().then(() => navigator.prepareWaysBack());
  return navigator;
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
