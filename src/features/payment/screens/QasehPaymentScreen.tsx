/*
 * Shows the card payment page and drives QasehPaymentProvider from it. On mount it either prepares
 * a payment and sends the browser to the gateway or, on the way back, asks the back end for the
 * outcome. The provider answers through callbacks: a confirmed payment leads to a result page or
 * the wallet, while a failed order payment usually leads to the cash on delivery offer, whose
 * try-again prepares once more. Refs guard these late callbacks, and the provider's flags choose
 * what is drawn.
 */
import { useEffect, useRef } from "react";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { CustomErrorWidget } from "../../../common/widgets/CustomErrorWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CheckoutMobileAppBar } from "../../../common/widgets/section/CheckoutMobileAppBar.tsx";
import { ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { allowedPaymentPage } from "../../../helper/navigation/paymentPages.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { SoundHelper } from "../../../helper/SoundHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AppSettings } from "../../../platform/AppSettings.ts";
import { navigateToMainHomeTab } from "../../cart/mainTabNavigation.ts";
import { showOrderResult } from "../../checkout/orderResult.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { refreshAfterTopUp } from "../../wallet_and_loyalty/refreshAfterTopUp.ts";
import { CodOffer } from "../CodOffer.tsx";
import { QasehPaymentProvider } from "../providers/QasehPaymentProvider.ts";
import { leavePageFor } from "./leavePage.ts";
import styles from "./QasehPaymentScreen.module.css";

export interface QasehPaymentScreenProps {
  orderId: string;
  amount: number;
  isWalletTopUp: boolean;
  /** The gateway sent the customer back here: the page asks the back end what became of the payment. */
  isReturn: boolean;
}

/**
 * The card payment of an order or a wallet top-up. The customer pays on the
 * gateway's hosted page (a full-page visit) and comes back to this page's
 * return address, which reads only the reference and shows what the back end
 * confirms.
 */
export function QasehPaymentScreen({ orderId, amount, isWalletTopUp, isReturn }: QasehPaymentScreenProps) {
  const payment = useWatch(QasehPaymentProvider);
  const cart = useRead(CartProvider);
  const orders = useRead(OrderProvider);
  const navigator = useNavigator();
  // Provider callbacks can arrive after the customer has left the page. A ref lets them read the
  // current value, where state would give them the one from their own render.
  const mounted = useRef(true);
  // Keeps a second failure from opening another offer. Trying again and pressing back both reset
  // it, so the offer can appear again.
  const failureHandled = useRef(false);
  const unpaidReported = useRef(false);

  const reportUnpaidIfNeeded = async (reason: string) => {
    if (isWalletTopUp) return;
    if (unpaidReported.current) {
      console.info(`💳 QasehPaymentScreen: unpaid already reported, skipping (reason: ${reason})`);
      return;
    }
    // The flag is set only once the back end accepts the report, so a failed report can be sent
    // again on the next way out.
    if (await CodOffer.reportUnpaid(orderId)) {
      unpaidReported.current = true;
      void orders.getOrderList();
    }
  };

  const openOrder = () => navigator.replace(RouteHelper.getOrderDetailsRoute(orderId));

  // Order payments only; a top-up has no order to switch to cash, so it returns at once.
  const handlePaymentFailure = async (reason: string) => {
    if (isWalletTopUp || failureHandled.current) return;
    failureHandled.current = true;
    // After the last retry the failure stays on the page, with the way to the order: no offer
    // and no try-again, which would fail again at once and never yield.
    if (payment.retriesUsedUp) {
      console.info(`💳 QasehPaymentScreen: payment failed (${reason}) after the last retry`);
      return;
    }
    console.info(`💳 QasehPaymentScreen: payment failed (${reason}) -> COD offer`);
    await CodOffer.show({
      orderId,
      amount,
      onGoHome: async () => {
        await reportUnpaidIfNeeded(reason);
        // A failed cart refresh is only logged, so the customer still reaches the home tab.
        await cart
          .refreshCartData()
          .catch((error) => console.warn(`⚠️ Failed to refresh cart from server: ${error}`));
        await navigateToMainHomeTab(SafeContext.nav());
      },
      onTryAgain: () => {
        if (!mounted.current) return;
        // Both flags must be set before the preparation starts: the first lets a new failure show
        // the offer again, the second makes the provider retry the stored payment. setRetry has no
        // effect if the provider holds no payment for this order; the preparation then tries to
        // create one and falls back to the order's history.
        failureHandled.current = false;
        payment.setRetry(orderId);
        preparePayment();
      },
    });
  };

  const afterConfirmation = async (ok: boolean, message: string) => {
    if (ok) {
      if (isWalletTopUp) {
        await refreshAfterTopUp();
        showCustomSnackBarHelper(getTranslated("add_fund_successful"), { isError: false });
        navigator.replace(RouteHelper.wallet);
        return;
      }
      await SoundHelper.playOrderSuccessFeedback();
      // The cart is emptied only here, after the back end's confirmation, so a failed or cancelled
      // payment leaves it as it was.
      cart.clearCartList();
      void orders.getOrderList();
      showOrderResult(
        navigator,
        RouteHelper.getOrderSuccessRoute(orderId, "succeeded_status", { buttonText: "back_home", amount: 0 }),
      );
      return;
    }
    // A failed top-up stays on this page, where the update-failed view lets the customer ask for
    // confirmation again.
    if (isWalletTopUp) return;
    // A cancelled payment goes to the result page and skips the offer, unlike the other failures.
    if (payment.failureCode === "payment_cancelled") {
      showOrderResult(
        navigator,
        RouteHelper.getOrderSuccessRoute(orderId, "payment-cancel", {
          buttonText: "try_paying_again",
          amount: amount,
        }),
      );
      return;
    }
    // Declined, or never approved (whatever the address claimed): the next attempt retries this payment.
    if (payment.failureCode === "payment_declined" || payment.failureCode === "payment_not_approved")
      payment.setRetry(orderId);
    await handlePaymentFailure("update_status_failed");
    if (message) showCustomSnackBarHelper(getTranslated(message));
  };

  const confirm = () => void payment.updatePaymentStatus(afterConfirmation, isWalletTopUp, orderId);

  const preparePayment = () =>
    void payment.preparePayment(
      (ok) => {
        // Without this check, a preparation that finishes late would pull the customer to the
        // gateway from whatever page they had moved to.
        if (!mounted.current) return;
        if (!ok) {
          void handlePaymentFailure("prepare_failed");
          return;
        }
        // A payment that is already paid needs no visit to the gateway, only the confirmation that
        // leads to the result.
        if (payment.isAlreadyPaid) {
          confirm();
          return;
        }
        // An address that the check does not let through counts as a failed preparation, and the
        // browser stays here.
        const page = allowedPaymentPage(payment.paymentUrl(AppSettings.paymentGatewayBaseUrl));
        if (page) leavePageFor(page);
        else void handlePaymentFailure("prepare_failed");
      },
      orderId,
      amount,
      { isWalletTopUp },
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: one start per page.
  useEffect(() => {
    // Set again on every mount because the cleanup clears it and the ref outlives an effect that
    // React runs twice, as Strict Mode does in development.
    mounted.current = true;
    // Without an order id no request is sent; the page shows the order-not-found view instead.
    if (orderId === "") return;
    if (isReturn) confirm();
    else preparePayment();
    return () => {
      mounted.current = false;
    };
  }, []);

  const onBack = () => {
    if (isWalletTopUp) {
      if (navigator.canPop) navigator.pop();
      else navigator.replace(RouteHelper.wallet);
      return;
    }
    // With the retries used up the offer would not open, so back leads to the order instead of
    // doing nothing.
    if (payment.retriesUsedUp) {
      openOrder();
      return;
    }
    // Pressing back counts as a failure, and clearing the flag lets the offer open even if it was
    // shown before.
    failureHandled.current = false;
    void handlePaymentFailure("appbar_back_pressed");
  };

  // The order of the branches matters: loading hides errors left from an earlier attempt, and the
  // used-up case comes before the general error, whose button would start another preparation. The
  // loader also stays when no flag is set, as while the browser leaves for the gateway.
  let body = <CustomLoaderWidget />;
  if (orderId === "") {
    body = (
      <CustomErrorWidget
        message="order_not_found"
        onRetry={() => void navigateToMainHomeTab(SafeContext.nav())}
      />
    );
  } else if (payment.isFirstLoading || payment.isUpdating) {
    body = <CustomLoaderWidget />;
  } else if (payment.hasError && payment.retriesUsedUp && !isWalletTopUp) {
    body = (
      <ZuvoStateView.error
        messageKey="payment_retry_limit"
        actionLabelKey="order_details"
        onAction={openOrder}
      />
    );
  } else if (payment.hasError) {
    body = (
      <CustomErrorWidget message={payment.errorMessage || "something_went_wrong"} onRetry={preparePayment} />
    );
  } else if (payment.isUpdateFailed) {
    // Trying again here repeats only the confirmation request; it prepares no payment.
    body = <CustomErrorWidget message={payment.errorMessage || "payment_failed"} onRetry={confirm} />;
  }

  return (
    <div className={styles.page} data-testid="qaseh-payment-screen">
      <CheckoutMobileAppBar
        title={getTranslated(isWalletTopUp ? "add_fund_to_wallet" : "complete_payment")}
        onBack={onBack}
      />
      <main className={styles.body} aria-busy={payment.isFirstLoading || payment.isUpdating}>
        <div className={styles.status}>{body}</div>
      </main>
    </div>
  );
}
