import type { CSSProperties } from "react";
import { CustomDirectionalityWidget } from "./CustomDirectionalityWidget.tsx";
import styles from "./PriceItemWidget.module.css";

export interface PriceItemWidgetProps {
  title: string;
  amount: string;
  style?: CSSProperties;
  titleStyle?: CSSProperties;
  amountStyle?: CSSProperties;
}

/** A title at the start and its amount, laid out left to right, at the end. */
export function PriceItemWidget({ title, amount, style, titleStyle, amountStyle }: PriceItemWidgetProps) {
  return (
    <div className={styles.row}>
      <span className={styles.title} style={titleStyle ?? style}>
        {title}
      </span>
      <span className={styles.amount} style={amountStyle ?? style}>
        <CustomDirectionalityWidget child={amount} />
      </span>
    </div>
  );
}
