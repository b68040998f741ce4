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
    let observer: IntersectionObserver | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The scroll area is found from the styles once the next frame has drawn: read while the
    // mount's own changes are pending, they would be worked out at once, inside the mount.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const watcher = new IntersectionObserver(
          (entries) => {
            if (entries.some((entry) => entry.isIntersecting)) {
              setNear(true);
              watcher.disconnect();
            }
          },
          { root: scrollParentOf(target), rootMargin: `${margin} 0px` },
        );
        watcher.observe(target);
        observer = watcher;
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, [element, margin, near]);
  return near;
}
