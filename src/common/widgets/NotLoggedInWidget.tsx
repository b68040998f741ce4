/*
 * Shows a guest-mode notice with a login button that pushes the login route. The screen size only
 * switches the box's styling, while the footer depends on whether a web page frame already
 * surrounds the widget.
 */
import { useNavigator } from "../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import { tr } from "../../localization/getTranslated.ts";
import { FooterType, WebFrameSeams } from "../shell/WebFrameSeams.ts";
import { useInWebPageFrame } from "../shell/WebPageFrame.tsx";
import { CustomAssetImageWidget } from "./CustomAssetImageWidget.tsx";
import { CustomButtonWidget } from "./CustomButtonWidget.tsx";
import styles from "./NotLoggedInWidget.module.css";
import { useIsDesktop } from "./useIsDesktop.ts";

/** Stands in for account-bound content while the visitor is a guest. */
export function NotLoggedInWidget() {
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  // The hook runs on every render, as React requires, and only its result is conditional. A footer
  // seam that is unset draws nothing, the same as being inside a frame.
  const Footer = useInWebPageFrame() ? null : WebFrameSeams.footer;
  return (
    <div className={styles.scroll} data-testid="not-logged-in">
      <div className={`${styles.box} ${isDesktop ? styles.desktop : ""}`}>
        <CustomAssetImageWidget
          assetName="assets/image/order_placed.svg"
          tint="var(--color-primary)"
          fit="contain"
        />
        <p className={styles.title}>{tr("guest_mode")}</p>
        <p className={styles.text}>{tr("now_you_are_in_guest_mode")}</p>
        <CustomButtonWidget
          label={tr("login")}
          width={160}
          height={45}
          onTap={() => navigator.push(RouteHelper.login)}
        />
      </div>
      {Footer && <Footer type={FooterType.sliver} />}
    </div>
  );
}
