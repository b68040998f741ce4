/*
 * Renders a button that looks like a search field; the typing happens in whatever `onTap` opens.
 * An empty picked address falls back to the search hint just as a missing one does, because of
 * `||`.
 */
import { Search } from "lucide-react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { LocationProvider } from "../providers/LocationProvider.ts";
import styles from "./SearchWidgets.module.css";

/** The picked address over the wide-screen map; a tap opens the place search. */
export function SearchBarView({ onTap }: { onTap: () => void }) {
  const pickAddress = useSelect(LocationProvider, (holder) => holder.pickAddress);
  return (
    <button type="button" className={styles.bar} onClick={onTap}>
      <span className={styles.barText}>{pickAddress || getTranslated("search_here")}</span>
      <Search size={25} className={styles.icon} aria-hidden />
    </button>
  );
}
