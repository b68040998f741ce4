/** Resolves once the page has loaded and the browser is idle, so late work never competes with the start. */
export function afterStart(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === "function"
        ? requestIdleCallback(() => resolve(), { timeout: 10_000 })
        : setTimeout(resolve, 1000);
    if (typeof document === "undefined" || document.readyState === "complete") idle();
    else window.addEventListener("load", idle, { once: true });
  });
}
