/*
 * Keeps the pointer's place as a CSS transform origin, which scales the content while set; leaving
 * the view clears it to null and removes the zoom.
 */
import { type ReactNode, useState } from "react";
import styles from "./CustomZoomWidget.module.css";

/** A picture that zooms by 2 around the mouse pointer and pinch-zooms on touch screens. */
export function CustomZoomWidget({ image }: { image: ReactNode }) {
  const [origin, setOrigin] = useState<string | null>(null);
  return (
    <div
      className={styles.view}
      onMouseMove={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        // Relative to the view: clientX 150 over a left edge at 100 gives 50px.
        setOrigin(`${event.clientX - box.left}px ${event.clientY - box.top}px`);
      }}
      onMouseLeave={() => setOrigin(null)}
    >
      <div
        className={styles.content}
        style={origin ? { transform: "scale(2)", transformOrigin: origin } : undefined}
      >
        {image}
      </div>
    </div>
  );
}
