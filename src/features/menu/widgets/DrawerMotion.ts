/*
 * Runs the drawer's animation frame by frame and turns its state and value into the style of the
 * front page. The value moves linearly between 0 (closed) and 1 (open); easing comes in only when
 * the fractions are computed. Opening and closing both go through animateTo, which reports to the
 * show callback, and the owner then asks frontStyle for the matching style.
 */
import type { CSSProperties } from "react";
import type { DrawerState } from "./CustomDrawerController.ts";

const DURATION_MS = 500;
/**
 * Fast at first and slow towards the end: halfway through, 0.5 already gives 0.75.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** Slide and scale fractions of the front page at animation value v. */
export function drawerFractions(state: DrawerState, v: number): { slide: number; scale: number } {
  switch (state) {
    case "opening":
      // The shrinking is complete at 30 % of the run, where min holds it at 1; the slide takes the
      // whole run.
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
 * The drawer's opening and closing over time, and the swipe on the menu that
 * closes it; every step is handed to `show`.
 */
export class DrawerMotion {
  private state: DrawerState = "closed";
  private value = 0;
  private frame: number | null = null;
  private lastPanX: number | null = null;

  constructor(private readonly show: (state: DrawerState, value: number) => void) {}

  get isOpen(): boolean {
    return this.state === "open";
  }

  /**
   * Ignored while the drawer is opening or closing, so a double tap cannot turn it around.
   */
  toggle(): void {
    if (this.state === "open") this.animateTo(0);
    else if (this.state === "closed") this.animateTo(1);
  }

  /**
   * Unlike toggle this works from any state, so it also turns back a drawer that is still opening.
   */
  close(): void {
    this.animateTo(0);
  }

  /** Where the front page stands: slid aside and shrunk towards the reading direction's start. */
  frontStyle(slideWidth: number, borderRadius: number, rtl: boolean): CSSProperties {
    // Fully open with a slideWidth of 240 and a radius of 30, this gives a shift of 240 px (-240
    // px right to left), a scale of 0.6 and a radius of 30 px. The radius follows the raw value,
    // without easing.
    const { slide, scale } = drawerFractions(this.state, this.value);
    return {
      transform: `translateX(${(rtl ? -1 : 1) * slideWidth * slide}px) scale(${1 - 0.4 * scale})`,
      transformOrigin: rtl ? "right center" : "left center",
      borderRadius: `${borderRadius * this.value}px`,
    };
  }

  panStart(x: number): void {
    this.lastPanX = x;
  }

  panMove(event: { buttons: number; pointerType: string; clientX: number }, rtl: boolean): void {
    // A mouse also sends moves with no button held; those are hovering, not a drag.
    if (event.buttons === 0 && event.pointerType === "mouse") return;
    const previous = this.lastPanX;
    this.lastPanX = event.clientX;
    // With no earlier position there is no distance to judge, so this move only sets the starting
    // point.
    if (previous === null) return;
    const dx = event.clientX - previous;
    if (rtl ? dx < 6 && dx !== 0 : dx < -6) this.toggle();
  }

  panEnd(): void {
    this.lastPanX = null;
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
  }

  private animateTo(target: 0 | 1): void {
    // Cancels a run still under way, so two step loops never write the value at the same time.
    this.dispose();
    const from = this.value;
    const startedAt = performance.now();
    this.move(target === 1 ? "opening" : "closing");
    const step = (now: number) => {
      // The time shrinks with the distance left: closing from 0.4 takes 200 ms, not 500. When the
      // value is already at the target the product is 0, and the 1 stands in to avoid dividing by
      // zero.
      const t = Math.min(1, (now - startedAt) / (DURATION_MS * Math.abs(target - from) || 1));
      this.value = from + (target - from) * t;
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        this.show(this.state, this.value);
      } else {
        this.frame = null;
        this.move(target === 1 ? "open" : "closed");
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  private move(next: DrawerState): void {
    this.state = next;
    this.show(next, this.value);
  }
}
