/*
 * Shows who delivers the order and offers ways to reach that person. The picture and name come
 * from the deliveryMan passed in, but the chat and call buttons act on the order currently tracked
 * in OrderProvider. A caller must therefore make sure that both belong together. The chat button
 * is drawn in every case, the call button only when OrderHelper allows contact for the tracked
 * order.
 */
import { MessageCircle, Phone, UserRound } from "lucide-react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { Images } from "../../../utils/Images.ts";
import { startOrderCall } from "../../call/orderCallEntry.ts";
import type { DeliveryMan } from "../domain/models/OrderModel.ts";
import { OrderHelper } from "../helper/OrderHelper.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import actions from "./DeliveryManWidget.module.css";
import styles from "./OrderWidgets.module.css";

/** The courier card: picture, name, the chat button and, while the order is on its way, the call button. */
export function DeliveryManWidget({ deliveryMan }: { deliveryMan: DeliveryMan | null }) {
  const base = useRead(ShopConfigHolder).configModel?.baseUrls?.deliveryManImageUrl;
  // May be null when nothing is tracked; the chat route is then built from null, and the call
  // handler does its own check.
  const order = useSelect(OrderProvider, (orders) => orders.trackModel);
  // The decision is made from the tracked order alone, so passing a different courier does not
  // affect it.
  const canContact = useSelect(OrderProvider, (orders) =>
    OrderHelper.canContactDeliveryMan(orders.trackModel),
  );
  const navigator = useNavigator();
  const image = deliveryMan?.image;
  // Missing or empty parts are removed before joining, so a courier with only a first name gets no
  // trailing space, and one with neither gets an empty string.
  const name = [deliveryMan?.fName, deliveryMan?.lName].filter(Boolean).join(" ");
  return (
    <div className={styles.courier} data-testid="delivery-man-card">
      <span className={styles.courierPicture}>
        {Images.hasPhotoFile(image) ? (
          <CustomImageWidget image={catalogImageUrl(base ?? "", image)} width={40} height={40} />
        ) : (
          <UserRound size={24} aria-hidden />
        )}
      </span>
      <p className={styles.courierName}>{name}</p>
      <button
        type="button"
        className={actions.action}
        title={getTranslated("chat_with_delivery_man")}
        aria-label={getTranslated("chat_with_delivery_man")}
        onClick={() => navigator.push(RouteHelper.getChatRoute(order))}
        data-testid="delivery-man-chat"
      >
        <MessageCircle size={22} aria-hidden="true" />
      </button>
      {canContact && (
        <button
          type="button"
          className={actions.action}
          title={getTranslated("voice_call")}
          aria-label={getTranslated("voice_call")}
          onClick={() => {
            // Without an order id the tap does nothing. An empty name is handed over as null
            // rather than as an empty string.
            if (order?.id != null) void startOrderCall({ id: order.id, deliveryManName: name || null });
          }}
          data-testid="delivery-man-call"
        >
          <Phone size={22} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
