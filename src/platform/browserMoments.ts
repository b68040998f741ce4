/** Runs the callback once the next frame has been painted. */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

/** Resolves once the next frame has begun: by then the frame drawn before it is on screen. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/**
 * Resolves at the browser's next idle moment, or after `limitMs` at the latest; a browser without
 * idle callbacks waits `fallbackMs` instead.
 */
export function browserIdle(limitMs: number, fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, fallbackMs);
  });
}
