import { useRef } from "react";

/**
 * The press of a button that sends something: a second press while the first
 * one's checks or request still run is ignored, so nothing goes out twice.
 */
export function useSingleFlight(run: () => Promise<unknown>): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await run();
    } finally {
      running.current = false;
    }
  };
}
