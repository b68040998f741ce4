import { scrollParentOf } from "../../../helper/scrollParentOf.ts";

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls an element's block axis to `top` over `durationMs` with an ease-out
 * curve; resolves when it arrives. Without animation frames it jumps.
 */
export function animateScrollTop(element: HTMLElement, top: number, durationMs: number): Promise<void> {
  const from = element.scrollTop;
  if (from === top) return Promise.resolve();
  if (typeof requestAnimationFrame !== "function" || durationMs <= 0) {
    element.scrollTop = top;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      element.scrollTop = from + (top - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Scrolls the list so that the element stands 10 % below its top, when it is on screen. */
export function scrollIntoViewSoftly(element: HTMLElement | null): void {
  const scroller = scrollParentOf(element);
  if (!element || !scroller) return;
  const box = scroller.getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  const offset = rect.top - box.top - box.height * 0.1;
  void animateScrollTop(scroller, Math.max(0, scroller.scrollTop + offset), 420);
}
