import { createContext, type ReactNode, useContext } from "react";
import { useIsDesktop } from "../widgets/useIsDesktop.ts";
import { FooterType, WebFrameSeams } from "./WebFrameSeams.ts";
import styles from "./WebPageFrame.module.css";

const InFrame = createContext(false);

/** Whether the wide-screen frame draws this page's header and footer: its phone bar and own footer then stay out. */
export function useInWebPageFrame(): boolean {
  return useContext(InFrame);
}

/**
 * A page of its own on a wide screen: the web header above it, the footer below it.
 * The page keeps its place in the tree at every width, so resizing never rebuilds it.
 */
export function WebPageFrame({ children }: { children: ReactNode }) {
  const framed = useContext(InFrame);
  const isDesktop = useIsDesktop();
  const Header = WebFrameSeams.header;
  const Footer = WebFrameSeams.footer;
  if (framed) return children;
  const drawn = isDesktop && Header !== null && Footer !== null;
  return (
    <InFrame.Provider value={drawn}>
      <div className={styles.frame} data-framed={drawn || undefined}>
        {drawn && <Header />}
        <div className={styles.page}>{children}</div>
        {drawn && <Footer type={FooterType.nonSliver} />}
      </div>
    </InFrame.Provider>
  );
}
