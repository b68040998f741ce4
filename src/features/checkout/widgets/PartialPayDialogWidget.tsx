/*
 * Asks for consent to pay from the wallet and writes the answer to the shared checkout state. The
 * caller decides whether the payment is full or partial, and that choice drives both the wording
 * and what "yes" does. A full payment is recorded here as the chosen method; a partial one records
 * what is still due and sends the customer back to the chooser for the rest.
 */
import { NotebookPen, Wallet, X } from "lucide-react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import { walletShare } from "../helper/walletAmounts.ts";
import { PartialAlertMessageWidget } from "./PartialAlertMessageWidget.tsx";
import styles from "./payment.module.css";

/** Asks whether to pay from the wallet: in full, or in part with the rest by another method. */
export function PartialPayDialogWidget({
  partial,
  total,
  reopenChooser,
}: {
  partial: boolean;
  total: number;
  /** Opens the chooser again for the rest of a partial payment. */
  reopenChooser?: () => void;
}) {
  const close = useDialogClose();
  const checkout = useRead(OrderProvider).checkout;
  // Null until the profile is loaded; walletShare receives that null rather than a made-up 0.
  const balance = useSelect(ProfileProvider, (p) => p.userInfoModel?.walletBalance ?? null);
  const share = walletShare(balance, total);
  const price = PriceConverterHelper.convertPrice;

  const yes = () => {
    if (partial) {
      // What is stored is the part still due, not the part the wallet pays. PartialPayWidget and
      // the chooser read it back as partialAmount.
      checkout.changePartialPayment({ amount: share.dueAmount });
      showCustomSnackBarHelper("", {
        content: <PartialAlertMessageWidget />,
        durationMs: 10_000,
        isError: false,
      });
    } else {
      // The order matters: savePaymentMethod is given paymentMethodIndex as read back from
      // checkout, so index 1 has to be set before that read. Offline payment data is cleared in
      // between, so it does not stay beside a wallet payment.
      checkout.setPaymentIndex(1);
      checkout.clearOfflinePayment();
      checkout.savePaymentMethod(checkout.paymentMethodIndex, { method: checkout.digitalMethod });
    }
    // This dialog closes before the chooser opens, so the two are not stacked and the close call
    // cannot hit the new overlay.
    close();
    if (partial) reopenChooser?.();
  };
  // Refusing also undoes an earlier choice: the saved method is dropped, and a wallet part if one
  // was set. The close button in the corner only closes and leaves both untouched.
  const no = () => {
    checkout.savePaymentMethod(null);
    if (checkout.partialAmount != null) checkout.changePartialPayment({});
    close();
  };
  return (
    <div className={styles.dialog} data-testid="partial-pay-dialog">
      <button
        type="button"
        className={`${styles.close} ${styles.dialogClose}`}
        aria-label={getTranslated("close")}
        onClick={() => close()}
      >
        <X size={18} aria-hidden />
      </button>
      <NotebookPen size={36} aria-hidden />
      <h2 className={styles.heading}>{getTranslated("note")}</h2>
      <p>
        {getTranslated(
          partial
            ? "you_do_not_have_sufficient_balance_to_pay_full_amount_via_wallet"
            : "you_can_pay_the_full_amount_with_your_wallet",
        )}
      </p>
      <p className={styles.question}>
        {getTranslated(partial ? "want_to_pay_partially_with_wallet" : "want_to_pay_via_wallet")}
      </p>
      <Wallet size={32} aria-hidden />
      <span className={styles.walletAmount}>{price(share.walletPays)}</span>
      <span>
        {partial
          ? getTranslated("can_be_paid_via_wallet")
          : `${getTranslated("remaining_wallet_balance")}: ${price(share.remainingBalance)}`}
      </span>
      <div className={styles.buttons}>
        <CustomButtonWidget label={getTranslated("no")} backgroundColor="#6b7a75" onTap={no} />
        <CustomButtonWidget label={getTranslated("yes_pay")} onTap={yes} />
      </div>
    </div>
  );
}
