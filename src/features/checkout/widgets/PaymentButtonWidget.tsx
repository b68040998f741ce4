/*
 * Draws a payment tile as a toggle button whose selected state and tap action are both supplied by
 * the parent.
 */
import { Check, type LucideIcon } from "lucide-react";
import styles from "./payment.module.css";

export interface PaymentButtonWidgetProps {
  icon: LucideIcon;
  title: string;
  selected: boolean;
  onTap: () => void;
}

/** One payment tile: its picture and title, tinted and checked while selected. */
export function PaymentButtonWidget({ icon: Icon, title, selected, onTap }: PaymentButtonWidgetProps) {
  // aria-pressed already announces the selection, so the check mark is hidden from screen readers.
  return (
    <button type="button" className={styles.tile} aria-pressed={selected} onClick={onTap}>
      {selected ? (
        <span className={styles.check} aria-hidden="true">
          <Check size={12} />
        </span>
      ) : null}
      <Icon size={28} aria-hidden />
      <span className={styles.tileTitle}>{title}</span>
    </button>
  );
}
