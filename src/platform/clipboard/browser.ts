/*
 * Writes text to the system clipboard, answering false when that fails.
 */
import type { Clipboard } from "./types.ts";

export const browserClipboard: Clipboard = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
