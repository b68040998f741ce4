import { TriangleAlert } from "lucide-react";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./payment.module.css";

/** The hint after a wallet part: choose how to pay the rest. */
export function PartialAlertMessageWidget() {
  return (
    <div className={styles.alert}>
      <TriangleAlert size={20} color="#e6a817" aria-hidden />
      <div>
        <strong>{getTranslated("select_payment_method")}</strong>
        <div>{getTranslated("pay_the_rest_of_amount_with")}</div>
      </div>
    </div>
  );
}
