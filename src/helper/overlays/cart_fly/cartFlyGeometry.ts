// The numbers of the fly-to-cart feedback, apart from the page so they can be checked.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const FLIGHT_MS = 880;
export const BUBBLE_IN_MS = 520;
export const BUBBLE_STAY_MS = 2200;

const centre = (rect: Rect): Point => ({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });

export interface FlightPath {
  p0: Point;
  p1: Point;
  p2: Point;
  /** Side of the flying picture. */
  size: number;
}

/** An arc from the picture to the cart button that rises at least 80 px above the higher end. */
export function flightPath(source: Rect, target: Rect): FlightPath {
  const p0 = centre(source);
  const p2 = centre(target);
  const distance = Math.hypot(p0.x - p2.x, p0.y - p2.y);
  const p1 = { x: (p0.x + p2.x) / 2, y: Math.min(p0.y, p2.y) - Math.max(80, 0.35 * distance) };
  const size = Math.min(Math.max(Math.min(56, 0.55 * Math.min(source.width, source.height)), 36), 56);
  return { p0, p1, p2, size };
}

/** The quadratic Bézier point at t. */
export function pathPoint({ p0, p1, p2 }: FlightPath, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x,
    y: u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y,
  };
}

/** Shrinks towards 18 % with one small swell over the last 22 % of the way. */
export function flightScale(t: number): number {
  let scale = 1 - 0.82 * t;
  if (t > 0.78) scale += 0.14 * Math.sin((Math.PI * (t - 0.78)) / 0.22);
  return Math.min(Math.max(scale, 0.1), 1.08);
}

export const flightRotation = (t: number) => 0.22 * Math.sin(Math.PI * t);

export const flightOpacity = (t: number) => (t < 0.9 ? 1 : 1 - (t - 0.9) / 0.1);

function cubic(a: number, b: number, c: number, d: number, s: number): number {
  const u = 1 - s;
  return u * u * u * a + 3 * u * u * s * b + 3 * u * s * s * c + s * s * s * d;
}

/** y of a cubic Bézier segment at x, found by bisection (x grows with s on both segments). */
function segmentAt(
  x: number,
  xs: [number, number, number, number],
  ys: [number, number, number, number],
): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (cubic(...xs, mid) < x) low = mid;
    else high = mid;
  }
  return cubic(...ys, (low + high) / 2);
}

/** The emphasized ease-in-out: two cubic segments that meet at (1/6, 0.4). */
export function emphasizedEase(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x < 0.166666) return segmentAt(x, [0, 0.05, 0.133333, 0.166666], [0, 0, 0.06, 0.4]);
  return segmentAt(x, [0.166666, 0.208333, 0.25, 1], [0.4, 0.82, 1, 1]);
}

export interface ScreenInsets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/** Where the cart button would be when none is on screen: near the bottom corner at the reading end. */
export function fallbackFabRect(width: number, height: number, insets: ScreenInsets, rtl: boolean): Rect {
  const left = rtl ? insets.left + 16 : width - 56 - 16 - insets.right;
  const top = height - 56 - 16 - (insets.bottom + 72);
  return { left, top, width: 56, height: 56 };
}

/** The bubble's corner beside the cart button, kept on screen. */
export function bubblePosition(anchor: Rect, width: number, height: number, insetTop: number): Point {
  const x = Math.min(Math.max(anchor.left + anchor.width / 2 - 78, 8), Math.max(width - 120 - 8, 8));
  const y = Math.min(Math.max(anchor.top - insetTop - 48, 8), Math.max(height - 80, 8));
  return { x, y };
}
