/*
 * Asks a customer whose payment was interrupted whether to leave it or go on. Both buttons just
 * close the dialog with a boolean; nothing here navigates or touches the order, so acting on the
 * answer falls to whoever receives that result. The order number is shown when one is given, and 0
 * counts as given.
 */
import { Check, Info } from "lucide-react";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./CancelDialogWidget.module.css";

/** The payment was interrupted: leave the payment (true) or stay on it. */
export function CancelDialogWidget({ orderId }: { orderId: number | null }) {
  // The type argument ties both buttons to one boolean answer; swapping the two values would turn
  // staying into leaving for the receiver.
  const close = useDialogClose<boolean>();
  return (
    <section
      className={styles.dialog}
      aria-labelledby="payment-interrupted"
      data-testid="payment-cancel-dialog"
    >
      <span className={styles.circle} aria-hidden>
        <Check size={36} />
      </span>
      {orderId != null && <p>{`${getTranslated("order_id")}: ${orderId}`}</p>}
      <span className={styles.info}>
        <Info size={18} aria-hidden />
        {getTranslated("payment_failed")}
      </span>
      <p id="payment-interrupted">{getTranslated("payment_process_is_interrupted")}</p>
      <div className={styles.buttons}>
        <CustomButtonWidget
          label={getTranslated("leave_payment")}
          backgroundColor="transparent"
          textColor="var(--color-primary)"
          borderColor="var(--color-primary)"
          onTap={() => close(true)}
        />
        <CustomButtonWidget label={getTranslated("continue_payment")} onTap={() => close(false)} />
      </div>
    </section>
  );
}
