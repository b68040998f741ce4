/*
 * Turns touches on a scroll area into a refresh: the start stores the finger's position, moves
 * turn its travel into a damped pull, and the end starts the refresh or lets the indicator go
 * back. A parent can start the same refresh through the ref. The running flag is a ref, not state,
 * so a second pull or call is ignored at once, before React has rendered again.
 */
import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./ZuvoRefreshIndicator.module.css";

export interface ZuvoRefreshIndicatorHandle {
  /** Starts the refresh as a pull would. */
  show(): Promise<void>;
}

export interface ZuvoRefreshIndicatorProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  enabled?: boolean;
  ref?: Ref<ZuvoRefreshIndicatorHandle>;
}

/** How far the content must be pulled, in pixels, to refresh. */
const triggerDistance = 64;
const maxPull = 96;

/**
 * Pull-to-refresh over its own scroll area. A pull counts only when it starts
 * with the area at its top; `overscroll-behavior` keeps the browser's own
 * pull-to-refresh and bounce out of it.
 */
export function ZuvoRefreshIndicator({
  onRefresh,
  children,
  enabled = true,
  ref,
}: ZuvoRefreshIndicatorProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  async function refresh(): Promise<void> {
    if (running.current) return;
    // Checked here and not in the touch handlers, so it stops show as well; the indicator still
    // follows the finger while disabled.
    if (!enabled) {
      setPull(0);
      return;
    }
    running.current = true;
    setRefreshing(true);
    // A failing onRefresh is only logged, so show resolves then too, and the indicator is reset
    // either way.
    try {
      await onRefresh();
    } catch (error) {
      console.warn(`⚠️ Refresh failed: ${error}`);
    } finally {
      running.current = false;
      setRefreshing(false);
      setPull(0);
    }
  }

  // Without a dependency list the handle is renewed after each render, so show uses the current
  // onRefresh and enabled.
  useImperativeHandle(ref, () => ({ show: refresh }));

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="refresh-scroller"
      onTouchStart={(event) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null || running.current) return;
        const distance = event.touches[0].clientY - start.current;
        if (distance <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
          setPull(0);
          return;
        }
        // The trigger is damped by the same 0.6: 64 px of finger travel gives 38.4, just enough,
        // and from 160 px on the pull stays at 96.
        setPull(Math.min(maxPull, distance * 0.6));
      }}
      onTouchEnd={() => {
        const pulled = pull;
        start.current = null;
        if (pulled >= triggerDistance * 0.6 && !running.current) void refresh();
        else setPull(0);
      }}
    >
      <div
        className={styles.indicator}
        data-visible={pull > 0 || refreshing || undefined}
        style={{ transform: `translateY(${refreshing ? 42 : pull}px)` }}
        role="progressbar"
        aria-label={getTranslated("loading")}
        aria-busy={refreshing}
        aria-hidden={!refreshing}
      >
        <span className={`${styles.spinner} ${refreshing ? styles.spinning : ""}`} />
      </div>
      {children}
    </div>
  );
}
