/*
 * Lays out the tracking view of one order: arrival time, summary, route, courier, progress and, on
 * wide screens, a live map. The order itself comes in as a prop, while the live map watches the
 * order provider for the courier and the notification button uses that provider to refresh.
 * Sections appear or vanish with the order's data, such as its type, its courier and whether its
 * status is final. The view fetches nothing by itself apart from the refresh after notifications
 * are granted.
 */
import { BellRing, Bike, MapPin, MapPinned, Route, Store, Truck } from "lucide-react";
import { useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { OrderModel } from "../domain/models/OrderModel.ts";
import { OrderHelper } from "../helper/OrderHelper.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import { DeliveryManWidget } from "./DeliveryManWidget.tsx";
import { OrderDetailsSection } from "./OrderDetailsSection.tsx";
import { OrderEtaBanner } from "./OrderEtaBanner.tsx";
import { OrderStatusChip } from "./OrderStatusChip.tsx";
import { OrderStatusStepper } from "./OrderStatusStepper.tsx";
import { TrackingMapWidget } from "./TrackingMapWidget.tsx";
import styles from "./TrackOrder.module.css";

/** The tracked order's sections, rebuilt on every change of the order holder. */
export function TrackOrderBody({
  order,
  phone,
  isDesktop,
}: {
  /**
   * Needs a non-null id: it is turned into text for routes and the map, where a null would become
   * the word "null".
   */
  order: OrderModel;
  /**
   * Null hides the details button in the summary, since the details route is opened with this
   * number.
   */
  phone: string | null;
  /**
   * Lays the stepper out in a row instead of a column and adds the live map section after it.
   */
  isDesktop: boolean;
}) {
  // The normalised form is for the stepper; the final-status test and the status chip are given
  // the raw status.
  const status = OrderHelper.normalizeOrderStatus(order.orderStatus);
  // The arrival banner and the notification button share one condition: a target time exists and
  // the status is not final. Once the order reaches a final status both go, even if the target
  // time is still set.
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
      {isDesktop && <WideLiveMapEntry order={order} />}
    </div>
  );
}

/** The wide row stepper has no room for the small map, so it follows the stepper there. */
function WideLiveMapEntry({ order }: { order: OrderModel }) {
  // The courier comes from the provider, not from the order's own deliveryMan, so the courier
  // section can be on screen while this one is not. Until the provider holds a courier the whole
  // section, title included, is left out.
  const courier = useWatch(OrderProvider).deliveryManModel;
  if (!courier) return null;
  return (
    <OrderDetailsSection
      icon={MapPinned}
      title={getTranslated("live_tracking")}
      accent={SectionAccent.delivery}
    >
      <TrackingMapWidget
        deliveryMan={courier}
        orderId={String(order.id)}
        branchId={order.branchId}
        deliveryAddress={order.deliveryAddress}
      />
    </OrderDetailsSection>
  );
}

/**
 * Shows order number, status chip and amount, with a link to the details page when a phone number
 * is known. A null amount is shown as 0.
 */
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

/**
 * Draws the way from branch to customer as two rows joined by a dash. The branch row and the dash
 * appear together, and just when the branch has an address; the customer row is always there and
 * says the address was deleted when the order has none.
 */
function TrackOrderRouteSection({ order }: { order: OrderModel }) {
  // An empty list stands in while the configuration is not there, so the lookup below still has
  // something to search.
  const branches = laterConfig(useRead(ShopConfigHolder).configModel)?.branches ?? [];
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
  // Tested with typeof because naming a global that the browser does not define would throw a
  // ReferenceError.
  const supported = typeof Notification !== "undefined";
  // Copied into state because a change of the browser's permission does not make React render
  // again. The function form reads it once, on the first render.
  const [permission, setPermission] = useState(() => (supported ? Notification.permission : "denied"));
  const orders = useRead(OrderProvider);
  // The browser's "default" means the customer has not decided yet. After "granted" or "denied" a
  // further request would not prompt, so the button goes away.
  if (!supported || permission !== "default") return null;
  return (
    <button
      type="button"
      className={styles.notifyButton}
      onClick={() =>
        void Notification.requestPermission().then((answer) => {
          // Hides the button once a decision is made. Closing the prompt without choosing usually
          // answers "default", which leaves the button in place for another try.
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
