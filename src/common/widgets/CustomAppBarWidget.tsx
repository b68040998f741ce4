import { ChevronLeft, EllipsisVertical } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./CustomAppBarWidget.module.css";

export interface CustomAppBarWidgetProps {
  title: string;
  isBackButtonExist?: boolean;
  /** Runs on the back arrow; without it the arrow closes the page. */
  onBackPressed?: () => void;
  centerTitle?: boolean;
  raised?: boolean;
  /** A sort menu at the trailing edge. */
  isSort?: boolean;
  actionView?: ReactNode;
  /** The entries of the sort menu, as text keys. */
  sortKeys?: readonly string[];
  /** Receives the chosen key. */
  onSort?: (key: string) => void;
}

/** The app bar of ordinary pages on phones: 56 high. */
export function CustomAppBarWidget({
  title,
  isBackButtonExist = true,
  onBackPressed,
  centerTitle = true,
  raised = false,
  isSort = false,
  actionView,
  sortKeys = [],
  onSort,
}: CustomAppBarWidgetProps) {
  const navigator = useNavigator();
  const [menuOpen, setMenuOpen] = useState(false);
  const elevation = isSort ? 1 : raised ? 2 : 0;
  return (
    <header className={styles.bar} data-elevation={elevation}>
      <div className={styles.leading}>
        {isBackButtonExist && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={getTranslated("back")}
            onClick={() => (onBackPressed ? onBackPressed() : navigator.pop())}
          >
            <ChevronLeft size={20} className={styles.backIcon} />
          </button>
        )}
      </div>
      <h1 className={`${styles.title} ${centerTitle ? styles.centered : ""} ${isSort ? styles.large : ""}`}>
        {title}
      </h1>
      <div className={styles.trailing}>
        {isSort && (
          <div className={styles.menuAnchor}>
            <button
              type="button"
              className={styles.iconButton}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              aria-label={getTranslated("sort_by")}
              onClick={() => setMenuOpen((open) => !open)}
            >
              <EllipsisVertical size={20} />
            </button>
            {menuOpen && (
              <div className={styles.menu} role="menu">
                {sortKeys.map((key) => (
                  <button
                    key={key}
                    type="button"
                    role="menuitem"
                    className={styles.menuItem}
                    onClick={() => {
                      setMenuOpen(false);
                      onSort?.(key);
                    }}
                  >
                    {getTranslated(key)}
                  </button>
                ))}
              </div>
            )}
          </div>
        )}
        {actionView}
      </div>
    </header>
  );
}
