/*
 * Shows the onboarding pages in a horizontally scrolling pager, with dots, a progress ring, a skip
 * button and a next button. The scroll position leads: swiping, arrow keys and the next button all
 * move the pager, and its scroll handler writes the resulting page to the provider. Dots, ring and
 * button labels are then drawn from that index. Skip and the last page's button share one ending,
 * which switches the intro off and goes to the login page.
 */
import { ArrowRight, Check } from "lucide-react";
import { useEffect, useRef } from "react";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CustomPopScopeWidget } from "../../../common/widgets/CustomPopScopeWidget.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import { OnBoardingProvider } from "../providers/OnBoardingProvider.ts";
import { OnBoardingWidget } from "../widgets/OnBoardingWidget.tsx";
import styles from "./OnBoardingScreen.module.css";

const RING_RADIUS = 22;
/**
 * The circle's outline, about 138.2 units, serves as the dash length, and the dash offset hides
 * the part not yet reached. On the first of three pages the offset is 138.2 × (1 − 1/3), about
 * 92.2, so a third of the ring is drawn; on the last page it is 0 and the ring is full.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The three introduction pages a signed-out visitor sees at the first starts. */
export function OnBoardingScreen() {
  const onBoarding = useWatch(OnBoardingProvider);
  const splash = useRead(ShopConfigHolder);
  const navigator = useNavigator();
  const pager = useRef<HTMLElement>(null);
  const pages = onBoarding.onBoardingList;
  const index = onBoarding.selectIndex;
  // The length check keeps an empty list from counting as finished.
  const isLast = pages.length > 0 && index === pages.length - 1;

  useEffect(() => {
    void onBoarding.getBoardingList();
  }, [onBoarding]);

  const onScroll = () => {
    const element = pager.current;
    // A pager without width, for example one not laid out, would make the division below give NaN
    // or Infinity.
    if (!element || element.clientWidth === 0) return;
    // The offset is negative in right-to-left pages, hence the absolute value. Rounding switches
    // pages at the halfway point: with a width of 400, an offset of 190 gives page 0 and 210 gives
    // page 1.
    const shown = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    // Scroll events arrive many times during one swipe. Acting only on a changed page gives one
    // vibration and one notification per page, and the upper bound keeps the index inside the
    // list.
    if (shown !== onBoarding.selectIndex && shown < pages.length) {
      platform.vibration.selectionClick();
      onBoarding.setSelectIndex(shown);
    }
  };

  const finish = async () => {
    // Awaited before leaving, so the intro is switched off by the time the login page opens.
    // Replacing the route then keeps the onboarding page out of the way back.
    await splash.disableIntro();
    navigator.replace(RouteHelper.login);
  };

  const next = () => {
    if (isLast) return void finish();
    const element = pager.current;
    if (!element) return;
    // Scrolling runs along the reading direction: negative offsets in right-to-left pages.
    const direction = getComputedStyle(element).direction === "rtl" ? -1 : 1;
    // The index is not set here; the scroll handler does that as the page comes into view. From
    // page 0 with a width of 400 the target is 400, or -400 in right-to-left pages.
    element.scrollTo({ left: direction * (index + 1) * element.clientWidth, behavior: "smooth" });
  };

  // Until the provider has filled its list there is nothing to scroll, so only the loader is
  // shown.
  if (pages.length === 0) {
    return (
      <main className={styles.page}>
        <div className={styles.loader}>
          <CustomLoaderWidget />
        </div>
      </main>
    );
  }

  // The first page of a first start: back stays here rather than leaving the app.
  return (
    <CustomPopScopeWidget
      child={
        <main className={styles.page} data-testid="onboarding-screen">
          <div className={styles.top}>
            <button
              type="button"
              className={styles.skip}
              onClick={() => void finish()}
              // The last page finishes with the check mark; the skip keeps its place but is gone for every user.
              hidden={isLast}
              data-testid="onboarding-skip"
            >
              {getTranslated("skip")}
            </button>
          </div>
          {/* Focusable, so the arrow keys scroll the pages too. */}
          <section
            className={styles.pager}
            ref={pager}
            onScroll={onScroll}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
            tabIndex={0}
            aria-label={getTranslated("introduction_pages")}
          >
            {pages.map((page) => (
              <section key={page.imageUrl} className={styles.slide} aria-current={pages[index] === page}>
                <OnBoardingWidget page={page} />
              </section>
            ))}
          </section>
          <div className={styles.indicators}>
            {pages.map((page, position) => (
              <span
                key={page.imageUrl}
                className={`${styles.dot} ${position === index ? styles.dotActive : ""}`}
              />
            ))}
          </div>
          <div className={styles.bottom}>
            <svg className={styles.ring} viewBox="0 0 50 50" aria-hidden="true">
              <circle
                cx="25"
                cy="25"
                r={RING_RADIUS}
                fill="none"
                stroke="var(--color-primary)"
                strokeWidth="3"
                strokeDasharray={RING_LENGTH}
                strokeDashoffset={RING_LENGTH * (1 - (index + 1) / pages.length)}
                transform="rotate(-90 25 25)"
              />
            </svg>
            <button
              type="button"
              className={styles.next}
              onClick={next}
              aria-label={getTranslated(isLast ? "done" : "next")}
              data-testid="onboarding-next"
            >
              {isLast ? <Check size={30} /> : <ArrowRight size={30} className={styles.arrow} />}
            </button>
          </div>
        </main>
      }
    />
  );
}
