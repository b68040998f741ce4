/*
 * Draws one menu entry as a button, with glyph, label and colour all derived from the entry, while
 * the tap is left to the caller.
 */
import { getTranslated } from "../../../localization/getTranslated.ts";
import { iconForPath, type MenuEntry, tileLabelKey } from "../screens/menuGridItems.ts";
import styles from "./MenuGridTile.module.css";

/**
 * Matched against the exact icon path, not the title: an entry with another path loses the red
 * style.
 */
const authIcons = new Set(["assets/svg/logout.svg", "assets/svg/login.svg"]);

export function MenuGridTile({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  const Icon = iconForPath(entry.icon);
  return (
    <button
      type="button"
      className={`${styles.tile} ${authIcons.has(entry.icon) ? styles.red : ""}`}
      onClick={onTap}
      data-testid={`menu-tile-${entry.title}`}
    >
      <span className={styles.badge} aria-hidden="true">
        <Icon size={22} />
      </span>
      <span className={styles.label}>{getTranslated(tileLabelKey(entry.title))}</span>
    </button>
  );
}
