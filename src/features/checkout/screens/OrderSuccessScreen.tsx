/*
 * Shows the outcome of an order and runs the follow-up work that outcome calls for. On opening, a
 * single effect branches on statusKind: success reloads the order list, runs the review,
 * notification and engagement steps in turn and clears the cart list after a delay, while a
 * failure with a usable order id opens CodOffer. The reload also feeds the drawing, because
 * loyalty points are worked out from the amount found in OrderProvider, not from the amount prop.
 * The shown ref links these parts: it turns false when the page goes away, and the later steps
 * look at it before acting.
 */
import { Check, Gift, MessageSquareX } from "lucide-react";
import { useEffect, useRef } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CheckoutMobileAppBar } from "../../../common/widgets/section/CheckoutMobileAppBar.tsx";
import { InAppReviewHelper } from "../../../helper/InAppReviewHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import type { OrderResultKind } from "../../../helper/navigation/RoutePageProps.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { navigateToMainHomeTab } from "../../cart/mainTabNavigation.ts";
import { showEngagementsForScreen } from "../../engagement/showEngagementsForScreen.ts";
import { askForOrderNotifications } from "../../notification/orderSuccessPrompt.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { CodOffer } from "../../payment/CodOffer.tsx";
import styles from "./OrderSuccessScreen.module.css";

/**
 * Weak values are tolerated: an orderId of "" or "null" counts as no order, a null amount is
 * passed on to the payment route as 0, and an unlisted status or buttonText falls back to a
 * default text key.
 */
export interface OrderSuccessScreenProps {
  orderId: string;
  amount: number | null;
  statusKind: OrderResultKind;
  status: string;
  buttonText: string | null;
}

/**
 * Counted from the page's opening, not from the end of the order reload; the two run
 * independently.
 */
const CART_CLEAR_DELAY_MS = 3000;

/**
 * The text "null" is refused as well, since a missing id that was turned into a string would
 * otherwise pass as a real one.
 */
const knownOrder = (orderId: string) => orderId !== "" && orderId !== "null";

// The address carries the status and the button as text keys: only these are shown, so an
// address cannot put words of its own on the page.
const failureHeadlines = new Set(["payment-fail", "payment-cancel", "payment_failed", "payment_cancelled"]);
const buttonKeys = new Set(["back_home", "try_paying_again"]);

/** This order's amount as the back end holds it, from the order lists or the tracked order. */
function orderAmountOf(orders: OrderProvider, orderId: string): number | null {
  // Either list can still be unset before it has loaded. Running orders come first, so they win if
  // an id is in both.
  const all = [...(orders.runningOrderList ?? []), ...(orders.historyOrderList ?? [])];
  // Ids are compared as text because the orderId prop is a string.
  const listed = all.find((order) => String(order.id) === orderId);
  if (listed) return listed.orderAmount;
  // The tracked order may belong to another order, so its amount counts only when the ids match.
  // With no match the result is null, which leads to zero points.
  const tracked = orders.trackModel;
  return tracked && String(tracked.id) === orderId ? tracked.orderAmount : null;
}

/** The end of every order road: sent, or the card payment failed or was cancelled. */
export function OrderSuccessScreen({
  orderId,
  amount,
  statusKind,
  status,
  buttonText,
}: OrderSuccessScreenProps) {
  // Watched, whereas the next three are only read: the order lists and isPlacingOrder can change
  // while the page is up, and both decide what is drawn.
  const orders = useWatch(OrderProvider);
  const splash = useRead(ShopConfigHolder);
  const auth = useRead(AuthProvider);
  const cart = useRead(CartProvider);
  const navigator = useNavigator();
  // A ref and not state, because the async steps and callbacks created on the first render must
  // see the current value after each wait.
  const shown = useRef(true);
  // Set only once reportUnpaid answers with a truthy result, so an attempt that did not succeed
  // can be repeated from another way out of the page.
  const unpaidReported = useRef(false);
  const isSuccess = statusKind === 0;

  const goHome = () => void navigateToMainHomeTab(SafeContext.nav());
  // Replaces this page instead of stacking on it, so going back from the payment does not return
  // to the old result.
  const openPayment = () => navigator.replace(RouteHelper.getQasehPaymentRoute(orderId, amount ?? 0));

  const reportUnpaidIfNeeded = async () => {
    // Without a cart id or a usable order id nothing is reported, and callers simply carry on.
    if (unpaidReported.current || cart.cartId == null || !knownOrder(orderId)) return;
    if (await CodOffer.reportUnpaid(orderId)) unpaidReported.current = true;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page, as the page's own start.
  useEffect(() => {
    // Set again here because the cleanup turns it false, and React's strict mode runs effect,
    // cleanup and effect on the same ref in development.
    shown.current = true;
    let cartTimer: ReturnType<typeof setTimeout> | undefined;
    if (isSuccess) {
      // A device that refuses to vibrate must not disturb the page, so the rejection is swallowed.
      void platform.vibration.vibrate(30).catch(() => {});
      void (async () => {
        try {
          // The steps below wait for this reload. If it throws, the catch skips all of them, but
          // the cart timer still runs because it is started outside this block.
          await orders.getOrderList();
          if (!shown.current) return;
          await InAppReviewHelper.onOrderSuccess(sl.get(PreferenceStore));
          if (shown.current) await askForOrderNotifications();
          if (shown.current)
            showEngagementsForScreen("checkout", {
              // A getter, so each look gives the present state of the page and not the value at
              // the time of the call.
              get mounted() {
                return shown.current;
              },
            });
        } catch (error) {
          console.warn(`⚠️ Error in success flow: ${error}`);
        }
      })();
      // The local cart mirror empties only while the page is still up.
      cartTimer = setTimeout(() => {
        if (shown.current) cart.clearCartList();
      }, CART_CLEAR_DELAY_MS);
    } else if (knownOrder(orderId)) {
      void CodOffer.show({
        orderId,
        amount,
        // The steps are awaited in order, and a failed cart refresh is swallowed so that the
        // shopper still gets home.
        onGoHome: async () => {
          await reportUnpaidIfNeeded();
          await cart.refreshCartData().catch(() => {});
          goHome();
        },
        onTryAgain: () => {
          if (shown.current) openPayment();
        },
      });
    }
    // Leaving within the three seconds cancels the timer, so the cart list is then not cleared
    // from here.
    return () => {
      shown.current = false;
      if (cartTimer) clearTimeout(cartTimer);
    };
  }, []);

  const config = splash.configModel;
  const rate = laterConfig(config)?.loyaltyPointItemPurchasePoint ?? null;
  const orderAmount = orderAmountOf(orders, orderId);
  // For example, an amount of 250 at a rate of 3 gives 7.5, rounded down to 7 points. An amount of
  // 30 gives 0.9 and so 0, which hides the loyalty block.
  const points =
    isSuccess && orderAmount != null && rate != null ? Math.floor((orderAmount / 100) * rate) : 0;
  const showLoyalty = auth.isLoggedIn() && !!config?.loyaltyPointStatus && points > 0;

  // On failure an unlisted status is replaced according to statusKind: 1 gives payment_failed, and
  // any other non-zero kind gives payment_cancelled.
  const headline = isSuccess
    ? getTranslated("order_sent_successfully")
    : getTranslated(
        failureHeadlines.has(status) ? status : statusKind === 1 ? "payment_failed" : "payment_cancelled",
      );
  const label = buttonText && buttonKeys.has(buttonText) ? buttonText : "back_home";

  return (
    <div className={styles.page} data-testid="order-success-screen">
      <CheckoutMobileAppBar
        title={getTranslated("order_status")}
        onBack={() => {
          void (async () => {
            // On failure the report is awaited before leaving; unpaidReported keeps it from being
            // sent again once it has succeeded.
            if (!isSuccess) await reportUnpaidIfNeeded();
            goHome();
          })();
        }}
      />
      <main className={styles.scroll}>
        {orders.checkout.isPlacingOrder ? (
          <div className={styles.center}>
            <CustomLoaderWidget />
          </div>
        ) : (
          <div className={styles.column}>
            <span className={isSuccess ? styles.success : styles.failure} aria-hidden>
              {isSuccess ? <Check size={56} /> : <MessageSquareX size={52} />}
            </span>
            <h2
              className={isSuccess ? styles.headlineSuccess : styles.headlineFailure}
              data-testid="order-result-headline"
            >
              {headline}
            </h2>
            {isSuccess && knownOrder(orderId) && (
              <p className={styles.orderId} data-testid="order-result-id">
                {`${getTranslated("order_id")}:  #${orderId}`}
              </p>
            )}
            {showLoyalty && (
              <div className={styles.loyalty}>
                <Gift className={styles.gift} size={72} aria-hidden />
                <strong>{getTranslated("congratulations")}</strong>
                <span>{`${getTranslated("you_have_earned")} ${points} ${getTranslated("points_it_will_add_to")}`}</span>
              </div>
            )}
            <div className={styles.buttons}>
              {isSuccess && /^\d+$/.test(orderId) && (
                <CustomButtonWidget
                  label={getTranslated("track_order")}
                  onTap={() => navigator.replaceAll(RouteHelper.getOrderTrackingRoute(orderId))}
                />
              )}
              <CustomButtonWidget
                label={getTranslated(label)}
                onTap={label === "try_paying_again" && knownOrder(orderId) ? openPayment : goHome}
              />
            </div>
          </div>
        )}
      </main>
    </div>
  );
}
