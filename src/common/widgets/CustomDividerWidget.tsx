import styles from "./CustomDividerWidget.module.css";

/** A dashed line: dashes 5 wide and 1 high, every 10. */
export function CustomDividerWidget() {
  return <hr className={styles.divider} />;
}
