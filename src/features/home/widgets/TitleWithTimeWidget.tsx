import { useLayoutEffect, useRef } from "react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { CustomAssetImageWidget } from "../../../common/widgets/CustomAssetImageWidget.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { getHomeItemRoute } from "../../../helper/navigation/PageRoutes.ts";
import { getTranslated, tr } from "../../../localization/getTranslated.ts";
import { timerDigits, timerParts } from "../helper/timerParts.ts";
import { FlashDealProvider } from "../providers/FlashDealProvider.ts";
import styles from "./TitleWithTimeWidget.module.css";

const FLASH_DEAL_PAGE = getHomeItemRoute("flash_deal");
const UNITS = ["day", "hour", "min", "sec"] as const;

/** One countdown number in a circle, its label under it; the number is written by the countdown. */
function TimerBox({
  label,
  circleRef,
}: {
  label: string;
  circleRef: (element: HTMLSpanElement | null) => void;
}) {
  return (
    <div className={styles.box}>
      <span className={styles.circle} data-testid="timer-box" ref={circleRef} />
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/**
 * The flash-sale title with its countdown; a placeholder while no deal page is
 * held. Once the deal has ended the boxes stay at zero.
 */
export function TitleWithTimeWidget() {
  const holder = useRead(FlashDealProvider);
  const hasPage = useSelect(FlashDealProvider, (deals) => deals.flashDealModel !== null);
  const counting = useSelect(FlashDealProvider, (deals) => deals.remainingMs !== null);
  const navigator = useNavigator();
  const circles = useRef<Array<HTMLSpanElement | null>>([]);

  // Each second's tick writes its digits into the boxes instead of rendering: a render would
  // interrupt, and so hold back, a page being drawn over the home.
  useLayoutEffect(() => {
    if (!hasPage || !counting) return;
    const write = () => {
      const { days, hours, minutes, seconds } = timerParts(holder.remainingMs ?? 0);
      [days, hours, minutes, seconds].forEach((value, index) => {
        const circle = circles.current[index];
        const digits = timerDigits(value);
        if (circle && circle.textContent !== digits) circle.textContent = digits;
      });
    };
    write();
    return holder.addListener(write);
  }, [holder, hasPage, counting]);

  if (!hasPage)
    return <div className={styles.placeholder} aria-busy="true" data-testid="flash-title-shimmer" />;
  const onListPage = navigator.currentRouteName === FLASH_DEAL_PAGE;
  return (
    <div className={styles.row} data-testid="flash-sale-title">
      <span className={styles.heading}>
        <CustomAssetImageWidget assetName="assets/svg/flash_sale.svg" width={32} height={32} fit="contain" />
        <span>{getTranslated("flash_sale")}</span>
      </span>
      {counting && (
        <div className={styles.boxes} data-end={onListPage || undefined} dir="ltr">
          {UNITS.map((unit, index) => (
            <TimerBox
              key={unit}
              label={tr(unit)}
              circleRef={(element) => {
                circles.current[index] = element;
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
