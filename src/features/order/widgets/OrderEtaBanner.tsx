import { Bike } from "lucide-react";
import { useEffect, useState } from "react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { etaTargetOf, formatCountdown } from "../helper/etaCountdown.ts";
import styles from "./TrackOrder.module.css";

/**
 * Counts down to the order's expected arrival on the device's clock. The same
 * target text brought by each refresh keeps the count going; a new one restarts
 * it; a text that does not read as a date leaves the count as it was.
 */
export function OrderEtaBanner({ etaTargetAt }: { etaTargetAt: string | null }) {
  const [target, setTarget] = useState(() => etaTargetOf(etaTargetAt));
  const [remaining, setRemaining] = useState(() => (target === null ? 0 : Math.max(0, target - Date.now())));

  useEffect(() => {
    const fresh = etaTargetOf(etaTargetAt);
    if (fresh !== null) setTarget(fresh);
  }, [etaTargetAt]);

  useEffect(() => {
    if (target === null) return;
    setRemaining(Math.max(0, target - Date.now()));
    const timer = setInterval(() => {
      const left = target - Date.now();
      setRemaining(Math.max(0, left));
      if (left < 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [target]);

  return (
    <section className={styles.etaBanner} data-testid="order-eta-banner">
      <span className={styles.etaIcon} aria-hidden>
        <Bike size={26} />
      </span>
      <span className={styles.etaText}>{getTranslated("home_order_eta_prefix")}</span>
      <span className={styles.etaCount} dir="ltr" role="timer" aria-live="off" data-testid="eta-countdown">
        {formatCountdown(remaining)}
      </span>
    </section>
  );
}
