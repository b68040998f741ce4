import { startTransition, useEffect, useState } from "react";

// What waits for the browser's first idle moment after the paint gets it by then at the latest.
const IDLE_LIMIT_MS = 500;

/**
 * False until the first render has been painted and the browser has had an idle moment:
 * what lies below the fold can wait for it without holding up what the customer sees first.
 */
export function useIdleAfterPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    // A transition: rendering what follows yields to input and paints instead of blocking them.
    const show = () => startTransition(() => setReady(true));
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === "function")
          idle = requestIdleCallback(show, { timeout: IDLE_LIMIT_MS });
        else show();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
  return ready;
}
