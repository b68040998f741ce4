import { ShoppingCart } from "lucide-react";
import { type RefObject, useEffect, useRef, useSyncExternalStore } from "react";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { fabLabelCycle } from "./fabLabelCycle.ts";
import { HomeCartFabLocator } from "./HomeCartFabLocator.ts";
import styles from "./PulsingFloatingCartFab.module.css";

export interface PulsingFloatingCartFabProps {
  itemCount: number;
  totalAmount: number;
  onTap: () => void;
  /** The element the fly-to-cart feedback flies to. */
  flyTargetKey?: RefObject<HTMLElement | null> | { current: HTMLElement | null } | null;
  /** Without a `flyTargetKey`, the shell's cart button key. */
  useHomeFabKey?: boolean;
  showCycleLabels?: boolean;
}

function useNotifier<T>(
  notifier: { addListener(l: () => void): () => void; changeCount: number },
  read: () => T,
): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.changeCount,
  );
  return read();
}

/** Fetches the faces the text needs in the element's font; the browser keeps them for the visit. */
function loadFaces(element: HTMLElement, text: string): void {
  try {
    void document.fonts?.load(getComputedStyle(element).font, text).catch(() => {});
  } catch {
    // Without the font loading interface the face comes when the text shows.
  }
}

/** The round cart button over the shell and the catalog pages: line count, a slow colour pulse, a bounce on arrival. */
export function PulsingFloatingCartFab({
  itemCount,
  totalAmount,
  onTap,
  flyTargetKey = null,
  useHomeFabKey = false,
  showCycleLabels = false,
}: PulsingFloatingCartFabProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const button = useRef<HTMLButtonElement | null>(null);
  const cycle = useNotifier(fabLabelCycle, () => ({
    phase: fabLabelCycle.phase,
    visible: fabLabelCycle.visible,
  }));
  const impactTick = useNotifier(HomeCartFabLocator, () => HomeCartFabLocator.impactTick);
  const target = flyTargetKey ?? (useHomeFabKey ? HomeCartFabLocator.fabKey : null);

  useEffect(() => {
    if (showCycleLabels) fabLabelCycle.start();
  }, [showCycleLabels]);

  useEffect(() => {
    if (!target) return;
    target.current = box.current;
    return () => {
      if (target.current === box.current) target.current = null;
    };
  }, [target]);

  // Each arrival restarts the bounce, also one that lands during a bounce; a button drawn after
  // an arrival does not play it.
  const playedTick = useRef(impactTick);
  useEffect(() => {
    const element = button.current;
    if (impactTick === playedTick.current || !element) return;
    playedTick.current = impactTick;
    if (element.classList.contains(styles.impact)) {
      element.classList.remove(styles.impact);
      void element.offsetWidth;
    }
    element.classList.add(styles.impact);
  }, [impactTick]);

  const totalLabel = () =>
    getTranslated("cart_fab_cart_total_now").replaceAll(
      "{amount}",
      PriceConverterHelper.convertPrice(totalAmount),
    );
  const label =
    cycle.phase === "second"
      ? totalLabel()
      : getTranslated("cart_fab_you_have_items").replaceAll("{count}", String(itemCount));
  const showLabel = showCycleLabels && cycle.phase !== "hidden";

  // The total's currency sign may need a face no text on the page has used yet. Its arrival lays
  // the whole page out again: it is fetched while the count shows, not when the total does.
  const labelElement = useRef<HTMLSpanElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the total of the moment the count shows
  useEffect(() => {
    if (cycle.phase === "first" && labelElement.current) loadFaces(labelElement.current, totalLabel());
  }, [cycle.phase]);

  return (
    <div ref={box} className={styles.box}>
      {showLabel && (
        <span
          ref={labelElement}
          className={`${styles.label} ${cycle.visible ? styles.labelShown : ""}`}
          aria-hidden
        >
          {label}
        </span>
      )}
      <button
        ref={button}
        type="button"
        className={styles.fab}
        data-testid="cart-fab"
        aria-label={`${getTranslated("shopping_bag")}: ${getTranslated("cart_fab_you_have_items").replaceAll("{count}", String(itemCount))}`}
        onClick={onTap}
        onAnimationEnd={(event) => {
          // Ended, the next arrival needs no forced layout to play the bounce again.
          if (event.target === event.currentTarget) event.currentTarget.classList.remove(styles.impact);
        }}
      >
        <span className={styles.pulse} aria-hidden>
          <span />
          <span />
          <span />
        </span>
        <ShoppingCart aria-hidden className={styles.icon} />
        <span key={itemCount} className={styles.badge} data-testid="cart-fab-count">
          {itemCount}
        </span>
      </button>
    </div>
  );
}
