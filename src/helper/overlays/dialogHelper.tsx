import { type ReactNode, useContext } from "react";
import { DialogCloseContext } from "./DialogCloseContext.ts";
import type { DialogEntry } from "./overlayStore.ts";

export interface PresentOptions {
  kind: DialogEntry["kind"];
  /** A tap outside closes it. */
  dismissible: boolean;
  isFlip: boolean;
  isScrollControlled: boolean;
  /** Neither back nor Escape closes it: only the child itself does. A function is asked at each press. */
  refusesBack: boolean | (() => boolean);
}

type DialogStack = typeof import("./dialogStack.tsx");

let stack: DialogStack | null = null;
/** Calls made while the stack's code loads, run in their order once it is there. */
const waiting: Array<{ run: (loaded: DialogStack) => void; fail: () => void }> = [];

/** Runs at once when the stack's code is there; the first dialog loads it. */
function withDialogStack(run: (loaded: DialogStack) => void, fail: () => void): void {
  if (stack) {
    run(stack);
    return;
  }
  waiting.push({ run, fail });
  if (waiting.length > 1) return;
  import("./dialogStack.tsx").then(
    (loaded) => {
      stack = loaded;
      for (const call of waiting.splice(0)) call.run(loaded);
    },
    (error) => {
      console.warn(`⚠️ A dialog could not open: ${error}`);
      for (const call of waiting.splice(0)) call.fail();
    },
  );
}

/** Loads the stack's code ahead of the first dialog. */
export function preloadDialogStack(): void {
  withDialogStack(
    () => {},
    () => {},
  );
}

/**
 * Opens a dialog or bottom sheet above everything. Each open dialog adds one
 * browser history entry, so the back button closes it like a page. Resolves
 * with the value the dialog was closed with, once the history entry is gone:
 * navigate after awaiting it, not in the same moment as closing. A dialog
 * whose code cannot load resolves with nothing, as if dismissed.
 */
export function presentOverlay<T>(child: ReactNode, options: PresentOptions): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) =>
    withDialogStack(
      (loaded) => resolve(loaded.presentDialog<T>(child, options)),
      () => resolve(undefined),
    ),
  );
}

/** What draws the open dialogs: there as soon as one is open, since each opened through the stack's code. */
export function loadedDialogLayers(): DialogStack["DialogLayers"] | null {
  return stack?.DialogLayers ?? null;
}

/** A modal dialog; a tap outside closes it when dismissible; isFlip enters turning about the vertical axis. */
export function showDialogHelper<T = unknown>(
  child: ReactNode,
  options: { dismissible?: boolean; isFlip?: boolean } = {},
): Promise<T | undefined> {
  return presentOverlay<T>(child, {
    kind: "dialog",
    dismissible: options.dismissible ?? true,
    isFlip: options.isFlip ?? false,
    isScrollControlled: false,
    refusesBack: false,
  });
}

/** A dialog that neither a tap outside, back nor Escape closes: only the child itself. */
export function openDialog(child: ReactNode): void {
  void presentOverlay(child, {
    kind: "dialog",
    dismissible: false,
    isFlip: false,
    isScrollControlled: false,
    refusesBack: true,
  });
}

/** Inside a dialog or bottom sheet: closes it with a result. Outside one it does nothing. */
export function useDialogClose<T = unknown>(): (result?: T) => void {
  const close = useContext(DialogCloseContext);
  return (result?: T) => close?.(result);
}
