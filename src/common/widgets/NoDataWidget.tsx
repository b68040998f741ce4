/*
 * Shows a picture with optional texts and an optional button that leads back to the shop.
 * NoDataWidget picks the layout: the bare view on small screens, or a boxed one with a possible
 * footer on desktop. NoDataView draws the content itself and handles the way home, so it can also
 * be used without the layout.
 */
import { useNavigator } from "../../helper/navigation/navigation.ts";
import { tr } from "../../localization/getTranslated.ts";
import { MainShellSeams } from "../shell/MainShellSeams.ts";
import { FooterType, WebFrameSeams } from "../shell/WebFrameSeams.ts";
import { useInWebPageFrame } from "../shell/WebPageFrame.tsx";
import { CustomAssetImageWidget } from "./CustomAssetImageWidget.tsx";
import { CustomButtonWidget } from "./CustomButtonWidget.tsx";
import styles from "./NoDataWidget.module.css";
import { useIsDesktop } from "./useIsDesktop.ts";

export interface NoDataWidgetProps {
  isShowButton: boolean;
  /**
   * Matters on desktop only; the footer is also left out inside a web page frame.
   */
  isFooter: boolean;
  title?: string;
  subTitle?: string;
  image?: string;
  /** Selects the main shell's home tab; without it the shell's seam leads there. */
  onGoHome?: () => void;
}

/** The empty-result block of every list page. */
export function NoDataWidget({
  isShowButton,
  isFooter,
  title,
  subTitle,
  image,
  onGoHome,
}: NoDataWidgetProps) {
  const isDesktop = useIsDesktop();
  const framed = useInWebPageFrame();
  const view = (
    <NoDataView
      image={image}
      title={title}
      subTitle={subTitle}
      isShowButton={isShowButton}
      onGoHome={onGoHome}
    />
  );
  if (!isDesktop) return view;
  // The footer component comes from a seam and may be absent, in which case nothing is drawn. The
  // data-footer mark above the box follows isFooter alone, even when no footer appears.
  const Footer = isFooter && !framed ? WebFrameSeams.footer : null;
  return (
    <div className={styles.desktop} data-footer={isFooter || undefined}>
      <div className={styles.desktopBox}>{view}</div>
      {Footer && <Footer type={FooterType.nonSliver} />}
    </div>
  );
}

export function NoDataView({
  image,
  title,
  subTitle,
  isShowButton,
  onGoHome,
}: Omit<NoDataWidgetProps, "isFooter">) {
  const navigator = useNavigator();
  return (
    <div className={styles.view} data-testid="no-data">
      <CustomAssetImageWidget
        assetName={image ?? "assets/image/not_found.svg"}
        tint="color-mix(in srgb, var(--color-hint, #9e9e9e) 50%, transparent)"
        fit="contain"
      />
      {title && <p className={styles.title}>{title}</p>}
      {subTitle && <p className={styles.subtitle}>{subTitle}</p>}
      {isShowButton && (
        <div className={styles.button}>
          <CustomButtonWidget
            label={tr("lets_shop")}
            width={150}
            height={40}
            onTap={() => {
              // Pages stacked above the first route are popped before the home tab is selected,
              // since otherwise they would still cover it. With nothing to pop, only the tab
              // changes.
              if (navigator.canPop) navigator.popUntil(navigator.firstRouteName);
              if (onGoHome) onGoHome();
              else MainShellSeams.goHome();
            }}
          />
        </div>
      )}
    </div>
  );
}
