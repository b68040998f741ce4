/*
 * Renders a section heading as an h2 that takes an extra class on wide screens.
 */
import styles from "./TitleWidget.module.css";
import { useIsDesktop } from "./useIsDesktop.ts";

/** A section title. */
export function TitleWidget({ title }: { title: string }) {
  const isDesktop = useIsDesktop();
  return <h2 className={`${styles.title} ${isDesktop ? styles.desktop : ""}`}>{title}</h2>;
}
