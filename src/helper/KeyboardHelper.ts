/** Closes the on-screen keyboard by taking the focus from whatever control holds it. */
export const KeyboardHelper = {
  dismiss(_context?: unknown): void {
    if (typeof document === "undefined") return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  },
};
