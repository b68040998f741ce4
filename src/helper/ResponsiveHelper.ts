import { type ReactNode, useSyncExternalStore } from "react";
import { presentOverlay } from "./overlays/dialogHelper.tsx";

const desktopWidth = 1300;
const tabWidth = 660;

function screenWidth(): number {
  return typeof window === "undefined" ? 0 : window.innerWidth;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The current screen width; the component re-renders when the window is resized. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, screenWidth, () => 0);
}

/** Which layout a screen width calls for. Widths default to the current window's. */
export const ResponsiveHelper = {
  /** The wide layout: header, menu bar and footer, dialogs instead of bottom sheets. */
  isDesktop(width: number = screenWidth()): boolean {
    return width >= desktopWidth;
  },

  isTab(width: number = screenWidth()): boolean {
    return width >= tabWidth && width < desktopWidth;
  },

  /** The app is a phone app: every caller takes its phone branch. */
  isMobile(): boolean {
    return true;
  },

  /** Opens the child as a dialog on a wide screen, else as a bottom sheet; either closes on back and Escape. */
  showDialogOrBottomSheet(child: ReactNode, options: { isScrollControlled?: boolean } = {}): void {
    void presentOverlay(child, {
      kind: ResponsiveHelper.isDesktop() ? "dialog" : "sheet",
      dismissible: true,
      isFlip: false,
      isScrollControlled: options.isScrollControlled ?? false,
      refusesBack: false,
    });
  },
} as const;
