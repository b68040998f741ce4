import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import styles from "./CartFlyOverlay.module.css";
import {
  BUBBLE_IN_MS,
  BUBBLE_STAY_MS,
  bubblePosition,
  emphasizedEase,
  FLIGHT_MS,
  fallbackFabRect,
  flightOpacity,
  flightPath,
  flightRotation,
  flightScale,
  pathPoint,
  type Rect,
} from "./cartFlyGeometry.ts";
import { HomeCartFabLocator } from "./HomeCartFabLocator.ts";

/** An element's place, as refs hold them. */
export interface ElementKey {
  current: HTMLElement | null;
}

const placeholderPicture = "/assets/image/place_holder.svg";
const samples = 24;

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

/** The layer above every page that holds the flights and bubbles; it never takes a touch. */
function overlayRoot(): HTMLElement {
  let root = document.getElementById("cart-fly-overlay");
  if (!root) {
    root = document.createElement("div");
    root.id = "cart-fly-overlay";
    root.className = styles.overlay;
    root.setAttribute("aria-hidden", "true");
    document.body.append(root);
  }
  return root;
}

function rectOf(element: Element | null | undefined): Rect | null {
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

function isRtl(): boolean {
  return document.documentElement.dir === "rtl";
}

function addedMessage(): string {
  const short = getTranslated("add_done_short");
  return short === "add_done_short" ? getTranslated("added_to_cart") : short;
}

function checkIcon(): SVGSVGElement {
  const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "18");
  svg.setAttribute("height", "18");
  svg.innerHTML =
    '<circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2"/><path d="m8 12 3 3 5-6" fill="none" stroke="currentColor" stroke-width="2"/>';
  return svg;
}

/** The "added" bubble beside the cart button: in over 520 ms, out after 2200 ms. */
function showBubble(anchor: Rect, message: string): void {
  if (!message) return;
  const bubble = document.createElement("div");
  bubble.className = styles.bubble;
  bubble.setAttribute("role", "status");
  const { x, y } = bubblePosition(anchor, window.innerWidth, window.innerHeight, 0);
  bubble.style.left = `${x}px`;
  bubble.style.top = `${y}px`;
  const text = document.createElement("span");
  text.textContent = message;
  bubble.append(checkIcon(), text);
  overlayRoot().append(bubble);
  const keyframes = [
    { opacity: 0, translate: "0 35%" },
    { opacity: 1, translate: "0 0", offset: 0.55 },
    { opacity: 1, translate: "0 0" },
  ];
  const duration = reducedMotion() ? 1 : BUBBLE_IN_MS;
  bubble.animate?.(keyframes, { duration, easing: "ease-out", fill: "both" });
  setTimeout(() => {
    const out = bubble.animate?.(keyframes, {
      duration,
      easing: "ease-in",
      fill: "both",
      direction: "reverse",
    });
    if (out) out.onfinish = () => bubble.remove();
    else bubble.remove();
  }, BUBBLE_STAY_MS);
}

function arrivalFeedback(target: Rect): void {
  try {
    platform.vibration.lightImpact();
  } catch {
    // No vibrator: the bounce and the bubble still tell.
  }
  HomeCartFabLocator.triggerImpact();
  showBubble(target, addedMessage());
}

function flyingBox(size: number, className: string): HTMLDivElement {
  const box = document.createElement("div");
  box.className = className;
  box.style.width = `${size}px`;
  box.style.height = `${size}px`;
  return box;
}

function frames(path: ReturnType<typeof flightPath>, lag: number, picture: boolean): Keyframe[] {
  const list: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = emphasizedEase(i / samples);
    const e = Math.min(Math.max(t - lag, 0), 1);
    const point = pathPoint(path, picture ? t : e);
    const scale = picture ? flightScale(t) : Math.min(Math.max(0.55 - 0.43 * e, 0.08), 0.55);
    const opacity = picture ? flightOpacity(t) : e <= 0 ? 0 : 0.35 * (1 - e);
    const rotate = picture ? flightRotation(t) : 0;
    list.push({
      offset: i / samples,
      opacity,
      transform: `translate(${point.x - path.size / 2}px, ${point.y - path.size / 2}px) rotate(${rotate}rad) scale(${scale})`,
    });
  }
  return list;
}

/** One flight: the picture and two ghosts along the arc; the feedback when it lands. */
function runFlight(source: Rect, target: Rect, imageUrl: string): void {
  const path = flightPath(source, target);
  const root = overlayRoot();
  const ghosts = [0.24, 0.12].map((lag) => {
    const ghost = flyingBox(path.size, styles.ghost);
    root.append(ghost);
    ghost.animate(frames(path, lag, false), { duration: FLIGHT_MS, fill: "both" });
    return ghost;
  });
  const picture = flyingBox(path.size, styles.picture);
  const image = document.createElement("img");
  image.alt = "";
  image.src = imageUrl.startsWith("http") ? imageUrl : placeholderPicture;
  image.onerror = () => {
    image.src = placeholderPicture;
  };
  picture.append(image);
  root.append(picture);
  const flight = picture.animate(frames(path, 0, true), { duration: FLIGHT_MS, fill: "both" });
  flight.onfinish = () => {
    picture.remove();
    for (const ghost of ghosts) ghost.remove();
    arrivalFeedback(target);
  };
}

/** The add-to-cart feedback: the picture flies to the cart button, which bounces, and a bubble says so. */
export const CartFlyAnimationHelper = {
  /** The cart button's place: the given key's, the shell's button's, or the corner where it would be. */
  resolveCartDropRect(cartFabKey?: ElementKey | null): Rect {
    const key = cartFabKey ?? HomeCartFabLocator.fabKey;
    return (
      rectOf(key.current) ??
      fallbackFabRect(
        window.innerWidth,
        window.innerHeight,
        { top: 0, left: 0, right: 0, bottom: 0 },
        isRtl(),
      )
    );
  },

  /**
   * After a successful add, while the caller is on screen. Without a visible
   * source picture, or when the customer asks for less motion, nothing flies:
   * the haptic, the bounce and the bubble follow on the next frame.
   */
  afterAddSuccess(
    context: { mounted: boolean } | null,
    sourceKey: ElementKey | null,
    imageUrl: string,
    { cartFabKey = null }: { cartFabKey?: ElementKey | null } = {},
  ): void {
    try {
      if (!context?.mounted || typeof document === "undefined") return;
      const target = CartFlyAnimationHelper.resolveCartDropRect(cartFabKey);
      const source = rectOf(sourceKey?.current);
      const canAnimate = typeof Element.prototype.animate === "function";
      if (source && canAnimate && !reducedMotion()) {
        runFlight(source, target, imageUrl);
      } else {
        requestAnimationFrame(() => arrivalFeedback(target));
      }
    } catch (error) {
      console.warn(`⚠️ The add-to-cart feedback failed: ${error}`);
    }
  },
};
