import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import { CustomLoaderWidget } from "./CustomLoaderWidget.tsx";
import styles from "./PaginatedListWidget.module.css";
import { useIsDesktop } from "./useIsDesktop.ts";

export interface PaginatedListWidgetProps {
  /** Loads page number `offset` into the caller's state holder. */
  onPaginate: (offset: number) => Promise<void>;
  /** Items on the server; unknown until the first page has come. */
  totalSize?: number | null;
  /** The last page that the caller's state holder has loaded. */
  offset?: number | null;
  limit?: number | null;
  /** The scrolling element around the list; the window's viewport when absent. */
  scrollRoot?: RefObject<Element | null>;
  children: ReactNode;
}

/** How close to the end, in pixels, the next page is asked for. */
const nearEnd = 200;

/** A list that loads its next page near its end (phones) or on "see more" (wide screens). */
export function PaginatedListWidget({
  onPaginate,
  totalSize,
  offset,
  limit,
  scrollRoot,
  children,
}: PaginatedListWidgetProps) {
  const isDesktop = useIsDesktop();
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const pages = useRef({ offset: 1, asked: new Set([1]) });
  const mounted = useRef(true);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onPaginate, totalSize, limit });
  latest.current = { onPaginate, totalSize, limit };

  // Counts the caller's offset changes: a request after which it did not change was not recorded.
  const offsetChanges = useRef({ last: offset, count: 0 });
  const askedAtChange = useRef<number | null>(null);
  // Bumped after each request and each awaited scroll, so the observer below is set up anew.
  const [rounds, setRounds] = useState(0);
  if (offset !== offsetChanges.current.last)
    offsetChanges.current = { last: offset, count: offsetChanges.current.count + 1 };

  // The caller's offset wins on every build, so a reload of page 1 also forgets the pages asked for.
  if (offset != null)
    pages.current = { offset, asked: new Set(Array.from({ length: offset }, (_, i) => i + 1)) };

  const hasNext = useCallback(() => {
    const { totalSize: total, limit: perPage } = latest.current;
    if (total == null || !perPage) return false;
    const pageCount = Math.ceil(total / perPage);
    return pages.current.offset < pageCount && !pages.current.asked.has(pages.current.offset + 1);
  }, []);

  const paginate = useCallback(async () => {
    if (!hasNext()) {
      if (loadingRef.current) {
        loadingRef.current = false;
        setLoading(false);
      }
      return;
    }
    const next = pages.current.offset + 1;
    pages.current.offset = next;
    pages.current.asked.add(next);
    loadingRef.current = true;
    askedAtChange.current = offsetChanges.current.count;
    setLoading(true);
    try {
      await latest.current.onPaginate(next);
    } catch (error) {
      console.warn(`⚠️ Page ${next} failed: ${error}`);
    } finally {
      loadingRef.current = false;
      if (mounted.current) {
        setLoading(false);
        setRounds((count) => count + 1);
      }
    }
  }, [hasNext]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: rounds only sets the observer up anew
  useEffect(() => {
    const target = sentinel.current;
    if (isDesktop || loading || !target || typeof IntersectionObserver === "undefined") return;
    // A page the caller did not record waits for the next scroll: a new observer reports the end at
    // once, which would ask for a failing page again and again.
    if (offset != null && askedAtChange.current === offsetChanges.current.count) {
      const onScroll = () => {
        askedAtChange.current = null;
        setRounds((count) => count + 1);
      };
      window.addEventListener("scroll", onScroll, { capture: true, passive: true, once: true });
      return () => window.removeEventListener("scroll", onScroll, { capture: true });
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting) && totalSize != null && !loadingRef.current) {
          void paginate();
        }
      },
      { root: scrollRoot?.current ?? null, rootMargin: `0px 0px ${nearEnd}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [isDesktop, loading, paginate, scrollRoot, totalSize, offset, rounds]);

  let footer: ReactNode = null;
  if (!isDesktop) {
    footer = loading ? (
      <div className={styles.loader}>
        <CustomLoaderWidget />
      </div>
    ) : null;
  } else if (hasNext() || loading) {
    footer = loading ? (
      <div className={styles.loader}>
        <CustomLoaderWidget />
      </div>
    ) : (
      <div className={styles.loader}>
        <button type="button" className={styles.seeMore} onClick={() => void paginate()}>
          {getTranslated("see_more")}
        </button>
      </div>
    );
  } else {
    footer = <div className={styles.gap} />;
  }

  return (
    <div className={styles.column}>
      {children}
      <div ref={sentinel} className={styles.sentinel} aria-hidden="true" />
      {footer}
    </div>
  );
}
