import type { ReactNode } from "react";

/** Outer or inner spacing of a toast, in logical pixels; start and end follow the reading direction. */
export interface Insets {
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface ToastAction {
  label: string;
  onPressed: () => void;
}

export interface ToastRequest {
  id: number;
  message: string;
  isError: boolean;
  isInfo?: boolean;
  action?: ToastAction;
  backgroundColor: string;
  content?: ReactNode;
  durationMs: number;
  margin?: Insets;
  padding?: Insets;
}

export interface DialogEntry {
  id: number;
  child: ReactNode;
  /** A tap outside, Escape and the browser's back close it. */
  dismissible: boolean;
  isFlip: boolean;
  /** "sheet" rises from the bottom edge; "dialog" sits in the middle. */
  kind: "dialog" | "sheet";
  isScrollControlled: boolean;
  close: (result?: unknown) => void;
}

type Listener = () => void;

let nextId = 1;
let toast: ToastRequest | null = null;
let dialogs: readonly DialogEntry[] = [];
let hosts = 0;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * The toast slot and the dialog stack. Code anywhere (state holders, helpers)
 * puts entries here; the one `OverlayHost` of the app root draws them.
 */
export const overlayStore = {
  newId(): number {
    return nextId++;
  },

  get toast(): ToastRequest | null {
    return toast;
  },

  get dialogs(): readonly DialogEntry[] {
    return dialogs;
  },

  /** Whether a host is mounted to draw entries. */
  get hasHost(): boolean {
    return hosts > 0;
  },

  attachHost(): () => void {
    hosts++;
    return () => {
      hosts--;
    };
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Replaces the toast on screen at once: at most one toast shows. */
  showToast(request: ToastRequest): void {
    toast = request;
    changed();
  },

  /** Removes the toast if it is still the one on screen. */
  removeToast(id: number): void {
    if (toast?.id !== id) return;
    toast = null;
    changed();
  },

  pushDialog(entry: DialogEntry): void {
    dialogs = [...dialogs, entry];
    changed();
  },

  removeDialog(id: number): void {
    const next = dialogs.filter((entry) => entry.id !== id);
    if (next.length === dialogs.length) return;
    dialogs = next;
    changed();
  },
};

/** Tests start with no toast and no dialog. */
export function resetOverlaysForTests(): void {
  toast = null;
  dialogs = [];
  changed();
}
