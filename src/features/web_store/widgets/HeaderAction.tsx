import type { LucideIcon } from "lucide-react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import styles from "./HeaderAction.module.css";

export interface HeaderActionProps {
  icon: LucideIcon;
  label: string;
  /** Shown in the badge; 0 shows none. */
  count: number;
  /** The badge is shown only to a signed-in customer. */
  badgeNeedsLogin: boolean;
  onTap: () => void;
  testId?: string;
}

/** Whether an action's badge shows: a count of at least 1, and a signed-in customer where the badge needs one. */
export function showsBadge(count: number, badgeNeedsLogin: boolean, isLoggedIn: boolean): boolean {
  return count >= 1 && (!badgeNeedsLogin || isLoggedIn);
}

/** One icon action of the header bar, with its count badge; it grows a little under the pointer. */
export function HeaderAction({
  icon: Icon,
  label,
  count,
  badgeNeedsLogin,
  onTap,
  testId,
}: HeaderActionProps) {
  const isLoggedIn = useSelect(AuthProvider, (auth) => auth.isLoggedIn());
  const badge = showsBadge(count, badgeNeedsLogin, isLoggedIn);
  return (
    <button
      type="button"
      className={styles.action}
      title={label}
      aria-label={badge ? `${label} (${count})` : label}
      onClick={onTap}
      data-testid={testId}
    >
      <Icon size={24} aria-hidden />
      {badge && (
        <span className={styles.badge} dir="ltr" aria-hidden data-testid={testId && `${testId}-badge`}>
          {count}
        </span>
      )}
    </button>
  );
}
