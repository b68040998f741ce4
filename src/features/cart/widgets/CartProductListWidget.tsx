/*
 * Renders the cart's lines as a list, choosing between a plain list and a virtualized one by the
 * number of lines. Both paths draw a line through the same row function and key, so the swipe hint
 * and a line's identity don't depend on the path taken. The virtual path first finds the scrolling
 * ancestor, measures how far down its content the list begins, and then positions the rows from
 * that offset.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { CartModel } from "../../../common/models/CartModel.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { scrollParentOf } from "../../../helper/scrollParentOf.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { CartItemWidget } from "./CartItemWidget.tsx";
import styles from "./CartProductListWidget.module.css";
import { SwipeNudgeHint } from "./SwipeNudgeHint.tsx";

export interface CartProductListWidgetProps {
  showSwipeHint: boolean;
  onSwipeHintFinished: () => void;
}

/** From this many lines on, only the lines near the screen are rendered. */
const virtualFrom = 30;
/**
 * A first guess for rows not yet measured; measureElement replaces it with the real height.
 */
const estimatedLinePx = 112;
const lineGapPx = 10;

/**
 * The index is left out, so removing a line doesn't hand its drag state to the next one. A line
 * with id 7, product 12 and no variation gets cart_item_7_12_null.
 */
const keyOf = (line: CartModel) => `cart_item_${line.id}_${line.productId}_${line.variation?.type ?? null}`;

/** The cart's lines in order; on phones the first one shakes once to show it can be swiped. */
export function CartProductListWidget({ showSwipeHint, onSwipeHintFinished }: CartProductListWidgetProps) {
  const lines = useSelect(CartProvider, (cart) => cart.cartList);
  const isDesktop = useIsDesktop();
  const row = (line: CartModel, index: number): ReactNode => {
    const widget = <CartItemWidget cart={line} index={index} />;
    return index === 0 && showSwipeHint && !isDesktop ? (
      <SwipeNudgeHint onFinished={onSwipeHintFinished} hintText={getTranslated("swipe_to_delete")}>
        {widget}
      </SwipeNudgeHint>
    ) : (
      widget
    );
  };
  if (lines.length >= virtualFrom) return <VirtualCartLines lines={lines} row={row} />;
  return (
    <ul className={styles.list} aria-label={getTranslated("shopping_bag")}>
      {lines.map((line, index) => (
        <li key={keyOf(line)}>{row(line, index)}</li>
      ))}
    </ul>
  );
}

/** A long cart: the lines are placed in the page's scroll and only those near the screen exist. */
function VirtualCartLines({
  lines,
  row,
}: {
  lines: CartModel[];
  row: (line: CartModel, index: number) => ReactNode;
}) {
  const list = useRef<HTMLUListElement | null>(null);
  // Held in state, not in a ref, because setting it must redraw the component for the virtualizer
  // to receive the element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    const parent = scrollParentOf(element);
    if (!element || !parent) return;
    setScroller(parent);
    // The sections above the lines (coupon, summary) change height as they load.
    const update = () =>
      setTop(
        Math.round(
          element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop,
        ),
      );
    // Adding scrollTop makes the result independent of the scroll position: list at 500, parent at
    // 60 and 200 scrolled give 640.
    update();
    const observer = new ResizeObserver(update);
    // Watches the parent rather than the list, because a height change above the list moves it
    // without resizing it.
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, []);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedLinePx,
    gap: lineGapPx,
    overscan: 6,
    scrollMargin: top,
    getItemKey: (index) => keyOf(lines[index]),
    // Before the scroll is known, the first screen's lines are rendered.
    initialRect: { width: 0, height: typeof window === "undefined" ? 0 : window.innerHeight },
  });
  // Item starts include the scroll margin, so top is subtracted to place a row inside the list.
  // With top 640 and a first row of 112 px, the second starts at 762 and is shifted by 122.
  return (
    <ul
      ref={list}
      className={`${styles.list} ${styles.virtual}`}
      aria-label={getTranslated("shopping_bag")}
      style={{ blockSize: `calc(${virtualizer.getTotalSize()}px + 2 * var(--cart-list-padding))` }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className={styles.placed}
          style={{ transform: `translateY(${item.start - top}px)` }}
        >
          {row(lines[item.index], item.index)}
        </li>
      ))}
    </ul>
  );
}
