/*
 * Lays out a profile card inside the shared cart section shell, with a coloured header above the
 * caller's content. The accent reaches the header as CSS variables, which its icon and texts can
 * inherit.
 */
import type { LucideIcon } from "lucide-react";
import type { CSSProperties, ReactNode } from "react";
import sectionStyles from "../../../common/widgets/section/CartSection.module.css";
import { CartSectionShell } from "../../../common/widgets/section/CartSectionShell.tsx";
import { CartTextStyles } from "../../../common/widgets/section/CartTextStyles.ts";
import type { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import styles from "./ProfileWidgets.module.css";

/** The error colour as a section accent, for the account's deletion. */
export const errorAccentStyle = {
  "--accent-color": "var(--color-error)",
  "--accent-tint": "color-mix(in srgb, var(--color-error) 12%, transparent)",
} as CSSProperties;

/** A titled card of the profile pages: icon square, title, optional subtitle, then the body. */
export function ProfileSection({
  icon: Icon,
  title,
  subtitle,
  accent,
  children,
  testId,
}: {
  icon: LucideIcon;
  title: string;
  subtitle?: string;
  /**
   * Two forms are accepted: a SectionAccent, which carries its variables in cssVariables, or a
   * plain style object such as errorAccentStyle.
   */
  accent: SectionAccent | CSSProperties;
  children: ReactNode;
  testId?: string;
}) {
  // The presence of cssVariables tells the two forms apart, so a plain style must not have a key
  // of that name. The result is set on the header alone, so the body does not inherit these
  // variables from it.
  const accentStyle = "cssVariables" in accent ? (accent as SectionAccent).cssVariables : accent;
  return (
    <CartSectionShell>
      <div data-testid={testId}>
        <div className={sectionStyles.header} style={accentStyle}>
          <span className={sectionStyles.headerIcon} aria-hidden="true">
            <Icon size={17} />
          </span>
          <div className={sectionStyles.headerText}>
            <h2 className={`${sectionStyles.headerTitle} ${CartTextStyles.sectionTitle}`}>{title}</h2>
            {subtitle ? <span className={sectionStyles.headerSubtitle}>{subtitle}</span> : null}
          </div>
        </div>
        <div className={styles.sectionBody}>{children}</div>
      </div>
    </CartSectionShell>
  );
}
