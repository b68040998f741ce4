import { startTransition, useEffect, useState } from "react";
import { afterNextFrame } from "../../../platform/browserMoments.ts";

/**
 * How many of a list's cards to draw: `step` at first, then `step` more after each paint until all
 * are, so that a long list's mount is a row of short tasks rather than one long one.
 */
export function useDrawnInSteps(total: number, step: number): number {
  const [drawn, setDrawn] = useState(step);
  useEffect(() => {
    if (drawn >= total) return;
    let live = true;
    afterNextFrame(() => {
      if (live) startTransition(() => setDrawn((count) => count + step));
    });
    return () => {
      live = false;
    };
  }, [drawn, total, step]);
  return Math.min(drawn, total);
}
