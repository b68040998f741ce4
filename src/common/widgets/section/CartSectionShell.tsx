import type { ReactNode } from "react";
import styles from "./CartSection.module.css";
import { useCartColors } from "./useSectionTheme.ts";

/** A section card; it also sets the kit's colour variables for everything inside it. */
export function CartSectionShell({ children, className }: { children: ReactNode; className?: string }) {
  const colors = useCartColors();
  return (
    <section
      className={className ? `${styles.shell} ${className}` : styles.shell}
      style={colors.cssVariables}
    >
      <div className={styles.clip}>{children}</div>
    </section>
  );
}
