/*
 * Wraps a section's content in the kit's shared body style.
 */
import type { ReactNode } from "react";
import styles from "./CartSection.module.css";

export function CartSectionBody({ children }: { children: ReactNode }) {
  return <div className={styles.body}>{children}</div>;
}
