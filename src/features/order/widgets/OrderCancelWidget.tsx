/*
 * Puts the cancel question with a yes and a no button into a dialog, working on the watched
 * OrderProvider. Yes starts cancelOrder, and its reply closes the dialog and then goes to the
 * caller's callback unchanged. No closes the dialog without any callback.
 */
import { useWatch } from "../../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import styles from "./OrderCancelWidget.module.css";

/** Asks before cancelling; the outcome is told once the dialog has closed. */
export function OrderCancelWidget({
  orderID,
  callback,
}: {
  orderID: string;
  callback?: (message: string | null, isSuccess: boolean, orderId: string) => void;
}) {
  const orders = useWatch(OrderProvider);
  const close = useDialogClose();
  // The provider's loading flag swaps both buttons for a loader, so yes cannot be tapped again
  // while it is set.
  return (
    <div className={styles.dialog} data-testid="order-cancel-dialog">
      <p className={styles.question}>{getTranslated("are_you_sure_to_cancel")}</p>
      <hr className={styles.divider} />
      {orders.isLoading ? (
        <div className={styles.loader}>
          <CustomLoaderWidget />
        </div>
      ) : (
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.yes}
            data-testid="order-cancel-yes"
            onClick={() =>
              void orders.cancelOrder(orderID, (message, isSuccess, orderId) => {
                // This runs whatever isSuccess says, so a refused cancellation closes the dialog
                // too and its message has to be shown by the callback.
                close();
                callback?.(message, isSuccess, orderId);
              })
            }
          >
            {getTranslated("yes")}
          </button>
          <button type="button" className={styles.no} onClick={() => close()}>
            {getTranslated("no")}
          </button>
        </div>
      )}
    </div>
  );
}
