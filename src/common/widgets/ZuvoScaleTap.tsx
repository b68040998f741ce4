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
/**
 * Marks the control inside that opens the area (a card's name, say): keyboard
 * users reach the area through it, and its click is the area's tap. The area is
 * no button itself, since it holds other controls.
 */
export const opensAreaAttribute = "data-opens-area";

/** A tap area that shrinks a little while pressed; a click anywhere in it that no control inside keeps is its tap. */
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
        // A control inside (the cart button, the heart) takes its own press, as a tap on it would;
        // the one marked as opening the area is the area's own keyboard way in.
        const control = (event.target as Element).closest(interactive);
        if (control && control !== event.currentTarget && !control.hasAttribute(opensAreaAttribute)) return;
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
      onClick={() => {
        if (!longPressed.current) onTap?.();
      }}
    >
      {child}
    </div>
  );
}
