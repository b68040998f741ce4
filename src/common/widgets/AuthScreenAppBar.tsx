/*
 * Draws the top bar of the sign-in pages, choosing between nothing, the registered web header and
 * a small bar of its own. A surrounding page frame that already draws a header takes precedence,
 * then the desktop header, then the small bar.
 */
import { ChevronLeft } from "lucide-react";
import { getTranslated } from "../../localization/getTranslated.ts";
import { WebFrameSeams } from "../shell/WebFrameSeams.ts";
import { useInWebPageFrame } from "../shell/WebPageFrame.tsx";
import styles from "./AuthScreenAppBar.module.css";
import { LanguageIconButton } from "./LanguageIconButton.tsx";
import { useIsDesktop } from "./useIsDesktop.ts";

interface AuthScreenAppBarProps {
  onBackPressed?: () => void;
  showBackButton?: boolean;
}

/** The bar of the sign-in pages: the wide-screen header on desktop, else an optional back button and the language button. */
export function buildAuthScreenAppBar(props: AuthScreenAppBarProps = {}) {
  // Returning an element, not calling the component, keeps its hooks out of the caller's own hook
  // order.
  return <AuthScreenAppBar {...props} />;
}

function AuthScreenAppBar({ onBackPressed, showBackButton = false }: AuthScreenAppBarProps) {
  const framed = useInWebPageFrame();
  // Null below desktop width, and also on desktop while no header is registered; both cases end in
  // the small bar. The hooks run before the early returns because React needs the same hook order
  // on each render.
  const WebHeader = useIsDesktop() ? WebFrameSeams.header : null;
  if (framed) return null;
  if (WebHeader) return <WebHeader />;
  return (
    <header className={styles.bar}>
      <div>
        {showBackButton && (
          <button
            type="button"
            className={styles.back}
            aria-label={getTranslated("back")}
            onClick={onBackPressed}
          >
            <ChevronLeft size={20} className={styles.backIcon} />
          </button>
        )}
      </div>
      <div className={styles.action}>
        <LanguageIconButton />
      </div>
    </header>
  );
}
