import type { ReactNode } from "react";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import styles from "./AuthPage.module.css";

/** The frame of the account pages: the wide-screen header and footer on desktop, else an app bar with a back arrow. */
export function AuthPageFrame({
  title,
  testId,
  wide = false,
  children,
}: {
  title: string;
  testId: string;
  wide?: boolean;
  children: ReactNode;
}) {
  const isDesktop = useIsDesktop();
  const WebHeader = isDesktop ? WebFrameSeams.header : null;
  const Footer = WebFrameSeams.footer;
  return (
    <div className={styles.page} data-testid={testId}>
      {WebHeader ? <WebHeader /> : <CustomAppBarWidget title={title} />}
      <main className={wide ? `${styles.body} ${styles.wide}` : styles.body}>
        {WebHeader && title ? <h1 className={styles.title}>{title}</h1> : null}
        {children}
      </main>
      {Footer && <Footer type={FooterType.nonSliver} />}
    </div>
  );
}
