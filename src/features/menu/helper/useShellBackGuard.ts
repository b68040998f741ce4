import { useEffect, useRef } from "react";
import { afterNextFrame } from "../../../platform/browserMoments.ts";

const GUARD = "zuvoShellGuard";

const onGuardEntry = () => {
  const state = window.history.state as Record<string, unknown> | null;
  return state?.[GUARD] === true;
};

/**
 * Marks the shell guarded and puts the guard's entry in after the frame that shows the tab: the
 * tap's own task only draws it. Coming back to the shell from a page above lands on the guard
 * already in place.
 */
function guardAfterNextFrame(guarded: { current: boolean }, activeNow: { readonly current: boolean }): void {
  if (window.location.pathname !== "/") return;
  guarded.current = true;
  afterNextFrame(() => {
    // Left within that frame: no entry went in, so the next visit guards again.
    if (!activeNow.current) guarded.current = false;
    if (!activeNow.current || !guarded.current || onGuardEntry() || window.location.pathname !== "/") return;
    window.history.pushState({ ...(window.history.state ?? {}), [GUARD]: true }, "", window.location.href);
  });
}

/**
 * Browser back inside the shell: while `active`, one extra history entry (a
 * copy of the current one, marked) lies above the shell's own, and leaving it
 * runs `onBack` instead of leaving the page. Switching tabs never adds a second
 * one, so the history does not fill with tab changes.
 */
export function useShellBackGuard(active: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  const guarded = useRef(false);
  const ownBack = useRef(false);
  const activeNow = useRef(active);
  activeNow.current = active;

  useEffect(() => {
    const onPopState = () => {
      if (ownBack.current) {
        ownBack.current = false;
        return;
      }
      // A tab shown while a page above was still being left (its cart button) is guarded once
      // the history is back on the shell.
      if (!guarded.current) {
        if (activeNow.current) guardAfterNextFrame(guarded, activeNow);
        return;
      }
      if (onGuardEntry() || window.location.pathname !== "/") return;
      guarded.current = false;
      onBackRef.current();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, []);

  useEffect(() => {
    if (window.location.pathname !== "/") return;
    if (active && !guarded.current) guardAfterNextFrame(guarded, activeNow);
    else if (!active && guarded.current && onGuardEntry()) {
      guarded.current = false;
      ownBack.current = true;
      window.history.back();
    }
  }, [active]);
}
