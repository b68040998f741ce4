import { type RefObject, useEffect, useRef, useState } from "react";

/** Whether the element is laid out on screen: false while its shell tab is hidden. */
export function useShownOnScreen(element: RefObject<HTMLElement | null>, alwaysShown: boolean): boolean {
  const [shown, setShown] = useState(alwaysShown);
  useEffect(() => {
    if (alwaysShown || !element.current || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setShown(entry.isIntersecting || entry.boundingClientRect.height > 0);
    });
    observer.observe(element.current);
    return () => observer.disconnect();
  }, [element, alwaysShown]);
  return shown;
}

/** Calls `onReturn` when the browser tab comes back while `shown` holds. */
export function useTabReturn(shown: boolean, onReturn: () => void): void {
  const latest = useRef(onReturn);
  latest.current = onReturn;
  useEffect(() => {
    if (!shown) return;
    const listener = () => {
      if (document.visibilityState === "visible") latest.current();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }, [shown]);
}
