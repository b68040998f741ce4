/*
 * Turns a pull beyond the end of a horizontal strip into an open action. Drag and wheel handlers
 * both measure how far the movement went past the end and hand that distance to one update
 * function, which either stores it as the pull or calls onOpen. The pull widens the last cell, and
 * that growth is subtracted again when the remaining room is measured.
 */
import { ArrowRight } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./HomeCategorySections.module.css";
import shared from "./HomeSections.module.css";

const OPEN_AT = 80;
/**
 * Only picks the label: a pull of 60 already shows the release text, while opening is decided by
 * OPEN_AT.
 */
const RELEASE_AT = 50;
const WHEEL_IDLE_MS = 250;

/** How much room is left before the end, in either direction, leaving out what the pull cell grew by. */
function endRoom(strip: HTMLElement, grown: number): number {
  // With a scroll width of 1230, 30 of it grown, a client width of 400 and a scroll of 800, the
  // room is 0. Without taking off the growth it would read 30 and cancel the pull. The absolute
  // value is needed because scrollLeft is negative in right-to-left strips.
  return strip.scrollWidth - grown - strip.clientWidth - Math.abs(strip.scrollLeft);
}

/** +1 when moving the content towards its end means a negative x (left to right), else -1. */
const towardsEnd = (strip: HTMLElement) => (getComputedStyle(strip).direction === "rtl" ? 1 : -1);

/**
 * A horizontal strip that opens more once it is dragged (finger or mouse) or
 * wheeled far enough past its end; the last cell shows how far.
 */
export function PullForMoreStrip({
  children,
  onOpen,
  desktop,
}: {
  children: ReactNode;
  onOpen: () => void;
  desktop: boolean;
}) {
  const strip = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const drag = useRef<{ x: number; scroll: number; endX: number | null; mouse: boolean } | null>(null);
  const wheel = useRef({ total: 0, timer: null as ReturnType<typeof setTimeout> | null });
  // Latches once onOpen was called, so further moves of the same drag do not open again.
  const opened = useRef(false);
  const grown = useRef(0);
  grown.current = Math.min(50, Math.max(0, pull));

  const update = (distance: number) => {
    if (distance > OPEN_AT && !opened.current) {
      opened.current = true;
      setPull(0);
      onOpen();
      return;
    }
    setPull(opened.current ? 0 : Math.max(0, distance));
  };

  const onMove = (x: number) => {
    const element = strip.current;
    const state = drag.current;
    if (!element || !state) return;
    // Touch scrolls the strip natively; a mouse does not, so its drag moves the content by hand.
    if (state.mouse) element.scrollLeft = state.scroll - (x - state.x);
    // The one pixel of tolerance absorbs fractional scroll positions. Leaving the end forgets the
    // start point, so the next pull is measured afresh.
    if (endRoom(element, grown.current) > 1) {
      state.endX = null;
      if (pull !== 0) setPull(0);
      return;
    }
    // Distance counts from where the end was reached, not from where the drag began. Left to
    // right, a finger going from 300 to 210 past the end gives (210 - 300) * -1 = 90, which is
    // over 80 and opens.
    if (state.endX === null) state.endX = x;
    update((x - state.endX) * towardsEnd(element));
  };

  const end = () => {
    drag.current = null;
    opened.current = false;
    setPull(0);
  };

  // Without a dependency list the listener is replaced after each render, so it always calls the
  // current onOpen; the running total lives in a ref and survives that.
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    // Wheel past the end: only sideways movement counts, the page keeps its vertical scrolling.
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
      const state = wheel.current;
      const rtl = towardsEnd(element) === 1;
      // Made positive towards the end in both directions, so two events of 50 and 40 add up to 90
      // and open the strip.
      const forward = rtl ? -event.deltaX : event.deltaX;
      if (endRoom(element, grown.current) > 1 || forward <= 0) {
        state.total = 0;
        return;
      }
      state.total += forward;
      update(state.total);
      if (state.timer) clearTimeout(state.timer);
      state.timer = setTimeout(() => {
        state.total = 0;
        opened.current = false;
        setPull(0);
      }, WHEEL_IDLE_MS);
    };
    element.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      element.removeEventListener("wheel", onWheel);
      if (wheel.current.timer) clearTimeout(wheel.current.timer);
    };
  });

  // The cell's width follows the clamped growth: a pull of 30 gives (70 + 30) / 16 = 6.25rem. The
  // arrow scales with the pull itself, to 1.5 at 50.
  return (
    <div
      ref={strip}
      className={shared.strip}
      data-desktop={desktop || undefined}
      data-testid="section-preview"
      onTouchStart={(event) => {
        drag.current = { x: event.touches[0].clientX, scroll: 0, endX: null, mouse: false };
      }}
      onTouchMove={(event) => onMove(event.touches[0].clientX)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => {
        if (event.pointerType !== "mouse" || event.button !== 0) return;
        const element = strip.current;
        drag.current = { x: event.clientX, scroll: element?.scrollLeft ?? 0, endX: null, mouse: true };
      }}
      onPointerMove={(event) => {
        if (event.pointerType === "mouse" && drag.current?.mouse) onMove(event.clientX);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === "mouse") end();
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === "mouse" && drag.current?.mouse) end();
      }}
    >
      {children}
      <div
        className={styles.pullCell}
        style={{ inlineSize: `${(70 + grown.current) / 16}rem` }}
        data-testid="pull-for-more"
        data-pull={Math.round(pull)}
      >
        <ArrowRight
          className={styles.pullArrow}
          style={{ transform: `scale(${1 + Math.min(10, Math.max(0, pull / 10)) / 10})` }}
          aria-hidden
        />
        <span>{getTranslated(pull > RELEASE_AT ? "release_to_view" : "pull_for_more")}</span>
      </div>
    </div>
  );
}
