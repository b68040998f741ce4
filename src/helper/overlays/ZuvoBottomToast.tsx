/*
 * Draws one bottom toast and runs its life: it mounts as entering, turns to shown on an animation
 * frame, and goes to closing when its duration ends or a button is pressed. The caller hears of
 * the dismissal only after the exit time, so the card stays mounted while it leaves. Its place
 * comes from the margin, the screen width and the keyboard height, worked out anew at each render.
 */
import { CircleAlert, CircleCheck, Info, X } from "lucide-react";
import { type CSSProperties, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import { ResponsiveHelper, useScreenWidth } from "../ResponsiveHelper.ts";
import type { Insets, ToastRequest } from "./overlayStore.ts";

const exitMs = 180;
/** Clear of the bottom navigation bar on phones. */
const phoneBarClearance = 90;

const rem = (px: number) => `${px / 16}rem`;

function keyboardInset(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // The part of the window below the visual viewport counts as the keyboard: 800 px high with 500
  // px visible at offset 0 gives 300. The floor of 0 covers a visual viewport that reaches lower
  // than the window.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * Scroll matters as well as resize: panning changes offsetTop, and with it the inset, while the
 * height stays the same.
 */
function subscribeToViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  viewport?.addEventListener("scroll", onChange);
  return () => {
    viewport?.removeEventListener("resize", onChange);
    viewport?.removeEventListener("scroll", onChange);
  };
}

/** The margin of a toast: as given, else the phone default or, on a wide screen, the bottom corner. */
export function resolveToastMargin(margin: Insets | undefined, width: number): Required<Insets> {
  // Sides left out become 0, not the defaults below: { bottom: 30 } gives 30 at the bottom and 0
  // elsewhere.
  if (margin) return { start: 0, end: 0, top: 0, bottom: 0, ...margin };
  // On a desktop width of 1500, the end margin takes 1080 px and the start 10, which leaves 410 px
  // for the card.
  return ResponsiveHelper.isDesktop(width)
    ? { start: 10, top: 0, end: width * 0.72, bottom: 20 }
    : { start: 16, top: 0, end: 16, bottom: 12 };
}

/** How far the card sits above the bottom edge: its margin, the keyboard and, on phones, the tab bar. */
export function toastBottomOffset(marginBottom: number, keyboard: number, width: number): number {
  // With the phone default of 12 this gives 102, and 402 over a 300 px keyboard.
  return marginBottom + keyboard + (ResponsiveHelper.isDesktop(width) ? 0 : phoneBarClearance);
}

type ToastStyles = typeof import("./ZuvoBottomToast.module.css").default;

/** The bottom toast card: slides in, closes itself after its duration, by its close button or its action. */
export function ZuvoBottomToast({
  request,
  styles,
  onDismissed,
}: {
  request: ToastRequest;
  /** The card's styles, from the host (see OverlayHost). */
  styles: ToastStyles;
  /**
   * Must keep its identity while the card is mounted: a new function makes a new close, which
   * reruns the timer effect and clears the pending timers.
   */
  onDismissed: () => void;
}) {
  const width = useScreenWidth();
  const keyboard = useSyncExternalStore(subscribeToViewport, keyboardInset, () => 0);
  const [phase, setPhase] = useState<"entering" | "shown" | "closing">("entering");
  // A ref, so a second close before the next render already sees it and the exit is scheduled
  // once.
  const closing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    for (const timer of timers.current) clearTimeout(timer);
    setPhase("closing");
    // Kept in the same list, so unmounting during the exit cancels the callback too.
    timers.current = [setTimeout(onDismissed, exitMs)];
  }, [onDismissed]);

  useEffect(() => {
    // The entering styles are committed before the shown ones, which gives a transition its
    // starting point. The check keeps a card that began closing before this frame from turning
    // back to shown.
    const frame = requestAnimationFrame(() =>
      setPhase((current) => (current === "entering" ? "shown" : current)),
    );
    timers.current.push(setTimeout(close, request.durationMs));
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of timers.current) clearTimeout(timer);
    };
  }, [close, request.durationMs]);

  const margin = resolveToastMargin(request.margin, width);
  const padding = request.padding;
  const layer: CSSProperties = {
    paddingInlineStart: rem(margin.start),
    paddingInlineEnd: rem(margin.end),
    paddingBottom: rem(toastBottomOffset(margin.bottom, keyboard, width)),
  };
  // Without a padding in the request the stylesheet's own stays; with one, sides left out become
  // 0.
  const card: CSSProperties = {
    background: request.backgroundColor,
    ...(padding && {
      paddingInlineStart: rem(padding.start ?? 0),
      paddingInlineEnd: rem(padding.end ?? 0),
      paddingTop: rem(padding.top ?? 0),
      paddingBottom: rem(padding.bottom ?? 0),
    }),
  };
  // An error wins when both flags are set.
  const Icon = request.isError ? CircleAlert : request.isInfo ? Info : CircleCheck;

  return (
    <div className={styles.layer} style={layer}>
      <div
        className={`${styles.card} ${styles[phase]}`}
        style={card}
        role={request.isError ? "alert" : "status"}
        data-testid="zuvo-toast"
        data-error={request.isError}
        data-info={request.isInfo === true}
      >
        <Icon className={styles.icon} size={22} aria-hidden />
        <div className={styles.body}>
          {request.content ?? <span className={styles.message}>{request.message}</span>}
        </div>
        {request.action ? (
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              request.action?.onPressed();
              close();
            }}
          >
            {request.action.label}
          </button>
        ) : (
          <button type="button" className={styles.close} onClick={close} aria-label={getTranslated("close")}>
            <X size={20} aria-hidden />
          </button>
        )}
      </div>
    </div>
  );
}
