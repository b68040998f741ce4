import { BellRing, Bike, MapPin, Route, Store, Truck } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { CheckoutMobileAppBar } from "../../../common/widgets/section/CheckoutMobileAppBar.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { RouteHelper } from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { SplashProvider } from "../../splash/providers/SplashProvider.ts";
import { OrderModel } from "../domain/models/OrderModel.ts";
import { OrderHelper } from "../helper/OrderHelper.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import { DeliveryManWidget } from "../widgets/DeliveryManWidget.tsx";
import { OrderDetailsSection } from "../widgets/OrderDetailsSection.tsx";
import { OrderEtaBanner } from "../widgets/OrderEtaBanner.tsx";
import { OrderStatusChip } from "../widgets/OrderStatusChip.tsx";
import { OrderStatusStepper } from "../widgets/OrderStatusStepper.tsx";
import styles from "../widgets/TrackOrder.module.css";

export interface TrackOrderScreenProps {
  orderId: string | null;
  phoneNumber: string | null;
  /** The record the opener holds; shown at once while the order loads. */
  orderModel?: unknown;
}

const isOrderId = (id: string | null): id is string => id != null && /^[0-9]{1,9}$/.test(id);

/** Follows one order: countdown, summary, route, courier and the status stepper with its live map. */
export function TrackOrderScreen({ orderId, phoneNumber, orderModel: argument }: TrackOrderScreenProps) {
  const orders = useWatch(OrderProvider);
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  const validId = isOrderId(orderId) ? orderId : null;
  const orderModel =
    validId && argument instanceof OrderModel && String(argument.id) === validId ? argument : null;

  // The record only seeds the first paint; the page follows the order it was opened for.
  const firstRecord = useRef(orderModel);
  useEffect(() => {
    if (!validId) return;
    const holder = orders;
    const orderModel = firstRecord.current;
    let open = true;
    holder.setActiveTrackOrder(validId, phoneNumber);
    void (async () => {
      await holder.trackOrder(validId, orderModel, true, { isUpdate: false, phoneNumber });
      if (!open || holder.activeTrackOrderId !== validId) return;
      if (holder.trackModel?.deliveryMan) void holder.getDeliveryManData(validId);
      await holder.refreshTrackOrder().catch(() => false);
      if (open && holder.activeTrackOrderId === validId) holder.startTrackOrderPolling();
    })();
    return () => {
      open = false;
      if (holder.activeTrackOrderId === validId) {
        holder.stopTrackOrderPolling();
        holder.clearActiveTrackOrder();
      }
    };
  }, [validId, phoneNumber, orders]);

  const handleBack = () => {
    if (navigator.canPop) navigator.pop();
    else navigator.replaceAll("/");
  };

  const order = orders.trackModel;
  const shown = validId && order?.id != null && String(order.id) === validId ? order : null;
  let body: ReactNode;
  if (!validId || (order && order.id == null && !orders.isLoading)) {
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

/** The tracked order's sections, rebuilt on every change of the order holder. */
export function TrackOrderBody({
  order,
  phone,
  isDesktop,
}: {
  order: OrderModel;
  phone: string | null;
  isDesktop: boolean;
}) {
  const status = OrderHelper.normalizeOrderStatus(order.orderStatus);
  return (
    <div className={styles.body}>
      {order.etaTargetAt && !OrderHelper.isFinalStatus(order.orderStatus) && (
        <OrderEtaBanner etaTargetAt={order.etaTargetAt} />
      )}
      {order.etaTargetAt && !OrderHelper.isFinalStatus(order.orderStatus) && <NotifyMeButton />}
      <TrackOrderSummarySection order={order} phone={phone} />
      {/* The order's own type decides, not what a checkout last chose. */}
      {order.orderType !== "self_pickup" && <TrackOrderRouteSection order={order} />}
      {order.deliveryMan && (
        <OrderDetailsSection
          icon={Bike}
          title={getTranslated("delivery_man")}
          accent={SectionAccent.delivery}
        >
          <DeliveryManWidget deliveryMan={order.deliveryMan} />
        </OrderDetailsSection>
      )}
      <OrderDetailsSection
        icon={Route}
        title={getTranslated("order_progress")}
        accent={SectionAccent.summary}
      >
        <OrderStatusStepper status={status} isVertical={!isDesktop} />
      </OrderDetailsSection>
    </div>
  );
}

function TrackOrderSummarySection({ order, phone }: { order: OrderModel; phone: string | null }) {
  const navigator = useNavigator();
  return (
    <OrderDetailsSection
      icon={Truck}
      title={getTranslated("track_order")}
      trailing={
        phone ? (
          <button
            type="button"
            className={styles.linkButton}
            onClick={() =>
              navigator.push(RouteHelper.getOrderDetailsRoute(String(order.id), { phoneNumber: phone }))
            }
          >
            {getTranslated("view_details")}
          </button>
        ) : undefined
      }
    >
      <div className={styles.summary}>
        <div className={styles.summaryStart}>
          <span className={styles.orderNumber} data-testid="track-order-id">
            {getTranslated("order_id")} #{order.id}
          </span>
          <OrderStatusChip status={order.orderStatus} />
        </div>
        <span className={styles.amount} dir="ltr">
          {PriceConverterHelper.convertPrice(order.orderAmount ?? 0)}
        </span>
      </div>
    </OrderDetailsSection>
  );
}

function TrackOrderRouteSection({ order }: { order: OrderModel }) {
  const branches = useRead(SplashProvider).configModel?.branches ?? [];
  const branch = OrderHelper.getBranch(branches, order.branchId);
  return (
    <OrderDetailsSection
      icon={MapPin}
      title={getTranslated("delivery_address")}
      accent={SectionAccent.delivery}
    >
      <div className={styles.route} data-testid="track-route">
        {branch?.address && (
          <>
            <p className={styles.routeRow}>
              <Store size={20} aria-hidden className={styles.routeIcon} />
              <span>{branch.address}</span>
            </p>
            <span className={styles.routeDash} aria-hidden />
          </>
        )}
        <p className={styles.routeRow}>
          <MapPin size={20} aria-hidden className={styles.routeIcon} />
          <span>{order.deliveryAddress?.address ?? getTranslated("address_was_deleted")}</span>
        </p>
      </div>
    </OrderDetailsSection>
  );
}

/** Notification permission is asked only from this tap, never on its own. */
function NotifyMeButton() {
  const supported = typeof Notification !== "undefined";
  const [permission, setPermission] = useState(() => (supported ? Notification.permission : "denied"));
  const orders = useRead(OrderProvider);
  if (!supported || permission !== "default") return null;
  return (
    <button
      type="button"
      className={styles.notifyButton}
      onClick={() =>
        void Notification.requestPermission().then((answer) => {
          setPermission(answer);
          // Shows the arrival notification at once instead of at the next refresh.
          if (answer === "granted") void orders.refreshTrackOrder();
        })
      }
    >
      <BellRing size={18} aria-hidden />
      {getTranslated("notify_me_on_arrival")}
    </button>
  );
}
