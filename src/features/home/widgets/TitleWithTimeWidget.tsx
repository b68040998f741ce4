import { useSelect } from "../../../common/providers/hooks.ts";
import { CustomAssetImageWidget } from "../../../common/widgets/CustomAssetImageWidget.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated, tr } from "../../../localization/getTranslated.ts";
import { timerDigits, timerParts } from "../helper/timerParts.ts";
import { FlashDealProvider } from "../providers/FlashDealProvider.ts";
import styles from "./TitleWithTimeWidget.module.css";

const FLASH_DEAL_PAGE = RouteHelper.getHomeItemRoute("flash_deal");

/** One countdown number in a circle, its label under it. */
export function TimerBox({ time, label }: { time: number; label: string }) {
  return (
    <div className={styles.box}>
      <span className={styles.circle} data-testid="timer-box">
        {timerDigits(time)}
      </span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/**
 * The flash-sale title with its countdown; a placeholder while no deal page is
 * held. Once the deal has ended the boxes stay at zero.
 */
export function TitleWithTimeWidget() {
  const hasPage = useSelect(FlashDealProvider, (holder) => holder.flashDealModel !== null);
  const remainingMs = useSelect(FlashDealProvider, (holder) => holder.remainingMs);
  const navigator = useNavigator();
  if (!hasPage)
    return <div className={styles.placeholder} aria-busy="true" data-testid="flash-title-shimmer" />;
  const parts = remainingMs === null ? null : timerParts(remainingMs);
  const onListPage = navigator.currentRouteName === FLASH_DEAL_PAGE;
  return (
    <div className={styles.row} data-testid="flash-sale-title">
      <span className={styles.heading}>
        <CustomAssetImageWidget assetName="assets/svg/flash_sale.svg" width={32} height={32} fit="contain" />
        <span>{getTranslated("flash_sale")}</span>
      </span>
      {parts && (
        <div className={styles.boxes} data-end={onListPage || undefined} dir="ltr">
          <TimerBox time={parts.days} label={tr("day")} />
          <TimerBox time={parts.hours} label={tr("hour")} />
          <TimerBox time={parts.minutes} label={tr("min")} />
          <TimerBox time={parts.seconds} label={tr("sec")} />
        </div>
      )}
    </div>
  );
}
