import { CreditCard } from "lucide-react";
import { useState } from "react";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./SwitchToCodOfferDialog.module.css";

export interface SwitchToCodOfferProps {
  isDesktop: boolean;
  /** Switches the same order; true when the back end switched it. */
  onSwitch: () => Promise<boolean>;
}

/** How the offer closed; the opener acts once the offer is gone. */
export type CodOfferResult = "switched" | "retry" | "home";

/** The message with the method's name emphasised where it occurs exactly once, else boxed above it. */
function HighlightedMessage() {
  const message = getTranslated("switch_to_cod_offer_message");
  const method = getTranslated("cash_on_delivery");
  const pieces = method ? message.split(method) : [message];
  if (pieces.length === 2) {
    return (
      <p className={styles.message}>
        {pieces[0]}
        <span className={styles.method}>{method}</span>
        {pieces[1]}
      </p>
    );
  }
  return (
    <>
      <span className={`${styles.method} ${styles.box}`}>{method}</span>
      <p className={styles.message}>{message}</p>
    </>
  );
}

/** After a failed card payment: switch the same order to cash on delivery, pay again, or go home. */
export function SwitchToCodOfferDialog({ isDesktop, onSwitch }: SwitchToCodOfferProps) {
  const close = useDialogClose<CodOfferResult>();
  const [isSwitching, setSwitching] = useState(false);

  const confirmSwitch = async () => {
    if (isSwitching) return;
    setSwitching(true);
    try {
      if (await onSwitch()) close("switched");
    } finally {
      setSwitching(false);
    }
  };
  const leave = (result: CodOfferResult) => () => {
    if (!isSwitching) close(result);
  };

  return (
    <section className={styles.offer} aria-labelledby="cod-offer-title" data-testid="cod-offer">
      {!isDesktop && <span className={styles.handle} aria-hidden />}
      <CreditCard className={styles.icon} size={40} aria-hidden />
      <h2 id="cod-offer-title" className={styles.title}>
        {getTranslated("payment_failed")}
      </h2>
      <HighlightedMessage />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.primary}
          onClick={() => void confirmSwitch()}
          disabled={isSwitching}
          aria-busy={isSwitching}
        >
          {isSwitching ? getTranslated("loading") : getTranslated("change_payment_method_and_send_order")}
        </button>
        <button type="button" className={styles.outlined} onClick={leave("retry")} disabled={isSwitching}>
          {getTranslated("retry_payment")}
        </button>
        <button type="button" className={styles.muted} onClick={leave("home")} disabled={isSwitching}>
          {getTranslated("return_to_home")}
        </button>
      </div>
    </section>
  );
}
