/*
 * Lays out a settings row inside the shared section shell, with the icon and texts on one side and
 * the caller's control on the other. The presence of `onTap` decides whether the text part is a
 * button or plain content.
 */
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { CartSectionShell } from "../../../common/widgets/section/CartSectionShell.tsx";
import { CartTextStyles } from "../../../common/widgets/section/CartTextStyles.ts";
import type { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import styles from "./SettingsOptionCard.module.css";

export interface SettingsOptionCardProps {
  icon: LucideIcon;
  accent: SectionAccent;
  title: string;
  subtitle?: string;
  trailing: ReactNode;
  /**
   * Without it the row has no tap area, which suits rows whose trailing control does all the work.
   */
  onTap?: () => void;
  testId?: string;
}

/** One settings row: a tinted icon square, title and subtitle, and a trailing control. */
export function SettingsOptionCard({
  icon: Icon,
  accent,
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: SettingsOptionCardProps) {
  const content = (
    <>
      <span className={styles.icon} style={accent.cssVariables} aria-hidden="true">
        <Icon size={23} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle ? (
          <span className={`${styles.subtitle} ${CartTextStyles.sectionSubtitle}`}>{subtitle}</span>
        ) : null}
      </span>
    </>
  );
  // The trailing control sits beside the tap area, not in it, so it may hold buttons of its own
  // and its clicks do not trigger `onTap`.
  return (
    <CartSectionShell>
      <div className={styles.row} data-testid={testId}>
        {onTap ? (
          <button type="button" className={styles.tapArea} onClick={onTap}>
            {content}
          </button>
        ) : (
          <div className={styles.tapArea}>{content}</div>
        )}
        <div className={styles.trailing}>{trailing}</div>
      </div>
    </CartSectionShell>
  );
}
