/*
 * Shows the wallet's transactions as day cards, each with a heading, a count and its rows. The
 * list comes from the shared wallet holder, whose notifications re-render the component, and is
 * grouped by day anew on each render. A null list shows placeholder rows and an empty one a
 * notice, while a loader under the cards marks a further page on its way.
 */
import { CalendarDays } from "lucide-react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { Transaction } from "../domain/models/WalletModels.ts";
import {
  type DaySection,
  groupWalletTransactionsByDay,
  walletTransactionTypeLabel,
} from "../helper/walletHistoryDays.ts";
import { useWalletAndLoyalty } from "../walletState.ts";
import styles from "./WalletWidgets.module.css";

export function WalletShimmerWidget({ isEnabled = true }: { isEnabled?: boolean }) {
  // Undefined makes React leave the attribute out; a plain false would be written as
  // data-shimmer="false" and still match a selector that tests for its presence.
  return (
    <div className={styles.shimmerBox} data-shimmer={isEnabled || undefined} aria-hidden="true">
      {Array.from({ length: 10 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={index} className={styles.shimmerRow}>
          <span className={styles.shimmerBadge} />
          <span className={styles.shimmerLines}>
            <span />
            <span />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * A debit above zero makes the row outgoing, and only that side's amount is shown. A debit of 0
 * with a credit of 50 reads "+ " and the price of 50; a debit of 20 reads "- " and the price of
 * 20, whatever the credit.
 */
function WalletHistory({ transaction }: { transaction: Transaction }) {
  const symbol = useSelect(ShopConfigHolder, (splash) => splash.configModel?.currencySymbol ?? "");
  const out = transaction.debit > 0;
  // The amount is set left to right so its sign stays in front in right-to-left pages. The badge
  // is hidden from screen readers because the amount repeats the sign. A row without a date has no
  // time; a date must be valid, since toISOString throws otherwise.
  return (
    <li className={styles.row} data-testid="wallet-history-row">
      <span className={styles.badge} data-out={out || undefined} aria-hidden="true">
        {out ? "-" : "+"}
        {symbol}
      </span>
      <span className={styles.rowText}>
        <span className={styles.amount} dir="ltr">
          {out ? "- " : "+ "}
          {PriceConverterHelper.convertPrice(out ? transaction.debit : transaction.credit)}
        </span>
        <span className={styles.type}>{walletTransactionTypeLabel(transaction.transactionType)}</span>
      </span>
      {transaction.createdAt && (
        <time className={styles.time} dateTime={transaction.createdAt.toISOString()}>
          {DateConverterHelper.walletHistoryTime(transaction.createdAt)}
        </time>
      )}
    </li>
  );
}

function WalletHistorySectionCard({ section }: { section: DaySection }) {
  // The number in the heading counts the entries held for this day so far. A row is keyed by its
  // transaction id, and by its place in the day when it has none.
  return (
    <section className={styles.dayCard} data-testid="wallet-day">
      <h3 className={styles.dayHead}>
        <CalendarDays size={18} aria-hidden="true" />
        <span className={styles.dayLabel}>{section.label}</span>
        <span className={styles.dayCount}>{section.dayEntries.length}</span>
      </h3>
      <ul className={styles.rows}>
        {section.dayEntries.map((entry, index) => (
          <WalletHistory key={entry.transactionId ?? index} transaction={entry} />
        ))}
      </ul>
    </section>
  );
}

/** The wallet history: one card per local day, newest first. */
export function WalletHistoryListWidget() {
  const wallet = useWalletAndLoyalty();
  // Null and empty differ here: null is a list not yet there, empty is a customer without
  // transactions.
  const list = wallet.transactionList;
  if (list == null) return <WalletShimmerWidget isEnabled />;
  // Cards are keyed by their label, so two sections must not share one. The cards stay in place
  // while the next page loads, with the loader below them.
  return (
    <div className={styles.history} data-testid="wallet-history">
      {list.length === 0 ? (
        <NoDataWidget isShowButton isFooter={false} title={getTranslated("no_result_found")} />
      ) : (
        groupWalletTransactionsByDay(list).map((section) => (
          <WalletHistorySectionCard key={section.label} section={section} />
        ))
      )}
      {wallet.isPaginating && <CustomLoaderWidget />}
      {list.length > 0 && <div className={styles.bottomInset} />}
    </div>
  );
}
