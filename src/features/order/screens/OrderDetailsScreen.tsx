/*
 * Loads one order through the shared OrderProvider, keeps it fresh by polling while the page is
 * open, and renders it from the provider's state. A record passed in by the opening page is handed
 * to the provider and the widgets. The provider's activeTrackOrderId says which page owns the
 * tracking: loading sets it first, and later steps and the cleanup act only while it still holds
 * this order's id. The body picks one of its states from the error flag, the connection and the
 * loaded data, and phones get the order's buttons in a bottom bar.
 */
import { Share2 } from "lucide-react";
import { type ReactNode, useCallback, useEffect } from "react";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomErrorWidget } from "../../../common/widgets/CustomErrorWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoConnectionView, useIsOnline } from "../../../common/widgets/NoConnectionView.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { CheckoutMobileAppBar } from "../../../common/widgets/section/CheckoutMobileAppBar.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { ZuvoShareHelper } from "../../../helper/ZuvoShareHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderModel, OrderValue } from "../domain/models/OrderModel.ts";
import { OrderHelper } from "../helper/OrderHelper.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import { type OrderAmounts, OrderAmountWidget } from "../widgets/OrderAmountWidget.tsx";
import { OrderDetailsButtonView } from "../widgets/OrderDetailsButtonView.tsx";
import { OrderEtaBanner } from "../widgets/OrderEtaBanner.tsx";
import { OrderInfoWidget } from "../widgets/OrderInfoWidget.tsx";
import styles from "./OrderDetailsScreen.module.css";

export interface OrderDetailsScreenProps {
  /**
   * Null leads to the "order not found" view, and nothing is loaded.
   */
  orderId: number | null;
  /**
   * Passed along with each tracking and details request and to the button widgets.
   */
  phoneNumber: string | null;
  /** The record an order card opened the page with; shown at once while the order loads. */
  orderModel?: unknown;
}

/** The shown total is what the order was charged; the lines' sum is only the subtotal. */
function amountsOf(orders: OrderProvider): OrderAmounts {
  // Charges and the total come from the order record, while price, discount and tax are added up
  // from its lines. A missing coupon discount or total counts as 0, but a missing weight charge
  // stays null, so the widget can tell it from a charge of 0.
  const order = orders.trackModel;
  const lines = orders.orderDetails;
  const isVatInclude = OrderHelper.isVatTaxInclude(lines);
  return {
    itemsPrice: OrderHelper.getOrderDetailsValue(lines, OrderValue.itemPrice),
    discount: OrderHelper.getOrderDetailsValue(lines, OrderValue.discount),
    tax: OrderHelper.getOrderDetailsValue(lines, OrderValue.tax),
    isVatInclude,
    couponDiscount: order?.couponDiscountAmount ?? 0,
    extraDiscount: OrderHelper.getExtraDiscount(order),
    deliveryCharge: OrderHelper.getDeliveryCharge(order),
    weightChargeAmount: order?.weightChargeAmount ?? null,
    total: order?.orderAmount ?? 0,
    paymentList: OrderHelper.getPaymentList(order),
  };
}

/** One order: its information, amounts, payment and the actions its status allows. */
export function OrderDetailsScreen({ orderId, phoneNumber, orderModel: argument }: OrderDetailsScreenProps) {
  // The argument is untyped, so it is used only if it is a real OrderModel for this very order. A
  // plain object or a record with another id is dropped, and the page then loads as if opened
  // without one.
  const orderModel = argument instanceof OrderModel && argument.id === orderId ? argument : null;
  const orders = useWatch(OrderProvider);
  const splash = useRead(ShopConfigHolder);
  const products = useRead(ProductProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const isOnline = useIsOnline();
  // The provider compares ids as strings. Null is kept apart, because String(null) would give the
  // text "null" and pass for an id.
  const id = orderId == null ? null : String(orderId);

  const loadData = useCallback(async () => {
    if (id == null) return;
    // Comes before the first wait, because the checks below compare against the active id.
    orders.setActiveTrackOrder(id, phoneNumber);
    await orders.trackOrder(id, orderModel, false, { isUpdate: false, phoneNumber });
    // Without a record from an order card the page may be the first one opened, so the shop
    // configuration is loaded here too.
    if (!orderModel) await splash.initConfig();
    await orders.initializeTimeSlot();
    // If another page became active during the waits, its order must not be overwritten by this
    // one's details.
    if (orders.activeTrackOrderId !== id) return;
    // Not awaited, so the lines load alongside the refresh below.
    void orders.getOrderDetails(id, { phoneNumber });
    await orders.refreshTrackOrder();
    // Checked again after the last wait: polling started after the page had closed would have no
    // cleanup left to stop it.
    if (orders.activeTrackOrderId === id) orders.startTrackOrderPolling();
  }, [orders, splash, id, phoneNumber, orderModel]);

  useEffect(() => {
    void loadData();
    return () => {
      // The page's polling ends with the page, unless another page took the order over.
      if (orders.activeTrackOrderId === id) {
        orders.stopTrackOrderPolling();
        orders.clearActiveTrackOrder();
      }
    };
  }, [loadData, orders, id]);

  const onCancelled = (message: string | null, isSuccess: boolean, cancelledId: string) => {
    if (isSuccess) {
      // Runs again after a cancellation so that the product lists are fetched anew.
      void products.getAllProductList(true);
      showCustomSnackBarHelper(`${message ?? ""} ${getTranslated("order_id")}: ${cancelledId}`, {
        isError: false,
      });
    } else {
      // On failure the message is treated as a translation key, while the success message above is
      // shown as it came.
      showCustomSnackBarHelper(message ? getTranslated(message) : getTranslated("order_cancel_failed"));
    }
  };

  // The order of the branches matters. Errors are tested before missing data, because a failed
  // load can leave the data null and the loader would then stay up instead of the retry view.
  let body: ReactNode;
  if (id == null) {
    body = (
      <NoDataWidget
        isShowButton
        isFooter={isDesktop}
        image="assets/image/box.png"
        title={getTranslated("order_not_found")}
      />
    );
  } else if (orders.hasOrderError && !isOnline) {
    body = <NoConnectionView onRetry={() => void loadData()} />;
  } else if (orders.hasOrderError) {
    // An empty error message also falls back to "order_not_found", since the fallback uses || and
    // not ??.
    body = (
      <div className={styles.center}>
        <CustomErrorWidget
          message={getTranslated(orders.orderErrorMessage || "order_not_found")}
          onRetry={() => void loadData()}
        />
      </div>
    );
  } else if (orders.orderDetails === null || orders.trackModel === null) {
    // Null means not loaded yet, whereas an empty list, handled next, means the order came back
    // without lines.
    body = (
      <div className={styles.center}>
        <CustomLoaderWidget />
      </div>
    );
  } else if (orders.orderDetails.length === 0) {
    body = (
      <NoDataWidget
        isShowButton
        isFooter={isDesktop}
        image="assets/image/box.png"
        title={getTranslated("order_not_found")}
      />
    );
  } else {
    const amounts = amountsOf(orders);
    const timeSlot = OrderHelper.getTimeSlot(orders.trackModel.timeSlotId, orders.allTimeSlots);
    // Built once and placed in one spot: the side column on a desktop, below the order's
    // information on a phone.
    const summary = (
      <OrderAmountWidget
        amounts={amounts}
        orderModel={orderModel}
        phoneNumber={phoneNumber}
        onCancelled={onCancelled}
      />
    );
    const etaTargetAt = orders.trackModel.etaTargetAt;
    const main = (
      <div className={styles.main}>
        {etaTargetAt && <OrderEtaBanner etaTargetAt={etaTargetAt} />}
        <OrderInfoWidget orderModel={orderModel} timeSlot={timeSlot} />
        {!isDesktop && summary}
      </div>
    );
    body = isDesktop ? (
      <div className={styles.desktop}>
        {main}
        <div className={styles.side}>{summary}</div>
      </div>
    ) : (
      main
    );
  }

  // Lines that are still null count as none, so the bar stays away while they load, after an error
  // and for an order without lines.
  const showBottomBar =
    !isDesktop && id != null && !orders.hasOrderError && (orders.orderDetails?.length ?? 0) > 0;
  return (
    <div className={styles.page} data-testid="order-details-screen">
      <CheckoutMobileAppBar
        title={getTranslated("order_details")}
        onBack={() => {
          // A page opened by its own address has nothing beneath it to return to, so it is
          // replaced by the main page.
          if (navigator.canPop) navigator.pop();
          else navigator.replace(RouteHelper.main);
        }}
        actions={
          <button
            type="button"
            className={styles.share}
            title={getTranslated("share")}
            aria-label={getTranslated("share")}
            onClick={() => {
              if (orderId != null)
                void ZuvoShareHelper.shareOrder(getTranslated("share_order_message"), orderId);
            }}
          >
            <Share2 size={20} aria-hidden />
          </button>
        }
      />
      <main className={styles.scroll}>
        <div className={styles.content}>{body}</div>
      </main>
      {showBottomBar && (
        <footer className={styles.bottomBar}>
          <OrderDetailsButtonView
            orderModel={orderModel}
            phoneNumber={phoneNumber}
            onCancelled={onCancelled}
          />
        </footer>
      )}
    </div>
  );
}
