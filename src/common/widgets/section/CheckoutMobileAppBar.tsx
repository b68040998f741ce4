/*
 * Draws a header with a back button, a title and optional actions, or nothing inside the
 * wide-screen frame. It sets the cart colour variables itself, so it can stand outside a section
 * shell.
 */
import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { useInWebPageFrame } from "../../shell/WebPageFrame.tsx";
import styles from "./CartSection.module.css";
import { CartTextStyles } from "./CartTextStyles.ts";
import { useCartColors } from "./useSectionTheme.ts";

/** The phone app bar of checkout and order pages; inside the wide-screen frame the web header stands for it. */
export function CheckoutMobileAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const colors = useCartColors();
  if (useInWebPageFrame()) return null;
  return (
    <header className={styles.appBar} style={colors.cssVariables}>
      <button type="button" className={styles.appBarBack} onClick={onBack} aria-label={getTranslated("back")}>
        <ArrowLeft size={22} />
      </button>
      <h1 className={`${styles.appBarTitle} ${CartTextStyles.sectionTitle}`}>{title}</h1>
      <div className={styles.appBarActions}>{actions}</div>
    </header>
  );
}
