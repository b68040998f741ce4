import { OrderHelper } from "../helper/OrderHelper.ts";
import styles from "./OrderWidgets.module.css";

/** The order status in its colour on a light tint of it. */
export function OrderStatusChip({ status }: { status: string | null }) {
  const color = OrderHelper.statusColor(status);
  return (
    <span
      className={styles.chip}
      style={{ color, background: `color-mix(in srgb, ${color} 8%, transparent)` }}
      data-testid="order-status-chip"
    >
      {OrderHelper.getOrderStatusLabel(status)}
    </span>
  );
}
