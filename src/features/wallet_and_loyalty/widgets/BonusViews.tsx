import { useEffect, useState } from "react";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { decimalText } from "../../../utils/decimalText.ts";
import type { WalletBonusModel } from "../domain/models/WalletModels.ts";
import { useWalletAndLoyalty } from "../walletState.ts";
import styles from "./BonusViews.module.css";

/** The offer line of a bonus: with its minimum when it has one. */
export function bonusOfferText(bonus: WalletBonusModel): string {
  const value = bonus.isPercentage
    ? `${decimalText(bonus.bonusAmount)} %`
    : PriceConverterHelper.convertPrice(bonus.bonusAmount);
  return bonus.minimumAddAmount > 0
    ? `${getTranslated("add_minimum")} ${PriceConverterHelper.convertPrice(bonus.minimumAddAmount)} ${getTranslated("and_enjoy_bonus")} ${value}`
    : `${getTranslated("add_fund_to_wallet_add_enjoy")} ${value} ${getTranslated("more")}`;
}

export function BonusItemView({ bonus }: { bonus: WalletBonusModel }) {
  return (
    <article className={styles.card} data-testid="wallet-bonus">
      <h3 className={styles.title}>{bonus.title ?? ""}</h3>
      {bonus.endDate && (
        <p className={styles.valid}>
          {getTranslated("valid_till")} {DateConverterHelper.estimatedDate(bonus.endDate)}
        </p>
      )}
      <p className={styles.offer}>{bonusOfferText(bonus)}</p>
    </article>
  );
}

/** Phone: one offer at a time, turning every 4 seconds, with its dots. */
export function BonusSliderWidget({ enabled }: { enabled: boolean }) {
  const wallet = useWalletAndLoyalty();
  const list = wallet.bonusList;
  const [shown, setShown] = useState(0);
  const count = list?.length ?? 0;
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setShown((index) => (index + 1) % count), 4000);
    return () => clearInterval(timer);
  }, [count]);
  if (!enabled || list == null) return null;
  const index = count === 0 ? 0 : shown % count;
  // The track runs in the page's direction: the next offer lies to the left in right-to-left pages.
  const sign = document.documentElement.dir === "rtl" ? 1 : -1;
  return (
    <div className={styles.slider}>
      {count > 0 && (
        <div className={styles.track} style={{ transform: `translateX(${sign * 100 * index}%)` }}>
          {list.map((bonus, position) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: offers have no id
              key={position}
              className={styles.slide}
              inert={position !== index}
            >
              <BonusItemView bonus={bonus} />
            </div>
          ))}
        </div>
      )}
      <div className={styles.dots} aria-hidden="true">
        {list.map((_, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per offer
          <span key={position} className={styles.dot} data-on={position === index || undefined} />
        ))}
      </div>
    </div>
  );
}

/** Wide screens: the offers in a row, placeholders while they load. */
export function WebBonusView({ enabled }: { enabled: boolean }) {
  const wallet = useWalletAndLoyalty();
  if (!enabled) return null;
  const list = wallet.bonusList;
  return (
    <div className={styles.row}>
      {list == null
        ? [0, 1, 2].map((index) => <div key={index} className={styles.shimmer} aria-hidden="true" />)
        : list.map((bonus, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: offers have no id
            <BonusItemView key={index} bonus={bonus} />
          ))}
    </div>
  );
}
