/*
 * Shows the shop's contact page from the configuration held in ShopConfigHolder. The address and
 * phone come through laterConfig; the phone becomes a dialler link, while the message button
 * pushes the chat route. On desktop the header and footer come from WebFrameSeams, and elsewhere a
 * plain app bar takes the header's place.
 */
import { Headset, MapPin, MessageCircle, Phone } from "lucide-react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { tr } from "../../../localization/getTranslated.ts";
import { supportPhoneLink } from "../supportPhoneLink.ts";
import styles from "./SupportScreen.module.css";

/** The shop's address and the ways to reach it: a call, or a message in the shop chat. */
export function SupportScreen() {
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const isDesktop = useIsDesktop();
  // Null on narrow layouts, and also on desktop while the seam holds no header; both cases fall
  // back to CustomAppBarWidget, so the page keeps a top bar. The capital letter matters: JSX
  // treats a lower-case name as an HTML tag.
  const WebHeader = isDesktop ? WebFrameSeams.header : null;
  const Footer = WebFrameSeams.footer;
  // Null when the phone is absent or has no digits. The call control is then a disabled button
  // instead of a link, under the same test id, so the layout keeps its place for it.
  const phoneLink = supportPhoneLink(laterConfig(config)?.ecommercePhone);
  const navigator = useNavigator();
  // The address falls back with || rather than ??, so an empty string from the configuration also
  // shows the "no_address" text.
  return (
    <div className={styles.page} data-testid="support-screen">
      {WebHeader ? <WebHeader currentRoute={RouteHelper.contact} /> : <CustomAppBarWidget title="" />}
      <main className={styles.main}>
        <section className={styles.box}>
          <span className={styles.picture} aria-hidden="true">
            <Headset size={72} />
          </span>
          <h1 className={styles.title}>{tr("contact_us")}</h1>
          <h2 className={styles.addressTitle}>
            <MapPin size={18} aria-hidden="true" />
            {tr("store_address")}
          </h2>
          <p className={styles.address} data-testid="support-address">
            {laterConfig(config)?.ecommerceAddress || tr("no_address")}
          </p>
          <hr className={styles.divider} />
          <div className={styles.buttons}>
            {phoneLink ? (
              <a className={styles.call} href={phoneLink} data-testid="support-call">
                <Phone size={18} aria-hidden="true" />
                {tr("call_now")}
              </a>
            ) : (
              <button type="button" className={styles.call} disabled data-testid="support-call">
                <Phone size={18} aria-hidden="true" />
                {tr("call_now")}
              </button>
            )}
            <button
              type="button"
              className={styles.message}
              onClick={() => navigator.push(RouteHelper.getChatRoute())}
              data-testid="support-message"
            >
              <MessageCircle size={18} aria-hidden="true" />
              {tr("send_a_message")}
            </button>
          </div>
        </section>
      </main>
      {isDesktop && Footer ? <Footer type={FooterType.nonSliver} /> : null}
    </div>
  );
}
