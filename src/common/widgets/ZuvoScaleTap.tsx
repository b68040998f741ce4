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

/** A tap area that shrinks a little while pressed. */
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
      // Keyboard users reach and open it like a button; keys on controls inside stay theirs.
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={(event) => {
        if (!onTap || event.target !== event.currentTarget) return;
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        onTap();
      }}
      style={{ transform: `scale(${pressed ? pressedScale : 1})`, transitionDuration: `${durationMs}ms` }}
      onPointerDown={(event) => {
        longPressed.current = false;
        // A control inside (the cart button, the heart) takes its own press, as a tap on it would.
        const control = (event.target as Element).closest(interactive);
        if (control && control !== event.currentTarget) return;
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
