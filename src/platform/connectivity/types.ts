export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "vpn" | "other" | "none";

export interface Connectivity {
  /** The current connection kinds. */
  check(): Promise<ConnectionKind[]>;
  /** Calls the listener with the current kinds at once and after every change; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** Connected when nothing is reported, or when a real kind is present and it is not "none" alone. */
export function hasConnectivity(kinds: readonly ConnectionKind[]): boolean {
  if (kinds.length === 0) return true;
  if (kinds.length === 1 && kinds[0] === "none") return false;
  return kinds.some((kind) => kind !== "none");
}
