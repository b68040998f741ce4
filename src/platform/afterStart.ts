import { browserIdle, nextPaint } from "./browserMoments.ts";

// Pages without a product card never report their content, so late work waits at most this long for it.
const FIRST_CONTENT_LIMIT_MS = 6000;
// The shown content's pictures and fonts still arrive just after it; late work leaves them this head start.
const SETTLE_MS = 800;

let reportShown: () => void = () => {};
const firstContent = new Promise<void>((resolve) => {
  reportShown = resolve;
});

/** The start page's first content is on screen: late work may begin. */
export function markFirstContentShown(): void {
  reportShown();
}

function firstContentOrLimit(): Promise<unknown> {
  return Promise.race([firstContent, new Promise((resolve) => setTimeout(resolve, FIRST_CONTENT_LIMIT_MS))]);
}

let firstContentPainted: Promise<void> | null = null;

/**
 * Resolves once the start page's first content has been painted: for work its first draw does not
 * need, so that its code and requests never come before that content.
 */
export function afterFirstContent(): Promise<void> {
  firstContentPainted ??= firstContentOrLimit().then(nextPaint);
  return firstContentPainted;
}

function loaded(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === "undefined" || document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  });
}

/** Resolves once the start page shows its content, the page has loaded and the browser is idle, so late work never competes with the start. */
export async function afterStart(): Promise<void> {
  await firstContentOrLimit();
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await loaded();
  await browserIdle(10_000, 1000);
}
