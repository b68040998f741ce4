import { type ReactNode, useEffect, useRef } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import { DialogCloseContext } from "./DialogCloseContext.ts";
import type { PresentOptions } from "./dialogHelper.tsx";
import styles from "./dialogStack.module.css";
import { type DialogEntry, overlayStore } from "./overlayStore.ts";

interface OpenEntry {
  id: number;
  refusesBack: boolean | (() => boolean);
  close: (result?: unknown) => void;
}

const marker = "zuvoDialog";
const open: OpenEntry[] = [];
/** Back steps the stack made itself after a dialog closed; their popstate is not a back press. */
const ownBackSteps: Array<() => void> = [];
let listening = false;

const refusesBack = (entry: OpenEntry) =>
  typeof entry.refusesBack === "function" ? entry.refusesBack() : entry.refusesBack;

const isMarker = (state: unknown, id: number) =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[marker] === id;

/** A history entry for an open dialog; it keeps the router's own state, so the router sees the same page. */
function pushMarker(id: number): void {
  const state = typeof history.state === "object" && history.state !== null ? history.state : {};
  history.pushState({ ...state, [marker]: id }, "");
}

function onPopState(event: PopStateEvent): void {
  const ownStep = ownBackSteps.shift();
  if (ownStep) {
    ownStep();
    return;
  }
  const top = open.at(-1);
  if (!top || isMarker(event.state, top.id)) return;
  if (refusesBack(top)) pushMarker(top.id);
  else top.close();
}

function listen(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("popstate", onPopState);
}

/** Opens a dialog on top of the others, with its history entry; see `presentOverlay`. */
export function presentDialog<T>(child: ReactNode, options: PresentOptions): Promise<T | undefined> {
  listen();
  const id = overlayStore.newId();
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    const close = (result?: unknown) => {
      if (closed) return;
      closed = true;
      const index = open.findIndex((entry) => entry.id === id);
      if (index >= 0) open.splice(index, 1);
      overlayStore.removeDialog(id);
      const done = () => resolve(result as T | undefined);
      if (typeof window !== "undefined" && isMarker(history.state, id)) {
        let settled = false;
        const settle = () => {
          if (settled) return;
          settled = true;
          done();
        };
        ownBackSteps.push(settle);
        history.back();
        // Some browsers drop a back step (a page navigated meanwhile); do not wait forever.
        setTimeout(() => {
          const step = ownBackSteps.indexOf(settle);
          if (step >= 0) ownBackSteps.splice(step, 1);
          settle();
        }, 400);
      } else {
        done();
      }
    };
    open.push({ id, refusesBack: options.refusesBack, close });
    if (typeof window !== "undefined") pushMarker(id);
    overlayStore.pushDialog({
      id,
      child,
      dismissible: options.dismissible,
      isFlip: options.isFlip,
      kind: options.kind,
      isScrollControlled: options.isScrollControlled,
      close: (result?: unknown) => {
        const entry = open.find((item) => item.id === id);
        if (entry) entry.close(result);
      },
    });
  });
}

/** Closes the top dialog as back or Escape would (not one that refuses back). */
export function dismissTopDialog(): void {
  const top = open.at(-1);
  if (top && !refusesBack(top)) top.close();
}

function DialogLayer({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const content = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader users land inside the dialog that just opened.
  useEffect(() => content.current?.focus(), []);
  const contentClass =
    entry.kind === "sheet"
      ? `${styles.sheet} ${entry.isScrollControlled ? styles.sheetTall : ""}`
      : `${styles.dialog} ${entry.isFlip ? styles.flip : styles.scale}`;
  return (
    // Only the top dialog can be reached; those under it wait.
    <div className={entry.kind === "sheet" ? styles.sheetLayer : styles.dialogLayer} inert={!isTop}>
      <button
        type="button"
        className={styles.barrier}
        aria-label={getTranslated("dismiss")}
        tabIndex={-1}
        onClick={() => {
          if (entry.dismissible) entry.close();
        }}
      />
      <div ref={content} className={contentClass} role="dialog" aria-modal="true" tabIndex={-1}>
        <DialogCloseContext.Provider value={entry.close}>{entry.child}</DialogCloseContext.Provider>
      </div>
    </div>
  );
}

/** The open dialogs on screen, the top one last; Escape closes the top one. */
export function DialogLayers({ dialogs }: { dialogs: readonly DialogEntry[] }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") dismissTopDialog();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);
  return dialogs.map((entry, position) => (
    <DialogLayer key={entry.id} entry={entry} isTop={position === dialogs.length - 1} />
  ));
}
