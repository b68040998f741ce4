/*
 * Holds the connection kinds in memory and tells listeners synchronously, both on subscribing and
 * on each switch, so tests need no waiting.
 */
import type { ConnectionKind, Connectivity } from "./types.ts";

/** A connection that tests switch by hand; it starts on wifi. */
export class FakeConnectivity implements Connectivity {
  private kinds: ConnectionKind[] = ["wifi"];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  async check(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    listener([...this.kinds]);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    // Copies both lists: listeners may unsubscribe during the round, and changing the received
    // kinds leaves the stored ones alone.
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  goOffline(): void {
    this.set(["none"]);
  }

  goOnline(): void {
    this.set(["wifi"]);
  }
}
