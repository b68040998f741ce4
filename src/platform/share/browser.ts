import type { ShareOutcome, ShareSheet } from "./types.ts";

/** The browser's share sheet where it has one, else the clipboard. */
export const browserShareSheet: ShareSheet = {
  async shareText(text, subject): Promise<ShareOutcome> {
    const data = { title: subject, text };
    if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        // The customer closing the sheet is no failure.
        if (error instanceof DOMException && error.name === "AbortError") return "shared";
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch (error) {
      console.warn(`⚠️ Sharing failed: ${error}`);
      return "failed";
    }
  },
};
