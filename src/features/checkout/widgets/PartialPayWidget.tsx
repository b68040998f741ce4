/*
 * Shows the wallet card in checkout and lets the customer apply or withdraw a wallet payment.
 * Whether it counts as applied is derived from the checkout state on each render, not stored here.
 * Applying goes through PartialPayDialogWidget, which writes that state; withdrawing clears it
 * directly. Both changes return through the selections and redraw the card.
 */
import { CircleCheck, Wallet } from "lucide-react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { overlayStore } from "../../../helper/overlays/overlayStore.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { LocationProvider } from "../../address/providers/LocationProvider.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { partialPaymentApplies } from "../helper/paymentChooserTiles.ts";
import { walletShare } from "../helper/walletAmounts.ts";
import { PartialPayDialogWidget } from "./PartialPayDialogWidget.tsx";
import { showPaymentChooser } from "./PaymentSectionWidget.tsx";
import styles from "./payment.module.css";

/** The wallet card: the balance and "use", or what the wallet pays and "remove". */
export function PartialPayWidget({ total }: { total: number }) {
  const checkout = useRead(OrderProvider).checkout;
  const isLoggedIn = useRead(AuthProvider).isLoggedIn();
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const profile = useSelect(ProfileProvider, (p) => p.userInfoModel);
  const due = useSelect(OrderProvider, (o) => o.checkout.partialAmount);
  const index = useSelect(OrderProvider, (o) => o.checkout.paymentMethodIndex);
  const method = useSelect(OrderProvider, (o) => o.checkout.selectedPaymentMethod);
  const quoteLoading = useSelect(OrderProvider, (o) => o.checkout.isQuoteLoading);
  const addressesLoading = useSelect(LocationProvider, (l) => l.addressList == null);
  const balance = profile?.walletBalance ?? null;
  // The hooks stand above this return, so the card may appear or vanish as the profile and
  // configuration load without changing their order.
  if (!partialPaymentApplies({ config, isLoggedIn, walletBalance: balance, hasProfile: profile != null }))
    return null;

  // Index 1 alone is not enough, because an index can be set before a method is saved. The
  // dialog's full payment sets both.
  const full = index === 1 && method != null;
  // The comparison is with null, so a due amount of 0 still counts as applied, which a plain
  // truthiness test would miss.
  const applied = due != null || full;
  const share = walletShare(balance, total);
  const price = PriceConverterHelper.convertPrice;
  const tap = () => {
    // A toast may still be showing, such as the ten-second hint about paying the rest. It is
    // removed first, so it does not outlast a withdrawn wallet part or cover the next step.
    const shown = overlayStore.toast;
    if (shown) overlayStore.removeToast(shown.id);
    if (applied) {
      // Both calls are needed since either state makes the card applied: the first, given no
      // amount, withdraws a partial payment, and the second drops the saved method of a full one.
      checkout.changePartialPayment({});
      checkout.savePaymentMethod(null);
      return;
    }
    // walletShare has already compared balance and total, so its partial flag picks the dialog's
    // mode. showPaymentChooser is passed along for the dialog to call after a partial "yes".
    void showDialogHelper(
      <PartialPayDialogWidget partial={share.partial} total={total} reopenChooser={showPaymentChooser} />,
    );
  };
  // Before use the card shows the whole balance, with null shown as 0; afterwards it shows what
  // the wallet pays. The button is hidden only while the address list is missing and a quote is
  // loading at the same time; one of the two alone leaves it in place. The remaining balance
  // appears for a full payment only.
  return (
    <section className={styles.wallet} data-testid="wallet-card" aria-label={getTranslated("wallet_payment")}>
      <div className={styles.walletRow}>
        <Wallet size={30} color="var(--color-primary)" aria-hidden />
        <div>
          <div className={styles.walletAmount}>{price(applied ? share.walletPays : (balance ?? 0))}</div>
          <div>{getTranslated(applied ? "has_paid_by_your_wallet" : "your_have_balance_in_your_wallet")}</div>
        </div>
      </div>
      <div className={styles.walletRow}>
        {applied ? (
          <span className={styles.applied}>
            <CircleCheck size={16} aria-hidden />
            {getTranslated("applied")}
          </span>
        ) : (
          <span>{getTranslated("do_you_want_to_use_now")}</span>
        )}
        {addressesLoading && quoteLoading ? null : (
          <button type="button" className={applied ? styles.removeButton : styles.useButton} onClick={tap}>
            {getTranslated(applied ? "remove" : "use")}
          </button>
        )}
      </div>
      {full ? (
        <div>
          {getTranslated("remaining_wallet_balance")}: {price(share.remainingBalance)}
        </div>
      ) : null}
    </section>
  );
}
