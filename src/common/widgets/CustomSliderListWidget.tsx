/*
 * Wraps a horizontal list with back and forward buttons on wide screens and returns the child
 * untouched on others. The parent owns the scrolling element and shares it through scrollRef,
 * which has to be attached somewhere inside child. Scroll events on that element decide which
 * arrows show, and the arrows scroll the same element, so a press updates them through the
 * listener.
 */
import { ArrowLeft, ArrowRight } from "lucide-react";
import { type ReactNode, type RefObject, useEffect, useState } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./CustomSliderListWidget.module.css";
import { useIsDesktop } from "./useIsDesktop.ts";

export interface CustomSliderListWidgetProps {
  /** The horizontally scrolling element of the list. */
  scrollRef: RefObject<HTMLElement | null>;
  /**
   * Only the starting value of the forward arrow: it is read at mount, and from the first scroll
   * event on the measured position decides.
   */
  isShowForwardButton: boolean;
  child: ReactNode;
}

/**
 * Distance of one arrow press in CSS pixels; the browser stops at the list's end if less is left.
 */
const step = 1320;

/** A horizontal list that gets arrow buttons on wide screens. */
export function CustomSliderListWidget({
  scrollRef,
  isShowForwardButton,
  child,
}: CustomSliderListWidgetProps) {
  const isDesktop = useIsDesktop();
  const [canBack, setCanBack] = useState(false);
  const [canForward, setCanForward] = useState(isShowForwardButton);

  useEffect(() => {
    const list = scrollRef.current;
    // The effect runs after the child is mounted, so the ref is filled by then. Crossing the
    // desktop width puts the child at another place in the tree and mounts it anew, which is why
    // isDesktop is a dependency: the listener has to move to the new element.
    if (!isDesktop || !list) return;
    const onScroll = () => {
      // Offsets grow negative in right-to-left lists; the arrows follow the reading direction.
      const offset = Math.abs(list.scrollLeft);
      setCanBack(offset > 0);
      // The one pixel of slack covers fractional offsets: with a furthest offset of 1000, a list
      // resting at 999.5 counts as being at its end.
      setCanForward(offset < list.scrollWidth - list.clientWidth - 1);
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    return () => list.removeEventListener("scroll", onScroll);
  }, [isDesktop, scrollRef]);

  if (!isDesktop) return child;

  const scrollBy = (direction: 1 | -1) => {
    const list = scrollRef.current;
    if (!list) return;
    // Read at the moment of the press, from the list itself, so a change of language or a
    // direction set on an ancestor is respected.
    const rtl = getComputedStyle(list).direction === "rtl";
    // In a right-to-left list forward means a negative offset: direction 1 scrolls by -1320 there
    // and by 1320 otherwise.
    list.scrollBy({ left: direction * step * (rtl ? -1 : 1), behavior: "smooth" });
  };

  return (
    <div className={styles.frame}>
      {child}
      {canBack && (
        <button
          type="button"
          className={`${styles.arrow} ${styles.back}`}
          aria-label={getTranslated("previous")}
          onClick={() => scrollBy(-1)}
        >
          <ArrowLeft size={25} className={styles.icon} />
        </button>
      )}
      {canForward && (
        <button
          type="button"
          className={`${styles.arrow} ${styles.forward}`}
          aria-label={getTranslated("next")}
          onClick={() => scrollBy(1)}
        >
          <ArrowRight size={25} className={styles.icon} />
        </button>
      )}
    </div>
  );
}
