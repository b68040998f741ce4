import { guardEntryState, onGuardEntry } from "./guardEntry.ts";

/** What the ways back need of the navigator's stack. */
export interface NavigatorStack {
  depth(): number;
  entryAt(depth: number): { id: string; name: string } | undefined;
  go(route: string, argument: unknown, mode: "push" | "replace"): Promise<string>;
  /** Moves through the history and waits until the router has followed. */
  moveBy(delta: number): Promise<void>;
}

interface PendingResult {
  depth: number;
  resolve: (value: unknown) => void;
}

const pathOf = (name: string) => name.split("?")[0];
/** Where the browser tells it (its navigation interface), whether forward leads anywhere. */
const canGoForward = () =>
  (window as { navigation?: { canGoForward?: boolean } }).navigation?.canGoForward === true;

/**
 * The navigator's ways back: pop, pop until, the results that popped pages hand
 * to the callers that pushed them, and the guard that keeps back from leaving
 * the app from its only page.
 */
export class BackMoves {
  private readonly results = new Map<string, PendingResult>();
  private readonly poppedResults = new Map<string, unknown>();
  private guardUsers = 0;
  private leavingGuard = false;

  constructor(private readonly stack: NavigatorStack) {}

  async pushForResult(route: string, argument: unknown, resolve: (value: unknown) => void): Promise<void> {
    const id = await this.stack.go(route, argument, "push");
    this.results.set(id, { depth: this.stack.depth(), resolve });
  }

  async pop(result: unknown): Promise<void> {
    const depth = this.stack.depth();
    if (depth === 0) {
      // Nothing below (an address opened from outside): the main menu takes its place.
      await this.stack.go("/", undefined, "replace");
      return;
    }
    const current = this.stack.entryAt(depth);
    if (current && result !== undefined) this.poppedResults.set(current.id, result);
    await this.stack.moveBy(-1);
  }

  async popUntil(route: string): Promise<void> {
    const depth = this.stack.depth();
    for (let at = depth; at >= 0; at--) {
      const entry = this.stack.entryAt(at);
      if (entry && (entry.name === route || pathOf(entry.name) === route)) {
        if (at < depth) await this.stack.moveBy(at - depth);
        return;
      }
    }
    if (depth > 0) await this.stack.moveBy(-depth);
    await this.stack.go(route, undefined, "replace");
  }

  /** After every move: the pages awaited and no longer on the stack answer, and the guard goes back above the only page. */
  onMoved(): void {
    const depth = this.stack.depth();
    for (const [id, pending] of this.results) {
      if (depth >= pending.depth && this.stack.entryAt(pending.depth)?.id === id) continue;
      this.results.delete(id);
      const result = this.poppedResults.get(id);
      this.poppedResults.delete(id);
      pending.resolve(result);
    }
    if (depth === 0 && this.guardUsers > 0 && !this.leavingGuard) setTimeout(() => this.ensureGuard(), 0);
  }

  /** While armed, back does not leave the app from its only page. Returns the disarm. */
  armBackGuard(): () => void {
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

  /** Steps off the guard's entry before navigating, so it never stays behind in the history. */
  async leaveGuard(): Promise<void> {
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

  private readonly onPopState = () => {
    if (!this.leavingGuard) setTimeout(() => this.ensureGuard(), 0);
  };

  /**
   * On the only page, a copy of its history entry above it takes the back key.
   * Not after stepping back from a page that forward still leads to: pushing
   * would wipe the way forward.
   */
  private ensureGuard(): void {
    if (this.guardUsers === 0 || this.stack.depth() > 0 || onGuardEntry() || canGoForward()) return;
    window.history.pushState(guardEntryState(), "");
  }
}
