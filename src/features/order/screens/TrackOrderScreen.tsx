/*
 * Keeps one order on screen up to date for as long as the page is open. An effect claims the order
 * as the active one in the shared OrderProvider, loads it, refreshes it once and then starts
 * polling; its cleanup gives all of that up again. The render part independently chooses between
 * no connection, not found, loading and the order itself, by comparing the provider's record with
 * the requested id.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoConnectionView, useIsOnline } from "../../../common/widgets/NoConnectionView.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { CheckoutMobileAppBar } from "../../../common/widgets/section/CheckoutMobileAppBar.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderModel } from "../domain/models/OrderModel.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import styles from "../widgets/TrackOrder.module.css";
import { TrackOrderBody } from "../widgets/TrackOrderBody.tsx";

export interface TrackOrderScreenProps {
  orderId: string | null;
  phoneNumber: string | null;
  /** The record the opener holds; shown at once while the order loads. */
  orderModel?: unknown;
}

/**
 * Accepts one to nine digits and nothing else: "1024" passes, while null, "", "12a" and a
 * ten-digit id are refused and lead to the not-found view without a request.
 */
const isOrderId = (id: string | null): id is string => id != null && /^[0-9]{1,9}$/.test(id);

/** Follows one order: countdown, summary, route, courier and the status stepper with its live map. */
export function TrackOrderScreen({ orderId, phoneNumber, orderModel: argument }: TrackOrderScreenProps) {
  const orders = useWatch(OrderProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const isOnline = useIsOnline();
  const validId = isOrderId(orderId) ? orderId : null;
  // The opener's record arrives untyped, so it is used only if it really is an OrderModel and its
  // id matches the requested one.
  const orderModel =
    validId && argument instanceof OrderModel && String(argument.id) === validId ? argument : null;

  // The record only seeds the first paint; the page follows the order it was opened for.
  const firstRecord = useRef(orderModel);
  useEffect(() => {
    if (!validId) return;
    const holder = orders;
    const orderModel = firstRecord.current;
    // Cleared by the cleanup. The async steps check it after awaiting, so a page that has closed
    // meanwhile does not go on to start polling.
    let open = true;
    // Must come before the load, because the later steps compare activeTrackOrderId with this id
    // to see whether the page still owns the tracking.
    holder.setActiveTrackOrder(validId, phoneNumber);
    void (async () => {
      await holder.trackOrder(validId, orderModel, true, { isUpdate: false, phoneNumber });
      if (!open || holder.activeTrackOrderId !== validId) return;
      if (holder.trackModel?.deliveryMan) void holder.getDeliveryManData(validId);
      // A failed refresh is swallowed so that polling still starts afterwards.
      await holder.refreshTrackOrder().catch(() => false);
      if (open && holder.activeTrackOrderId === validId) holder.startTrackOrderPolling();
    })();
    return () => {
      open = false;
      // Stops polling only while this order is still the active one. If another page has claimed
      // order 15 in the meantime, closing the page of order 12 leaves that tracking alone.
      if (holder.activeTrackOrderId === validId) {
        holder.stopTrackOrderPolling();
        holder.clearActiveTrackOrder();
      }
    };
  }, [validId, phoneNumber, orders]);

  const handleBack = () => {
    // With no page to return to, for instance when this is the first route, back leads to the main
    // route instead.
    if (navigator.canPop) navigator.pop();
    else navigator.replaceAll(RouteHelper.main);
  };

  const order = orders.trackModel;
  // The provider is shared and may still hold another order; with 12 loaded and "15" requested
  // this is null, so the wrong order is never displayed.
  const shown = validId && order?.id != null && String(order.id) === validId ? order : null;
  // Branch order matters. Being offline matters only while a valid order is not yet shown, so a
  // loaded order stays visible without a connection. A record without an id counts as not found
  // once loading has ended, and no record at all shows the loader.
  let body: ReactNode;
  if (validId && !shown && !isOnline) {
    body = <NoConnectionView onRetry={() => void orders.trackOrder(validId, null, true, { phoneNumber })} />;
  } else if (!validId || (order && order.id == null && !orders.isLoading)) {
    body = (
      <NoDataWidget
        isShowButton
        isFooter={isDesktop}
        image="assets/image/box.png"
        title={getTranslated("order_not_found")}
      />
    );
  } else if (!shown) {
    body = (
      <div className={styles.center}>
        <CustomLoaderWidget />
      </div>
    );
  } else {
    body = <TrackOrderBody order={shown} phone={phoneNumber} isDesktop={isDesktop} />;
  }

  return (
    <div className={styles.page} data-testid="track-order-screen">
      <CheckoutMobileAppBar title={getTranslated("track_order")} onBack={handleBack} />
      <main className={styles.scroll}>
        <div className={styles.content}>{body}</div>
      </main>
    </div>
  );
}
