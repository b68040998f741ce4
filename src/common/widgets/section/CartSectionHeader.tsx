/*
 * Draws the top row of a section card and sets the accent's CSS variables on it, so the styles
 * inside the row can read them. The icon is hidden from screen readers, because the title beside
 * it names the section.
 */
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import styles from "./CartSection.module.css";
import { CartTextStyles } from "./CartTextStyles.ts";
import type { SectionAccent } from "./SectionAccent.ts";

export interface CartSectionHeaderProps {
  icon: LucideIcon;
  title: string;
  /**
   * Null, undefined and an empty string all leave the subtitle element out.
   */
  subtitle?: string | null;
  trailing?: ReactNode;
  accent: SectionAccent;
}

/** The tinted header row of a section: icon square, title, optional subtitle and trailing control. */
export function CartSectionHeader({ icon: Icon, title, subtitle, trailing, accent }: CartSectionHeaderProps) {
  return (
    <div className={styles.header} style={accent.cssVariables}>
      <span className={styles.headerIcon} aria-hidden="true">
        <Icon size={17} />
      </span>
      <div className={styles.headerText}>
        <h2 className={`${styles.headerTitle} ${CartTextStyles.sectionTitle}`}>{title}</h2>
        {subtitle ? <span className={styles.headerSubtitle}>{subtitle}</span> : null}
      </div>
      {trailing}
    </div>
  );
}
