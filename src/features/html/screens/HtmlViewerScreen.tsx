/*
 * Shows one of the shop's content texts, picked by `htmlType`, as sanitised HTML, with a
 * translated title on desktop. The text comes from the configuration in ShopConfigHolder and
 * passes through contentPageHtml before it is put into the content box. The same column is then
 * returned in one of two wrappers: the shell's body, or a page with its own scroll area and, on
 * desktop, a header.
 */
import { useMemo } from "react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { MainShellBody } from "../../../common/widgets/MainShellBody.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import type { HtmlPageType } from "../../../helper/navigation/RoutePageProps.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { contentPageHtml, contentPages } from "../helper/contentPageHtml.ts";
import styles from "./HtmlViewerScreen.module.css";

/**
 * Read only to tell the standalone page's header which route is current. The Record type makes a
 * new HtmlPageType fail to compile until it has a route here.
 */
const routeOf: Record<HtmlPageType, string> = {
  termsAndCondition: RouteHelper.terms,
  privacyPolicy: RouteHelper.privacyPolicy,
  aboutUs: RouteHelper.aboutUs,
  faq: RouteHelper.faqScreen,
  returnPolicy: RouteHelper.returnPolicy,
  refundPolicy: RouteHelper.refundPolicy,
  cancellationPolicy: RouteHelper.cancellationPolicy,
};

/** One of the shop's information texts; in the shell, or as a page of its own. */
export function HtmlViewerScreen({
  htmlType,
  isMainShell = false,
}: {
  htmlType: HtmlPageType;
  isMainShell?: boolean;
}) {
  // A page opened by its address before the configuration is in fills in once it arrives.
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const isDesktop = useIsDesktop();
  const page = contentPages[htmlType];
  // While there is no configuration the source is null, for which contentPageHtml gives "", so the
  // box is drawn empty.
  const source = config ? page.text(config) : null;
  // Sanitising parses the whole text, so it is repeated when the text changes and not on each
  // redraw, such as a change between desktop and narrow layout.
  const html = useMemo(() => contentPageHtml(source), [source]);
  const Footer = WebFrameSeams.footer;
  // Inside the shell the header is the shell's own concern, so a second one is not drawn here.
  const Header = !isMainShell && isDesktop ? WebFrameSeams.header : null;

  const column = (
    <div className={styles.column}>
      <div className={styles.box} style={{ minBlockSize: isDesktop ? "calc(100vh - 400px)" : "100vh" }}>
        <div className={styles.container}>
          {isDesktop && <h1 className={styles.title}>{getTranslated(page.titleKey)}</h1>}
          <div
            key={htmlType}
            className={`${styles.content} ${isDesktop ? styles.contentWide : ""}`}
            data-testid="html-content"
            // Sanitised above: no script, event attribute or unsafe link gets through.
            // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised by contentPageHtml
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </div>
      </div>
      {Footer && <Footer type={FooterType.nonSliver} />}
    </div>
  );

  if (isMainShell) return <MainShellBody child={column} />;
  return (
    <div className={styles.page} data-testid="html-viewer" data-html-type={htmlType}>
      {Header && <Header currentRoute={routeOf[htmlType]} />}
      <main className={styles.scroll}>{column}</main>
    </div>
  );
}
