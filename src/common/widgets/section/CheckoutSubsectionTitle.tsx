/*
 * Draws a small title with an icon before it; the given colour applies to the icon, not the text.
 */
import type { LucideIcon } from "lucide-react";
import styles from "./CartSection.module.css";

export function CheckoutSubsectionTitle({
  title,
  color,
  icon: Icon,
}: {
  title: string;
  color: string;
  icon: LucideIcon;
}) {
  return (
    <div className={styles.subsectionTitle}>
      <Icon size={16} color={color} aria-hidden="true" />
      <span>{title}</span>
    </div>
  );
}
