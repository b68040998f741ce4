import { Bike, ChevronLeft } from "lucide-react";
import { useLayoutEffect, useRef, useState } from "react";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { type HomeEtaOrder, HomeSeams } from "../HomeSeams.ts";
import { formatRemaining } from "../helper/formatRemaining.ts";
import styles from "./HomeEtaBanner.module.css";

/** Counts down to the order's arrival target, read once when the banner appears; stops at zero. */
export function HomeEtaBanner({ order }: { order: HomeEtaOrder }) {
  const navigator = useNavigator();
  const [target] = useState(() => (order.etaTargetAt ? Date.parse(order.etaTargetAt) : Number.NaN));
  const pill = useRef<HTMLSpanElement | null>(null);

  // Each second is written into the pill instead of rendered: a render would interrupt, and so
  // hold back, a page being drawn over the home.
  useLayoutEffect(() => {
    const element = pill.current;
    if (!element) return;
    const write = () => {
      const text = formatRemaining(Number.isNaN(target) ? 0 : Math.max(0, target - Date.now()));
      if (element.textContent !== text) element.textContent = text;
    };
    write();
    if (Number.isNaN(target) || target - Date.now() <= 0) return;
    const ticker = setInterval(() => {
      write();
      if (target - Date.now() <= 0) clearInterval(ticker);
    }, 1000);
    return () => clearInterval(ticker);
  }, [target]);

  return (
    <button
      type="button"
      className={styles.card}
      data-testid="home-eta-banner"
      onClick={() => {
        if (order.id != null) HomeSeams.openTrackOrder(order, navigator);
      }}
    >
      <span className={styles.icon}>
        <Bike size={22} aria-hidden />
      </span>
      <span className={styles.text}>{getTranslated("home_order_eta_prefix")}</span>
      <span className={styles.pill} dir="ltr" ref={pill} />
      <ChevronLeft className={styles.chevron} size={22} aria-hidden />
    </button>
  );
}
