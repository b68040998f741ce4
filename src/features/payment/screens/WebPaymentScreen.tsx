import { useEffect } from "react";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import styles from "./QasehPaymentScreen.module.css";

export interface WebPaymentScreenProps {
  status: string;
  token: string | null;
}

/**
 * The return from a web payment page. The address proves nothing, so the
 * visit never counts as a payment: it ends on the failed result, whose order
 * is unknown here.
 */
export function WebPaymentScreen(_props: WebPaymentScreenProps) {
  const navigator = useNavigator();
  useEffect(() => {
    console.info("💳 WebPaymentScreen - Payment not confirmed by the back end");
    navigator.replace(RouteHelper.getOrderSuccessRoute("null", "failed"));
  }, [navigator]);
  return (
    <div className={styles.page} data-testid="web-payment-screen">
      <main className={styles.body}>
        <CustomLoaderWidget />
      </main>
    </div>
  );
}
