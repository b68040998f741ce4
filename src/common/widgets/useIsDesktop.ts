import { useSyncExternalStore } from "react";

/** Wide screens start at 1300 logical pixels. */
const desktopQuery = "(min-width: 1300px)";

function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined" || !window.matchMedia) return () => {};
  const query = window.matchMedia(desktopQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

function snapshot(): boolean {
  if (typeof window === "undefined") return false;
  return window.matchMedia ? window.matchMedia(desktopQuery).matches : window.innerWidth >= 1300;
}

/** Whether the wide-screen layout applies; re-renders when the window crosses the width. */
export function useIsDesktop(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
