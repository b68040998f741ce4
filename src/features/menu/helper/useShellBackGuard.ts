import { useEffect, useRef } from "react";
import { afterNextFrame } from "../../../platform/browserMoments.ts";

const GUARD = "zuvoShellGuard";

const onGuardEntry = () => {
  const state = window.history.state as Record<string, unknown> | null;
  return state?.[GUARD] === true;
};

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

  useEffect(() => {
    const onPopState = () => {
      if (ownBack.current) {
        ownBack.current = false;
        return;
      }
      if (!guarded.current || onGuardEntry() || window.location.pathname !== "/") return;
      guarded.current = false;
      onBackRef.current();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, []);

  const activeNow = useRef(active);
  activeNow.current = active;

  useEffect(() => {
    if (window.location.pathname !== "/") return;
    if (active && !guarded.current) {
      guarded.current = true;
      // Coming back to the shell from a page above lands on the guard already in place. The new
      // entry goes in after the frame that shows the page: the tap's own task only draws it.
      afterNextFrame(() => {
        // Left within that frame: no entry went in, so the next visit guards again.
        if (!activeNow.current) guarded.current = false;
        if (!activeNow.current || !guarded.current || onGuardEntry() || window.location.pathname !== "/")
          return;
        window.history.pushState(
          { ...(window.history.state ?? {}), [GUARD]: true },
          "",
          window.location.href,
        );
      });
    } else if (!active && guarded.current && onGuardEntry()) {
      guarded.current = false;
      ownBack.current = true;
      window.history.back();
    }
  }, [active]);
}
