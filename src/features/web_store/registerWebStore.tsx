/*
 * Plugs the wide-screen header, footer and promo strip into the shell's and the home's seams
 * without loading their code up front. Each wrapper checks the width first and only then renders a
 * lazy component, whose first render triggers the import of the frame. The newsletter provider is
 * registered under a key with its own deferred import.
 */
import { lazy, Suspense } from "react";
import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import { FooterType, WebFrameSeams, type WebHeaderProps } from "../../common/shell/WebFrameSeams.ts";
import { useIsDesktop } from "../../common/widgets/useIsDesktop.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { HomeSeams } from "../home/HomeSeams.ts";
import type { NewsLetterProvider } from "./providers/NewsLetterProvider.ts";
import styles from "./registerWebStore.module.css";

// The wide-screen frame loads only where a wide screen shows it.
const frame = () => import("./WideScreenFrame.ts").then((m) => m.WideScreenFrame);
/**
 * React's lazy expects a module with a default export, so the named widget is wrapped as one.
 * These constants belong at module level: created inside a component, they would be new types on
 * each render and remount their content.
 */
const WebAppBarWidget = lazy(() => frame().then((f) => ({ default: f.WebAppBarWidget })));
const FooterWebWidget = lazy(() => frame().then((f) => ({ default: f.FooterWebWidget })));
const WebPromoStrip = lazy(() => frame().then((f) => ({ default: f.WebPromoStrip })));

/**
 * Returning null before the lazy element exists keeps a narrow screen from starting the import.
 * While the frame loads, a styled placeholder stands where the header will be.
 */
function WebHeader(props: WebHeaderProps) {
  if (!useIsDesktop()) return null;
  return (
    <Suspense fallback={<div className={styles.headerSpace} />}>
      <WebAppBarWidget {...props} />
    </Suspense>
  );
}

function WebFooter({ type }: { type: FooterType }) {
  if (!useIsDesktop()) return null;
  return (
    <Suspense fallback={null}>
      <FooterWebWidget type={type} />
    </Suspense>
  );
}

function HomePromoStrip() {
  if (!useIsDesktop()) return null;
  return (
    <Suspense fallback={null}>
      <WebPromoStrip />
    </Suspense>
  );
}

/** The wide-screen frame: header, footer with the newsletter sign-up, and the home's promise strip. */
export function registerWebStore(app: AppWiring): void {
  // The key equals NewsLetterProvider.holderKey but is written out, since reading the static field
  // would need the class itself; the import above is type-only and vanishes at run time.
  app.lazyHolder(
    lazyHolderKey<NewsLetterProvider>("newsLetter", () =>
      import("./providers/NewsLetterProvider.ts").then((m) => m.NewsLetterProvider),
    ),
  );

  WebFrameSeams.header = WebHeader;
  WebFrameSeams.footer = WebFooter;
  HomeSeams.promoStrip = HomePromoStrip;
  // The home's footer takes no type from its caller, so it is wrapped to fix the sliver type.
  HomeSeams.footer = () => <WebFooter type={FooterType.sliver} />;
}
