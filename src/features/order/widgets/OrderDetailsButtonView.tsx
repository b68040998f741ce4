/*
 * Decides which actions the tracked order offers and draws them as a block of buttons. The watched
 * OrderProvider supplies the order, its lines and the cancelled flag; cancel area, tracking, chat
 * and review are each worked out before the markup, and with none of them nothing is drawn.
 * Tracking and chat push a route, cancelling opens OrderCancelWidget with onCancelled as its
 * callback, and reviewing pushes a page built in place from the lines gathered here.
 */
import { useWatch } from "../../../common/providers/hooks.ts";
import { WebPageFrame } from "../../../common/shell/WebPageFrame.tsx";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { OrderModel } from "../domain/models/OrderModel.ts";
import { OrderHelper } from "../helper/OrderHelper.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import { RateReviewScreen } from "../screens/RateReviewScreen.tsx";
import { OrderCancelWidget } from "./OrderCancelWidget.tsx";
import styles from "./OrderDetailsButtonView.module.css";

/**
 * The actions the tracked order's status allows: cancel a pending order and
 * review a delivered one, follow a running one on its track page, and chat
 * with the courier of one on its way.
 */
export function OrderDetailsButtonView({
  phoneNumber,
  onCancelled,
}: {
  orderModel: OrderModel | null;
  phoneNumber: string | null;
  onCancelled?: (message: string | null, isSuccess: boolean, orderId: string) => void;
}) {
  const orders = useWatch(OrderProvider);
  const navigator = useNavigator();
  const order = orders.trackModel;
  const status = order?.orderStatus ?? null;
  // Lines without product details do not count for a review, so a delivered order holding nothing
  // else gets no review button.
  const reviewLines = OrderHelper.getOrderDetailsList(orders.orderDetails);
  const showReview = orders.orderDetails !== null && reviewLines.length > 0 && status === "delivered";

  let cancelArea = null;
  // The flag is tested before the status, so the notice replaces the cancel button even while the
  // tracked order still reads "pending".
  if (orders.showCancelled) {
    cancelArea = (
      <p className={styles.cancelled} data-testid="order-cancelled">
        {getTranslated("order_cancelled")}
      </p>
    );
  } else if (status === "pending" && order?.id != null) {
    // The dialog takes the id as text, so 5 becomes "5". It is fixed at render, and the dialog
    // keeps this order even if the provider moves on to another.
    const orderId = String(order.id);
    cancelArea = (
      <button
        type="button"
        className={styles.cancel}
        data-testid="cancel-order"
        onClick={() =>
          void showDialogHelper(<OrderCancelWidget orderID={orderId} callback={onCancelled} />, {
            dismissible: false,
          })
        }
      >
        {getTranslated("cancel_order")}
      </button>
    );
  }
  // A pending order passes this test as well, so it shows tracking and cancelling side by side;
  // "delivered", "returned" and "canceled" do not pass.
  const showTrack = order?.id != null && status != null && !OrderHelper.isFinalStatus(status);
  const showChat = order?.deliveryMan != null && OrderHelper.canContactDeliveryMan(order);
  // Returning null keeps an empty button block out of the page.
  if (!cancelArea && !showReview && !showTrack && !showChat) return null;
  return (
    <div className={styles.buttons}>
      {showTrack && order?.id != null && (
        <CustomButtonWidget
          label={getTranslated("track_order")}
          onTap={() =>
            navigator.push(RouteHelper.getOrderTrackingRoute(order.id, phoneNumber), { orderModel: order })
          }
        />
      )}
      {showChat && (
        <CustomButtonWidget
          label={getTranslated("chat_with_delivery_man")}
          onTap={() => navigator.push(RouteHelper.getChatRoute(order))}
        />
      )}
      {cancelArea}
      {showReview && order?.id != null && (
        <CustomButtonWidget
          label={getTranslated("review")}
          onTap={() => {
            // The cast relies on the button being drawn only when the order has an id.
            const orderId = order.id as number;
            // After a reload the address opens the order again, from where its review is one tap away.
            navigator.pushRoute({
              name: RouteHelper.getOrderDetailsRoute(orderId, { phoneNumber }),
              transition: "standard",
              // The lines and the courier are handed over from this render, so the review page
              // does not have to load them first.
              build: () => (
                <WebPageFrame>
                  <RateReviewScreen
                    orderId={String(orderId)}
                    orderDetailsList={reviewLines}
                    deliveryMan={order.deliveryMan}
                  />
                </WebPageFrame>
              ),
            });
          }}
        />
      )}
    </div>
  );
}
