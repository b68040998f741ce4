import { type ReactNode, useEffect, useRef, useState } from "react";
import type { CustomDrawerController, DrawerState } from "./CustomDrawerController.ts";
import styles from "./CustomDrawerWidget.module.css";

const DURATION_MS = 500;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** Whether the page is laid out right to left (Arabic, Kurdish). */
function isRtl(): boolean {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}

/** Slide and scale fractions of the front page at animation value v. */
export function drawerFractions(state: DrawerState, v: number): { slide: number; scale: number } {
  switch (state) {
    case "opening":
      return { slide: easeOut(v), scale: easeOut(Math.min(1, v / 0.3)) };
    case "closing":
      return { slide: easeOut(v), scale: easeOut(v) };
    case "open":
      return { slide: 1, scale: 1 };
    default:
      return { slide: 0, scale: 0 };
  }
}

/**
 * A zoom-and-slide drawer: the menu page lies behind, the shell in front moves
 * aside and shrinks as the drawer opens.
 */
export function CustomDrawerWidget({
  drawerController,
  menuScreen,
  mainScreen,
  slideWidth,
  borderRadius = 30,
}: {
  drawerController: CustomDrawerController;
  menuScreen: ReactNode;
  mainScreen: ReactNode;
  slideWidth: number;
  borderRadius?: number;
}) {
  const [state, setState] = useState<DrawerState>("closed");
  const [value, setValue] = useState(0);
  const stateRef = useRef<DrawerState>("closed");
  const valueRef = useRef(0);
  const frame = useRef<number | null>(null);
  const lastPanX = useRef<number | null>(null);
  // The menu behind is built at the first opening; it stays built after that.
  const menuBuilt = useRef(false);
  if (state !== "closed") menuBuilt.current = true;

  const animateTo = (target: 0 | 1) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = valueRef.current;
    const startedAt = performance.now();
    const move = (next: DrawerState) => {
      stateRef.current = next;
      setState(next);
    };
    move(target === 1 ? "opening" : "closing");
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / (DURATION_MS * Math.abs(target - from) || 1));
      const v = from + (target - from) * t;
      valueRef.current = v;
      setValue(v);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = null;
        move(target === 1 ? "open" : "closed");
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const toggle = () => {
    if (stateRef.current === "open") animateTo(0);
    else if (stateRef.current === "closed") animateTo(1);
  };

  drawerController.fill({
    close: () => animateTo(0),
    toggle,
    isOpen: () => stateRef.current === "open",
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onPointerMove = (event: React.PointerEvent) => {
    if (event.buttons === 0 && event.pointerType === "mouse") return;
    const previous = lastPanX.current;
    lastPanX.current = event.clientX;
    if (previous === null) return;
    const dx = event.clientX - previous;
    if (isRtl() ? dx < 6 && dx !== 0 : dx < -6) toggle();
  };

  const rtl = isRtl();
  const { slide, scale } = drawerFractions(state, value);
  const frontStyle =
    value === 0
      ? undefined
      : {
          transform: `translateX(${(rtl ? -1 : 1) * slideWidth * slide}px) scale(${1 - 0.4 * scale})`,
          transformOrigin: rtl ? "right center" : "left center",
          borderRadius: `${borderRadius * value}px`,
        };

  return (
    <div className={styles.drawer} data-drawer-state={state}>
      <div
        className={styles.menu}
        // The menu lies behind the shell until the drawer opens; closed, it is out of reach.
        inert={state === "closed"}
        onPointerDown={(event) => {
          lastPanX.current = event.clientX;
        }}
        onPointerMove={onPointerMove}
        onPointerUp={() => {
          lastPanX.current = null;
        }}
      >
        {menuBuilt.current && menuScreen}
      </div>
      <div className={`${styles.front} ${state === "closed" ? styles.closed : ""}`} style={frontStyle}>
        {mainScreen}
      </div>
    </div>
  );
}
