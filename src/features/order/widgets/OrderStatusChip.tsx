import type { CSSProperties } from "react";
import { OrderHelper } from "../helper/OrderHelper.ts";
import styles from "./OrderWidgets.module.css";

/** The order status in its colour on a light tint of it; darkened on light themes so it stays readable. */
export function OrderStatusChip({ status }: { status: string | null }) {
  const color = OrderHelper.statusColor(status);
  return (
    <span
      className={styles.chip}
      style={{ "--status": color } as CSSProperties}
      data-testid="order-status-chip"
    >
      {OrderHelper.getOrderStatusLabel(status)}
    </span>
  );
}
