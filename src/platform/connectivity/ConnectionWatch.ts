import { platform } from "../platform.ts";
import { type Connectivity, hasConnectivity } from "./types.ts";

/**
 * The connection as the whole app sees it: whether it is up now, a bounded
 * wait for its return, and listeners for the moment it comes back. It follows
 * whichever connectivity facility is in place, so a fake put in later counts.
 */
export class ConnectionWatch {
  private source: Connectivity | null = null;
  private unsubscribe: () => void = () => {};
  private online = true;
  private readonly returnListeners = new Set<() => void>();

  constructor(private readonly connectivity: () => Connectivity) {}

  get isOnline(): boolean {
    this.follow();
    return this.online;
  }

  /** True as soon as the connection is up; false when `timeoutMs` passes first. */
  whenOnline(timeoutMs: number): Promise<boolean> {
    if (this.isOnline) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        stop();
        resolve(false);
      }, timeoutMs);
      const stop = this.onReturn(() => {
        clearTimeout(timer);
        stop();
        resolve(true);
      });
    });
  }

  /** Calls the listener each time the connection comes back; answers the unsubscribe. */
  onReturn(listener: () => void): () => void {
    this.follow();
    this.returnListeners.add(listener);
    return () => {
      this.returnListeners.delete(listener);
    };
  }

  private follow(): void {
    const source = this.connectivity();
    if (source === this.source) return;
    this.unsubscribe();
    this.source = source;
    this.online = true;
    this.unsubscribe = source.onChange((kinds) => this.apply(hasConnectivity(kinds)));
  }

  private apply(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (online) for (const listener of [...this.returnListeners]) listener();
  }
}

/** The app's one watch, over the platform's connectivity. */
export const connectionWatch = new ConnectionWatch(() => platform.connectivity);
