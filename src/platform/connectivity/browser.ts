/*
 * Reports the browser's connection as a list of kinds, read afresh for each check and at each
 * online or offline event.
 */
import type { ConnectionKind, Connectivity } from "./types.ts";

type NetworkInformation = { type?: string };

function currentKinds(): ConnectionKind[] {
  // Without a navigator nothing is known, and hasConnectivity takes an empty list as connected.
  if (typeof navigator === "undefined") return [];
  if (!navigator.onLine) return ["none"];
  // Not every browser offers connection or its type; the kind is then "other", which still counts
  // as online.
  const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
  if (type === "wifi" || type === "ethernet") return [type];
  if (type === "cellular") return ["mobile"];
  return ["other"];
}

export const browserConnectivity: Connectivity = {
  async check() {
    return currentKinds();
  },
  onChange(listener) {
    const emit = () => listener(currentKinds());
    // At once, so a request made in the same turn already knows the device is offline.
    emit();
    if (typeof window === "undefined") return () => {};
    window.addEventListener("online", emit);
    window.addEventListener("offline", emit);
    return () => {
      window.removeEventListener("online", emit);
      window.removeEventListener("offline", emit);
    };
  },
};
