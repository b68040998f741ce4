/*
 * Shows a centred spinner that assistive technology meets as a busy progress bar with a translated
 * name. A given color tints only the spinner's block-start border; otherwise the stylesheet
 * decides.
 */
import { getTranslated } from "../../localization/getTranslated.ts";
import styles from "./CustomLoaderWidget.module.css";

/** The loading indicator: a 50 × 50 spinner, centred. */
export function CustomLoaderWidget({ color }: { color?: string }) {
  return (
    <div
      className={styles.box}
      role="progressbar"
      aria-busy="true"
      aria-label={getTranslated("loading")}
      data-testid="loader"
    >
      <span className={styles.spinner} style={color ? { borderBlockStartColor: color } : undefined} />
    </div>
  );
}
