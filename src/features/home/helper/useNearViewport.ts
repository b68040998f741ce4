import { type RefObject, useEffect, useState } from "react";
import { scrollParentOf } from "../../../helper/scrollParentOf.ts";

/**
 * Becomes true once the element comes within `margin` of its scroll area's
 * visible part, and stays true; so sections far down the home load only when
 * the customer scrolls towards them.
 */
export function useNearViewport(element: RefObject<HTMLElement | null>, margin = "600px"): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const target = element.current;
    if (near || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { root: scrollParentOf(target), rootMargin: `${margin} 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, margin, near]);
  return near;
}
