import type { ReactNode } from "react";
import styles from "./CustomShadowWidget.module.css";

/** The child on a card with the app's soft double shadow. */
export function CustomShadowWidget({ child, margin }: { child: ReactNode; margin?: string }) {
  return (
    <div className={styles.card} style={{ margin }}>
      {child}
    </div>
  );
}
