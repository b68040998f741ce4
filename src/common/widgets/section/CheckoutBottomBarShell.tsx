import type { ReactNode } from "react";
import styles from "./CartSection.module.css";
import { useCartColors } from "./useSectionTheme.ts";

/** The card that holds the checkout's bottom bar; `cornerRadius` in rem. */
export function CheckoutBottomBarShell({
  children,
  cornerRadius,
}: {
  children: ReactNode;
  cornerRadius: number;
}) {
  const colors = useCartColors();
  return (
    <div className={styles.bottomBar} style={{ ...colors.cssVariables, borderRadius: `${cornerRadius}rem` }}>
      {children}
    </div>
  );
}
