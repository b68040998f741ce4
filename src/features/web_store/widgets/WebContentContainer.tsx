import type { ReactNode } from "react";
import styles from "./WebContentContainer.module.css";

/**
 * The wide layout's content box: centred, at most 1320 wide, padded 24 at the
 * sides while the screen is at most 1368 wide (`webStoreHorizontalPadding`).
 */
export function WebContentContainer({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`${styles.container} ${className ?? ""}`}>{children}</div>;
}

/** The side padding of the wide layout's bars for a screen width. */
export function webStoreHorizontalPadding(screenWidth: number): number {
  return screenWidth <= 1368 ? 24 : 0;
}
