/*
 * Draws the main part of an order page as a stack of titled sections: summary, payment, products
 * and, when there are some, note and pictures. Nearly all of it comes from the provider's
 * trackModel and orderDetails; the shop config adds the picture address, the picture title and the
 * map switch. Small helpers turn dates and payment methods into text and fall back rather than
 * throw. Payment details and enlarged pictures open as overlays, while the address map is pushed
 * as a page of its own.
 */
import { Images as ImagesIcon, Info, MapPinned, NotebookPen, ShoppingBag, WalletCards } from "lucide-react";
import { lazy, Suspense } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { WebPageFrame } from "../../../common/shell/WebPageFrame.tsx";
import { CustomAlertDialogWidget } from "../../../common/widgets/CustomAlertDialogWidget.tsx";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CustomZoomWidget } from "../../../common/widgets/CustomZoomWidget.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { ResponsiveHelper } from "../../../helper/ResponsiveHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { OrderModel } from "../domain/models/OrderModel.ts";
import type { TimeSlotModel } from "../domain/models/TimeSlotModel.ts";
import { offersAddressMap } from "../helper/addressMapOffer.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import { OrderDetailsSection } from "./OrderDetailsSection.tsx";
import { OrderedProductListWidget } from "./OrderedProductItem.tsx";
import styles from "./OrderInfoWidget.module.css";
import { OrderStatusChip } from "./OrderStatusChip.tsx";
import { PaymentInfoWidget } from "./PaymentInfoWidget.tsx";

// The map and its library load only when the address map is opened.
const OrderMapInfoWidget = lazy(() =>
  import("./OrderMapInfoWidget.tsx").then((m) => ({ default: m.OrderMapInfoWidget })),
);

/** A time stamp, or a bare "yyyy-MM-dd" day, as its day, month name and year. */
function dateOnly(stamp: string | null | undefined): string {
  if (!stamp) return "";
  // The pattern must match the whole trimmed text, so "2024-03-05" is taken here, while
  // "2024-03-05T10:00:00" goes on to the time stamp branch.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stamp.trim());
  if (day) {
    // The day is built from its parts in local time. Parsing "2024-03-05" directly would mean
    // midnight UTC and show 4 March west of Greenwich. Months count from 0, so "03" becomes 2.
    return DateConverterHelper.estimatedDate(new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  }
  try {
    return DateConverterHelper.isoStringToLocalDateOnly(stamp);
  } catch {
    // A stamp that cannot be converted leaves its place blank instead of breaking the whole page.
    return "";
  }
}

/** The payment method as the customer reads it; every name goes through the text tables. */
export function paymentMethodText(method: string | null | undefined): string {
  // A missing or empty method reads as a digital payment, so the row is never blank for lack of a
  // name.
  if (!method) return getTranslated("digital_payment");
  return getTranslated(method);
}

function OrderTypeWidget({ orderType }: { orderType: string | null }) {
  // Delivery orders carry no chip. "pos" gets its own text, and everything else, null included,
  // reads as self pickup.
  if (orderType === "delivery") return null;
  return (
    <span className={styles.typeChip}>
      {getTranslated(orderType === "pos" ? "pos_order" : "self_pickup")}
    </span>
  );
}

/** Opens the tracked order's delivery address on a map; after a reload the address leads back to the order. */
function AddressMapButton() {
  // Nothing from the provider is drawn here; the order is looked up at the moment of the tap, so
  // no watching is needed.
  const orders = useRead(OrderProvider);
  const navigator = useNavigator();
  const open = () => {
    const address = orders.trackModel?.deliveryAddress;
    // Without an address the tap ends with a message and no page is pushed.
    if (!address) return showCustomSnackBarHelper(getTranslated("address_not_found"));
    navigator.pushRoute({
      name: navigator.currentRouteName,
      transition: "standard",
      // The map widget is lazy, so it needs a Suspense boundary around it to show a loader while
      // its code arrives. The address was taken at the tap, and the page keeps it even if the
      // tracked order changes.
      build: () => (
        <WebPageFrame>
          <Suspense fallback={<CustomLoaderWidget />}>
            <OrderMapInfoWidget deliveryAddress={address} />
          </Suspense>
        </WebPageFrame>
      ),
    });
  };
  return (
    <button
      type="button"
      className={styles.addressMapButton}
      aria-label={getTranslated("delivery_address")}
      title={getTranslated("delivery_address")}
      data-testid="order-address-map"
      onClick={open}
    >
      <MapPinned size={20} aria-hidden />
    </button>
  );
}

/**
 * The order passed in supplies just the delivery address for the payment details. Callers fall
 * back to the tracked order when they were given none.
 */
function SeeDetailsButton({ orderModel }: { orderModel: OrderModel | null }) {
  return (
    <button
      type="button"
      className={styles.seeDetailsButton}
      onClick={() =>
        ResponsiveHelper.showDialogOrBottomSheet(
          <CustomAlertDialogWidget
            content={<PaymentInfoWidget deliveryAddress={orderModel?.deliveryAddress ?? null} />}
          />,
        )
      }
    >
      {getTranslated("see_details")}
    </button>
  );
}

/**
 * Takes the finished picture address, the same one the thumbnail uses. The "contain" fit keeps the
 * whole picture visible inside the 400 by 400 frame, and nothing waits for the dialog to close.
 */
function openPicture(url: string) {
  void showDialogHelper(
    <CustomAlertDialogWidget
      content={
        <div className={styles.zoom}>
          <CustomZoomWidget
            image={<CustomImageWidget image={url} width={400} height={400} fit="contain" />}
          />
        </div>
      }
    />,
  );
}

/** What the order is, how it is paid, its products, note and pictures. */
export function OrderInfoWidget({
  orderModel,
  timeSlot,
}: {
  /**
   * Used for the payment details alone; the rest of the page reads the provider's tracked order,
   * so this may be null.
   */
  orderModel: OrderModel | null;
  timeSlot: TimeSlotModel | null;
}) {
  const orders = useWatch(OrderProvider);
  const config = useRead(ShopConfigHolder).configModel;
  const isDesktop = useIsDesktop();
  const order = orders.trackModel;
  // All hooks stand above this return. One placed below it would be skipped while there is no
  // order, and React would fail on the changed hook order once the order arrives.
  if (!order) return null;
  // Lines that are null count as an empty list, so the page still draws, with 0 items.
  const lines = orders.orderDetails ?? [];
  // Adds up quantities, not lines: two lines of 2 and 3 give 5, and a line without a quantity adds
  // 0.
  const itemCount = lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
  // Both 0 and 1 take the singular text; the plural starts at 2.
  const itemLabel = `${getTranslated(itemCount <= 1 ? "item" : "items")}:`;
  // Stays null when either end of the slot is missing and becomes empty when the range cannot be
  // converted. Both are falsy, so the delivery time line is left out in either case.
  const slotText =
    timeSlot?.startTime && timeSlot.endTime
      ? (() => {
          try {
            return DateConverterHelper.convertTimeRange(timeSlot.startTime, timeSlot.endTime);
          } catch {
            return "";
          }
        })()
      : null;
  const isOffline = order.paymentMethod === "offline_payment";
  // A note made of spaces trims to an empty string, which drops the whole note section.
  const note = order.orderNote?.trim() ?? "";
  const pictures = order.orderImage ?? [];
  const pictureBase = config?.baseUrls?.orderImageUrl ?? "";

  // Wide screens put the status chip beside the order number and the date at the end. Narrow ones
  // swap the two and may add the address map button, for which a missing config counts as the map
  // being switched off.
  const summary = (
    <div className={styles.summary}>
      <div className={styles.summaryMain}>
        <p className={styles.line}>
          {getTranslated("order_id")} : <strong data-testid="order-details-id">{order.id}</strong>
          {isDesktop && <OrderStatusChip status={order.orderStatus} />}
        </p>
        <p className={styles.line}>
          {itemLabel} <strong>{itemCount}</strong>
        </p>
        {!isDesktop && <p className={styles.muted}>{dateOnly(order.createdAt)}</p>}
        {slotText && (
          <p className={styles.line}>
            {getTranslated("delivered_time")}: <strong>{slotText}</strong>
          </p>
        )}
        {order.deliveryDate && (
          <p className={styles.line}>
            {getTranslated("estimate_delivery_date")}: <strong>{dateOnly(order.deliveryDate)}</strong>
          </p>
        )}
      </div>
      <div className={styles.summaryEnd}>
        <OrderTypeWidget orderType={order.orderType} />
        {isDesktop ? (
          <p className={styles.muted}>{dateOnly(order.createdAt)}</p>
        ) : (
          <>
            <OrderStatusChip status={order.orderStatus} />
            {offersAddressMap(order, !!laterConfig(config)?.googleMapStatus) && <AddressMapButton />}
          </>
        )}
      </div>
    </div>
  );

  // The details button for offline payments sits in a row of its own on narrow screens and next to
  // the method on wide ones. A "partially_paid" order gets the wallet text appended to its method,
  // since the wallet covered a share of it.
  return (
    <div className={styles.sections}>
      <OrderDetailsSection icon={Info} title={getTranslated("order_info")} testId="order-summary-section">
        {summary}
      </OrderDetailsSection>
      <OrderDetailsSection
        icon={WalletCards}
        title={getTranslated("payment_info")}
        accent={SectionAccent.delivery}
        testId="order-payment-section"
      >
        {!isDesktop && isOffline && (
          <div className={styles.seeDetails}>
            <SeeDetailsButton orderModel={orderModel ?? order} />
          </div>
        )}
        <p className={styles.line}>
          {getTranslated("status")} :{" "}
          <strong>{order.paymentStatus ? getTranslated(order.paymentStatus) : ""}</strong>
        </p>
        <div className={styles.methodRow}>
          <p className={styles.line}>
            {getTranslated("method")} :{" "}
            <strong data-testid="order-payment-method">
              {paymentMethodText(order.paymentMethod)}
              {order.paymentStatus === "partially_paid" && ` + ${getTranslated("wallet")}`}
            </strong>
          </p>
          {isDesktop && isOffline && <SeeDetailsButton orderModel={orderModel ?? order} />}
        </div>
      </OrderDetailsSection>
      <OrderDetailsSection icon={ShoppingBag} title={getTranslated("items")} accent={SectionAccent.summary}>
        <OrderedProductListWidget lines={lines} />
      </OrderDetailsSection>
      {note && (
        <OrderDetailsSection
          icon={NotebookPen}
          title={getTranslated("order_note")}
          accent={SectionAccent.delivery}
        >
          <p className={styles.note}>{note}</p>
        </OrderDetailsSection>
      )}
      {pictures.length > 0 && (
        <OrderDetailsSection
          icon={ImagesIcon}
          title={laterConfig(config)?.orderImageLabelName || getTranslated("image")}
          accent={SectionAccent.image}
          testId="order-pictures-section"
        >
          <div className={styles.pictures}>
            {pictures.map((picture, index) => {
              // Thumbnail and enlarged view share this address. A picture without a file name is
              // passed on as an empty string, and still takes a place in the row.
              const url = catalogImageUrl(pictureBase, picture.image ?? "");
              // The spoken label counts from 1, so the picture at index 0 is announced as number
              // 1.
              return (
                <button
                  key={picture.image ?? index}
                  type="button"
                  className={styles.picture}
                  aria-label={`${getTranslated("image")} ${index + 1}`}
                  onClick={() => openPicture(url)}
                >
                  <CustomImageWidget image={url} width={100} height={100} />
                </button>
              );
            })}
          </div>
        </OrderDetailsSection>
      )}
    </div>
  );
}
