import { type ReactNode, useRef, useState } from "react";
import styles from "./ZuvoScaleTap.module.css";

export interface ZuvoScaleTapProps {
  child: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  pressedScale?: number;
  durationMs?: number;
}

const longPressMs = 500;
const interactive = "button, a, input, select, textarea, [role='button']";
/** Marks the control inside that stands for the whole area (its open action): its press is the area's. */
export const tapThroughAttribute = "data-tap-through";

/**
 * A tap area that shrinks a little while pressed. It is no control itself: the keyboard and assistive
 * technology reach its action through a button inside marked with `tapThroughAttribute`, whose click
 * bubbles here, so the other controls inside never nest in a control.
 */
export function ZuvoScaleTap({
  child,
  onTap,
  onLongPress,
  pressedScale = 0.97,
  durationMs = 180,
}: ZuvoScaleTapProps) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const release = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setPressed((was) => (was ? false : was));
  };

  return (
    <div
      className={styles.area}
      style={{ transform: `scale(${pressed ? pressedScale : 1})`, transitionDuration: `${durationMs}ms` }}
      onPointerDown={(event) => {
        longPressed.current = false;
        // A control inside (the cart button, the heart) takes its own press, as a tap on it would.
        const control = (event.target as Element).closest(interactive);
        if (control && control !== event.currentTarget && !control.hasAttribute(tapThroughAttribute)) return;
        setPressed((was) => (was ? was : true));
        if (onLongPress) {
          timer.current = setTimeout(() => {
            longPressed.current = true;
            onLongPress();
          }, longPressMs);
        }
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      // Clicks of the controls inside stop at them; the open button's click (a key on it too) arrives here.
      onClick={() => {
        if (!longPressed.current) onTap?.();
      }}
    >
      {child}
    </div>
  );
}
