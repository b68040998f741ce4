/*
 * Draws the progress of the tracked order as a list of steps. buildTrackSteps turns the status
 * into steps with their own flags for active and complete, and the tables here give each kind its
 * icon and title. The watched OrderProvider adds the placing time, the failure text and the
 * courier, and the shop config decides whether the live map may appear. The vertical and the
 * horizontal form share the same step markup and differ in where the connectors go.
 */
import {
  Bike,
  CircleCheck,
  ClipboardCheck,
  Clock,
  House,
  type LucideIcon,
  PackageOpen,
  ThumbsUp,
  TriangleAlert,
} from "lucide-react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderHelper } from "../helper/OrderHelper.ts";
import { buildTrackSteps, type StepKind, type TrackStep } from "../helper/trackSteps.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import { TrackingMapWidget } from "./TrackingMapWidget.tsx";
import styles from "./TrackOrder.module.css";

/**
 * Typed by StepKind, so a newly added kind does not compile until it has an icon here.
 */
const stepIcons: Record<StepKind, LucideIcon> = {
  placed: ClipboardCheck,
  failure: TriangleAlert,
  accepted: ThumbsUp,
  preparing: PackageOpen,
  on_the_way: Bike,
  delivered: House,
};

/**
 * The failure step is left out because its title depends on the order's own status, not on a fixed
 * text key.
 */
const stepTitles: Record<Exclude<StepKind, "failure">, string> = {
  placed: "order_placed",
  accepted: "order_accepted",
  preparing: "preparing_items",
  on_the_way: "order_in_the_way",
  delivered: "order_delivered",
};

/** The placing time; an order without a readable date shows no time rather than breaking the ladder. */
function placedAt(createdAt: string | null): string | null {
  if (!createdAt) return null;
  try {
    const date = DateConverterHelper.convertStringToDatetime(createdAt);
    // A bad date can show itself in two ways: the conversion throws, or it returns a Date whose
    // time is NaN. Both end as null, and the time line is then left out.
    return Number.isNaN(date.getTime()) ? null : DateConverterHelper.localDateToIsoStringAMPM(date);
  } catch {
    return null;
  }
}

/** How far the tracked order has come: a vertical ladder on phones (with the live map), a row on wide screens. */
export function OrderStatusStepper({ status, isVertical }: { status: string; isVertical: boolean }) {
  const orders = useWatch(OrderProvider);
  const config = useWatch(ShopConfigHolder).configModel;
  const order = orders.trackModel;
  if (!order) return null;
  // The steps follow the status prop, while the failure title and the placing time come from the
  // tracked order.
  const steps = buildTrackSteps(status);
  // The map needs the vertical form, the map switch in the config and a loaded courier, all three.
  // A missing config counts as switched off.
  const showMap = isVertical && !!laterConfig(config)?.googleMapStatus && !!orders.deliveryManModel;
  // Failure has to be handled first, since stepTitles has no entry for it; the check also narrows
  // the kind to one the table knows.
  const title = (step: TrackStep) =>
    step.kind === "failure"
      ? OrderHelper.getOrderStatusLabel(order.orderStatus)
      : getTranslated(stepTitles[step.kind]);
  const time = placedAt(order.createdAt);

  return (
    <ol className={isVertical ? styles.stepsVertical : styles.stepsHorizontal} data-testid="order-stepper">
      {steps.map((step, index) => {
        const Icon = stepIcons[step.kind];
        // The map sits in the connector that leads to the delivered step, between it and the step
        // before.
        const withMap = showMap && step.kind === "delivered";
        // The step kind serves as the key, so a kind may appear once in a ladder. Active wins over
        // complete in data-state. A vertical connector stands above its step and is skipped for
        // the first; a horizontal one follows its step and is skipped for the last, so four steps
        // have three connectors either way. React writes a boolean data attribute as "true" or
        // "false", which lets the styles match both, while undefined leaves data-failed out.
        return (
          <li
            key={step.kind}
            className={styles.step}
            data-step={step.kind}
            data-state={step.isActive ? "active" : step.isComplete ? "reached" : "ahead"}
            data-failed={step.kind === "failure" && status === "failed" ? "true" : undefined}
          >
            {isVertical && index > 0 && (
              <div className={styles.connector} data-complete={step.isComplete} data-map={withMap}>
                {withMap && orders.deliveryManModel && (
                  <TrackingMapWidget
                    deliveryMan={orders.deliveryManModel}
                    orderId={String(order.id)}
                    branchId={order.branchId}
                    deliveryAddress={order.deliveryAddress}
                  />
                )}
              </div>
            )}
            <div className={styles.stepRow}>
              <span className={styles.stepPicture} data-complete={step.isComplete} aria-hidden>
                <Icon size={24} />
              </span>
              <div className={styles.stepText}>
                <span className={styles.stepTitle} data-complete={step.isComplete}>
                  {title(step)}
                </span>
                {step.kind === "placed" && time && (
                  <span className={styles.stepSubtitle}>
                    <Clock size={16} aria-hidden /> <span>{time}</span>
                  </span>
                )}
                {step.hasCourierSubtitle && (
                  <span className={styles.stepSubtitle}>{getTranslated("your_delivery_man_is_coming")}</span>
                )}
              </div>
              {step.isActive && (
                <CircleCheck
                  className={styles.stepCheck}
                  size={isVertical ? 32 : 20}
                  aria-label={getTranslated("current_step")}
                />
              )}
            </div>
            {!isVertical && index < steps.length - 1 && (
              <div className={styles.connectorAcross} data-complete={step.isComplete} />
            )}
          </li>
        );
      })}
    </ol>
  );
}
