import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import styles from "./HoverMenu.module.css";

export interface HoverMenuProps {
  /** The trigger's accessible name. */
  label: string;
  trigger: ReactNode;
  /** The menu's content; `close` shuts it (call it before pushing a page from an entry). */
  children: (close: () => void) => ReactNode;
  triggerClassName?: string;
  testId?: string;
  /** Off for a menu that opens only when its trigger is chosen. */
  openOnHover?: boolean;
  /** What choosing the trigger (a tap, Enter or Space) does instead of opening the menu; hovering still opens it. */
  onChoose?: () => void;
}

/**
 * A small menu under its trigger. A mouse opens it by hovering and closes it by
 * leaving; a tap, Enter or Space on the trigger opens and closes it (or makes the
 * trigger's own choice); Escape, a tap outside or focus moving elsewhere closes it.
 */
export function HoverMenu({
  label,
  trigger,
  children,
  triggerClassName,
  testId,
  openOnHover = true,
  onChoose,
}: HoverMenuProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  // A mouse that opened the menu by hovering then clicks the trigger: that click keeps it open.
  const openedByHover = useRef(false);
  const close = () => setOpen(false);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [open]);

  return (
    <div
      ref={root}
      className={styles.root}
      data-testid={testId}
      onPointerEnter={(event) => {
        if (!openOnHover || event.pointerType !== "mouse" || open) return;
        openedByHover.current = true;
        setOpen(true);
      }}
      onPointerLeave={(event) => {
        if (openOnHover && event.pointerType === "mouse") setOpen(false);
      }}
      onKeyDown={(event) => {
        if (event.key !== "Escape" || !open) return;
        event.stopPropagation();
        setOpen(false);
        button.current?.focus();
      }}
      onBlur={(event) => {
        if (!root.current?.contains(event.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      <button
        ref={button}
        type="button"
        className={triggerClassName}
        aria-label={label}
        aria-expanded={open}
        aria-controls={menuId}
        onClick={() => {
          if (onChoose) {
            openedByHover.current = false;
            setOpen(false);
            onChoose();
            return;
          }
          if (openedByHover.current && open) {
            openedByHover.current = false;
            return;
          }
          openedByHover.current = false;
          setOpen((value) => !value);
        }}
      >
        {trigger}
      </button>
      <div id={menuId} className={styles.popup} hidden={!open}>
        {open && children(close)}
      </div>
    </div>
  );
}
