import styles from "./KeyValueItemWidget.module.css";

/** One row: the key in a third of the width, then " :  " and the value. */
export function KeyValueItemWidget({ item, value }: { item: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.key}>{item}</span>
      <span className={styles.value}>
        {" :  "}
        {value}
      </span>
    </div>
  );
}
