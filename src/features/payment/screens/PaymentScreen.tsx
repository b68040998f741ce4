import { useEffect } from "react";
import { CustomErrorWidget } from "../../../common/widgets/CustomErrorWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CheckoutMobileAppBar } from "../../../common/widgets/section/CheckoutMobileAppBar.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { navigateToMainHomeTab } from "../../cart/mainTabNavigation.ts";
import { CodOffer } from "../CodOffer.tsx";
import { CancelDialogWidget } from "../widgets/CancelDialogWidget.tsx";
import { leavePageFor } from "./leavePage.ts";
import styles from "./QasehPaymentScreen.module.css";

export interface PaymentScreenProps {
  orderId: number | null;
  /** Null when the address is missing or not on an allowed origin. */
  pageUrl: string | null;
}

/**
 * A payment on a page of the back end or a payment provider. The customer
 * visits it as a whole page; whatever address it returns to, only the back
 * end's own record of the payment counts, so nothing here reads a result from
 * an address.
 */
export function PaymentScreen({ orderId, pageUrl }: PaymentScreenProps) {
  const navigator = useNavigator();
  useEffect(() => {
    if (pageUrl) leavePageFor(pageUrl);
  }, [pageUrl]);

  // Trying again pays again: the page once more, else the order's card payment, else back to
  // where the payment started (a top-up).
  const tryAgain = () => {
    if (pageUrl) return leavePageFor(pageUrl);
    if (orderId != null) navigator.replace(RouteHelper.getQasehPaymentRoute(String(orderId), 0));
    else if (navigator.canPop) navigator.pop();
    else navigator.replace(RouteHelper.wallet);
  };

  const onBack = async () => {
    const leave = await showDialogHelper<boolean>(<CancelDialogWidget orderId={orderId} />, {
      dismissible: false,
    });
    if (leave !== true) return;
    console.info("💳 PaymentScreen - User confirmed exit from dialog");
    const id = orderId == null ? "null" : String(orderId);
    if (orderId != null) await CodOffer.reportUnpaid(id);
    const context = SafeContext.nav();
    if (orderId != null) context?.navigator?.replace(RouteHelper.getOrderSuccessRoute(id, "payment-cancel"));
    else await navigateToMainHomeTab(context);
  };

  return (
    <div className={styles.page} data-testid="payment-screen">
      <CheckoutMobileAppBar title={getTranslated("complete_payment")} onBack={() => void onBack()} />
      <main className={styles.body}>
        <div className={styles.status}>
          {pageUrl ? (
            <CustomLoaderWidget />
          ) : (
            <CustomErrorWidget message="payment_page_unavailable" onRetry={tryAgain} />
          )}
        </div>
      </main>
    </div>
  );
}
