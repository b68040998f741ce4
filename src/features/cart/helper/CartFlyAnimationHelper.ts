// After a successful add: the product's picture flies in an arc to the cart button, which bounces, and a bubble says it was added.
import { assetUrl } from "../../../common/widgets/assetUrl.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import { HomeCartFabLocator } from "../widgets/HomeCartFabLocator.ts";
import styles from "./CartFlyAnimationHelper.module.css";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Point {
  x: number;
  y: number;
}

const flightMs = 880;
const bubbleMs = 2200;
const fabSize = 56;

const centre = (r: Rect): Point => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

/** The flying picture's size: 55 % of the source's shorter side, within 36..56. */
export function flySize(source: Rect): number {
  return Math.min(Math.max(Math.min(56, 0.55 * Math.min(source.width, source.height)), 36), 56);
}

/** The arc's control point: half way across, at least 80 px above the higher end. */
export function arcControlPoint(from: Point, to: Point): Point {
  const distance = Math.hypot(to.x - from.x, to.y - from.y);
  return { x: (from.x + to.x) / 2, y: Math.min(from.y, to.y) - Math.max(80, 0.35 * distance) };
}

export function quad(p0: Point, p1: Point, p2: Point, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x,
    y: u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y,
  };
}

/** Where the cart button usually stands when it is not on screen: the bottom corner at the end of the reading direction. */
export function fallbackFabRect(width: number, height: number, rtl: boolean): Rect {
  const left = rtl ? 16 : width - fabSize - 16;
  return { left, top: height - fabSize - 16 - 72, width: fabSize, height: fabSize };
}

function rectOf(element: Element | null | undefined): Rect | null {
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

type Segment = [Point, Point, Point, Point];

// Emphasized ease-in-out: two cubic segments, a fast lift-off and a long gentle landing.
const emphasizedSegments: Segment[] = [
  [
    { x: 0, y: 0 },
    { x: 0.05, y: 0 },
    { x: 0.133333, y: 0.06 },
    { x: 0.166666, y: 0.4 },
  ],
  [
    { x: 0.166666, y: 0.4 },
    { x: 0.208333, y: 0.82 },
    { x: 0.25, y: 1 },
    { x: 1, y: 1 },
  ],
];

function cubic(a: number, b: number, c: number, d: number, s: number): number {
  const u = 1 - s;
  return u * u * u * a + 3 * u * u * s * b + 3 * u * s * s * c + s * s * s * d;
}

/** The curve's value at progress x (the segments' x grows with their parameter, so a bisection finds it). */
export function emphasized(x: number): number {
  const segment = x < emphasizedSegments[1][0].x ? emphasizedSegments[0] : emphasizedSegments[1];
  const [p0, p1, p2, p3] = segment;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (cubic(p0.x, p1.x, p2.x, p3.x, mid) < x) low = mid;
    else high = mid;
  }
  return cubic(p0.y, p1.y, p2.y, p3.y, (low + high) / 2);
}

const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

/** The overlay layer above every page; it never takes a touch and is hidden from assistive technology. */
function overlayLayer(): HTMLElement {
  let layer = document.getElementById("cart-fly-layer");
  if (!layer) {
    layer = document.createElement("div");
    layer.id = "cart-fly-layer";
    layer.className = styles.layer;
    layer.setAttribute("aria-hidden", "true");
    document.body.append(layer);
  }
  return layer;
}

function addedMessage(): string {
  const short = getTranslated("add_done_short");
  return short && short !== "add_done_short" ? short : getTranslated("added_to_cart");
}

function showBubble(anchor: Rect, message: string): void {
  if (!message) return;
  const bubble = document.createElement("div");
  bubble.className = styles.bubble;
  bubble.textContent = message;
  const left = Math.min(Math.max(anchor.left + anchor.width / 2 - 78, 8), window.innerWidth - 120 - 8);
  const top = Math.min(Math.max(anchor.top - 48, 8), window.innerHeight - 80);
  bubble.style.left = `${left}px`;
  bubble.style.top = `${top}px`;
  overlayLayer().append(bubble);
  setTimeout(() => {
    bubble.classList.add(styles.bubbleLeaving);
    setTimeout(() => bubble.remove(), 520);
  }, bubbleMs);
}

function arrive(target: Rect): void {
  try {
    platform.vibration.lightImpact();
  } catch {
    // Feedback without the pulse.
  }
  HomeCartFabLocator.triggerImpact();
  showBubble(target, addedMessage());
}

/** The product's picture when it has an address, else the app's placeholder. */
export function flyingPictureUrl(imageUrl: string): string {
  if (imageUrl.startsWith("http") || imageUrl.startsWith("/")) return imageUrl;
  return assetUrl("assets/image/place_holder.svg") ?? "";
}

function fly(source: Rect, target: Rect, imageUrl: string): void {
  const size = flySize(source);
  const p0 = centre(source);
  const p2 = centre(target);
  const p1 = arcControlPoint(p0, p2);
  const picture = document.createElement("img");
  picture.className = styles.picture;
  picture.alt = "";
  picture.src = flyingPictureUrl(imageUrl);
  picture.style.width = picture.style.height = `${size}px`;
  overlayLayer().append(picture);
  const started = performance.now();
  const frame = (now: number) => {
    const t = emphasized(Math.min((now - started) / flightMs, 1));
    const point = quad(p0, p1, p2, t);
    let scale = 1 - 0.82 * t + (t > 0.78 ? 0.14 * Math.sin((Math.PI * (t - 0.78)) / 0.22) : 0);
    scale = Math.min(Math.max(scale, 0.1), 1.08);
    picture.style.transform = `translate(${point.x - size / 2}px, ${point.y - size / 2}px) scale(${scale}) rotate(${0.22 * Math.sin(Math.PI * t)}rad)`;
    picture.style.opacity = String(t < 0.9 ? 1 : 1 - (t - 0.9) / 0.1);
    if (now - started < flightMs) {
      requestAnimationFrame(frame);
      return;
    }
    picture.remove();
    arrive(target);
  };
  requestAnimationFrame(frame);
}

export const CartFlyAnimationHelper = {
  /** The cart button's rectangle: the given one, else the shell's, else where it usually stands. */
  resolveCartDropRect(cartFab?: { current: HTMLElement | null } | null): Rect {
    const key = cartFab ?? HomeCartFabLocator.fabKey;
    return (
      rectOf(key.current) ??
      fallbackFabRect(window.innerWidth, window.innerHeight, document.documentElement.dir === "rtl")
    );
  },

  /** Runs the feedback of one successful add; never fails towards the caller. */
  afterAddSuccess(
    source: Element | null,
    imageUrl: string,
    cartFab?: { current: HTMLElement | null } | null,
  ): void {
    try {
      const target = CartFlyAnimationHelper.resolveCartDropRect(cartFab);
      const from = rectOf(source);
      if (from && !reducedMotion()) fly(from, target, imageUrl);
      else requestAnimationFrame(() => arrive(target));
    } catch (error) {
      console.warn(`⚠️ Add-to-cart feedback failed: ${error}`);
    }
  },
};
