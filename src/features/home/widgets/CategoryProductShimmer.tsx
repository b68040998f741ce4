/*
 * Draws grey placeholder rows while products load. The sweeping class is set only while the frame
 * is reported on screen, so the effect does not run for rows nobody sees.
 */
import { useRef } from "react";
import { useOnScreen } from "../../../common/widgets/useOnScreen.ts";
import styles from "./HomeShimmers.module.css";

/**
 * The letters serve only as stable React keys; the array's length sets how many blocks a row has.
 */
const cards = ["a", "b", "c", "d", "e"];

/** Rows of five card-sized blocks, optionally each under a short title bar. */
export function CategoryProductShimmer({ rows, withTitles = false }: { rows: number; withTitles?: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(frame);
  return (
    <div ref={frame} className={`${styles.rows} ${onScreen ? styles.sweeping : ""}`} aria-busy="true">
      {Array.from({ length: rows }, (_, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
        <div key={row}>
          {withTitles && <span className={`${styles.block} ${styles.title}`} />}
          <div className={styles.row} style={withTitles ? { marginBlockStart: "0.625rem" } : undefined}>
            {cards.map((card) => (
              <span key={card} className={`${styles.block} ${styles.card}`} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
