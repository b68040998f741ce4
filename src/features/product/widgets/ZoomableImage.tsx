/*
 * Shows one picture that can be zoomed and dragged. The pointers ref holds the last position of
 * each pressed pointer, and the pinch ref holds the finger distance and scale at the moment the
 * second one came down. The handlers turn these into the view state, which becomes the image's
 * transform. Separately, phase chooses between the progress ring, the picture and the failure
 * mark.
 */
import { useRef, useState } from "react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ProductGallery.module.css";

/**
 * x and y are screen pixels: the transform puts translate before scale, so the offset is not
 * multiplied by the zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const minScale = 1;
const maxScale = 8;
const clampScale = (scale: number) => Math.min(Math.max(scale, minScale), maxScale);
const fitted: View = { scale: 1, x: 0, y: 0 };

/**
 * A picture that starts fitted into its page and zooms by pinching, the wheel
 * or a double tap, and moves by dragging while zoomed. At the fitted size
 * horizontal swipes pass to the pager.
 */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const [view, setView] = useState<View>(fitted);
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    // Needs at least two pressed pointers, so both callers check for a size of 2 first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  return (
    <div
      className={styles.zoomView}
      data-zoomed={view.scale > 1 || undefined}
      onWheel={(event) => {
        // One notch up takes 1 to 1.2, the next to 1.44; from 7 the result 8.4 is held at 8.
        const scale = clampScale(view.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2));
        // Back at scale 1 the offset is dropped too, or the fitted picture would stay shifted.
        setView(scale === 1 ? fitted : { ...view, scale });
      }}
      onDoubleClick={() => setView(view.scale > 1 ? fitted : { ...view, scale: 2 })}
      onPointerDown={(event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
        // Capture keeps the moves coming when a finger leaves the element. A single pointer on the
        // fitted picture is not captured, which leaves the swipe to the pager.
        if (view.scale > 1 || pointers.current.size === 2)
          event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const previous = pointers.current.get(event.pointerId);
        // A mouse also moves with no button pressed; such a pointer has no entry.
        if (!previous) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (pinch.current && pointers.current.size === 2) {
          // Measured from the start of the pinch, so rounding does not build up: fingers going
          // from 100 to 150 pixels apart at scale 2 give 3. The lower bound of 1 avoids dividing
          // by zero.
          const scale = clampScale((pinch.current.scale * distance()) / Math.max(pinch.current.distance, 1));
          setView((current) => ({ ...current, scale }));
        } else if (view.scale > 1) {
          const dx = event.clientX - previous.x;
          const dy = event.clientY - previous.y;
          // Adds to the latest state, since several moves can arrive before the next render.
          setView((current) => ({ ...current, x: current.x + dx, y: current.y + dy }));
        }
      }}
      onPointerUp={(event) => {
        pointers.current.delete(event.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
        // A pinch that ends at the fitted size also loses its offset here.
        if (view.scale <= 1) setView(fitted);
      }}
      onPointerCancel={(event) => {
        pointers.current.delete(event.pointerId);
        pinch.current = null;
      }}
    >
      {phase === "loading" && (
        <span
          className={styles.loadingRing}
          role="progressbar"
          aria-busy="true"
          aria-label={getTranslated("loading")}
        />
      )}
      {phase === "failed" ? (
        <span className={styles.failed} aria-hidden>
          ✕
        </span>
      ) : (
        <img
          className={styles.zoomImage}
          src={src}
          alt={alt}
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          onLoad={() => setPhase("loaded")}
          onError={() => setPhase("failed")}
        />
      )}
    </div>
  );
}
