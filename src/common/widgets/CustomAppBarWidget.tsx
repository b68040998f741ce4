/*
 * Draws a page's top bar with an optional back arrow, the title, an optional sort menu and a slot
 * for further actions, or nothing at all inside the web page frame. Whether the menu is open is
 * the only state kept here; the sort in force belongs to the parent, which passes it in as
 * selectedSortKey and hears of a choice through onSort. The menu closes on a choice, a tap on the
 * barrier, a second press of its button or Escape. The Escape listener lives on the document just
 * as long as the menu is open.
 */
import { Check, ChevronLeft, EllipsisVertical } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigator } from "../../helper/navigation/navigation.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import { useInWebPageFrame } from "../shell/WebPageFrame.tsx";
import styles from "./CustomAppBarWidget.module.css";

export interface CustomAppBarWidgetProps {
  title: string;
  isBackButtonExist?: boolean;
  /** Runs on the back arrow; without it the arrow closes the page. */
  onBackPressed?: () => void;
  centerTitle?: boolean;
  /**
   * Gives elevation 2, but only on a bar without a sort menu, since isSort takes precedence.
   */
  raised?: boolean;
  /** A sort menu at the trailing edge. */
  isSort?: boolean;
  /**
   * Drawn after the sort button in the same trailing box, so both can be present together.
   */
  actionView?: ReactNode;
  /** The entries of the sort menu, as text keys. */
  sortKeys?: readonly string[];
  /** Receives the chosen key. */
  onSort?: (key: string) => void;
  /** The sort in force, marked in the menu. */
  selectedSortKey?: string | null;
}

/** The app bar of ordinary pages on phones: 56 high; inside the wide-screen frame the web header stands for it. */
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
  selectedSortKey = null,
}: CustomAppBarWidgetProps) {
  const navigator = useNavigator();
  const framed = useInWebPageFrame();
  const [menuOpen, setMenuOpen] = useState(false);
  // Kept so that Escape can hand the focus back to the button that opened the menu.
  const menuButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // A closed menu leaves no listener behind, so Escape stays free for the rest of the page.
    if (!menuOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setMenuOpen(false);
      // Closing removes the menu's entries from the page; if one of them held the focus, a
      // keyboard user would lose their place without this.
      menuButton.current?.focus();
    };
    document.addEventListener("keydown", onKey);
    // Runs when the menu closes and also when the bar unmounts with the menu open, so listeners
    // never pile up.
    return () => document.removeEventListener("keydown", onKey);
  }, [menuOpen]);
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // every render, and framed may change between renders.
  if (framed) return null;
  // The sort menu wins over raised: isSort with raised gives 1, raised alone 2, neither 0. The
  // stylesheet can pick the shadow by this number through data-elevation.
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
              ref={menuButton}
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
              <>
                {/* A tap beside the open menu only closes it: the page underneath does not get it. */}
                <div
                  className={styles.menuBarrier}
                  data-testid="sort-menu-barrier"
                  aria-hidden="true"
                  onPointerDown={(event) => event.preventDefault()}
                  onClick={() => setMenuOpen(false)}
                />
                <div className={styles.menu} role="menu">
                  {sortKeys.map((key) => (
                    <button
                      key={key}
                      type="button"
                      role="menuitemradio"
                      aria-checked={key === selectedSortKey}
                      className={styles.menuItem}
                      onClick={() => {
                        // The menu closes even when no onSort was given. The handler receives the
                        // text key, not the translated label, so its value does not depend on the
                        // language.
                        setMenuOpen(false);
                        onSort?.(key);
                      }}
                    >
                      {getTranslated(key)}
                      {key === selectedSortKey && (
                        <Check size={18} aria-hidden className={styles.menuCheck} />
                      )}
                    </button>
                  ))}
                </div>
              </>
            )}
          </div>
        )}
        {actionView}
      </div>
    </header>
  );
}
