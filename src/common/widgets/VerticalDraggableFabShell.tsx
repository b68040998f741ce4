import { type ReactNode, useRef, useState } from "react";

/** How far the button may be dragged up or down: 42 % of the screen height. */
const boundShare = 0.42;

/** Lets the customer drag a floating button up and down; a short or mostly sideways move is no drag. */
export function VerticalDraggableFabShell({ children }: { children: ReactNode }) {
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  const clamp = (value: number) => {
    const bound = window.innerHeight * boundShare;
    return Math.min(Math.max(value, -bound), bound);
  };
  const end = () => {
    drag.current = null;
  };
  return (
    <div
      style={{ transform: `translateY(${dragOffset}px)`, touchAction: "none" }}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY, dragging: false };
      }}
      onPointerMove={(event) => {
        const state = drag.current;
        if (!state) return;
        const dx = event.clientX - state.x;
        const dy = event.clientY - state.y;
        if (!state.dragging) {
          if (Math.abs(dy) <= Math.abs(dx) || Math.abs(dy) < 4) return;
          state.dragging = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        state.x = event.clientX;
        state.y = event.clientY;
        setDragOffset((offset) => clamp(offset + dy));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {children}
    </div>
  );
}
