import { UserRound } from "lucide-react";
import { useRead } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import { Images } from "../../../utils/Images.ts";
import type { DeliveryMan } from "../domain/models/OrderModel.ts";
import styles from "./OrderWidgets.module.css";

/**
 * The courier card: picture and name. Chat and call with the courier open
 * pages that do not exist yet, so their buttons are not shown.
 */
export function DeliveryManWidget({ deliveryMan }: { deliveryMan: DeliveryMan | null }) {
  const base = useRead(ShopConfigHolder).configModel?.baseUrls?.deliveryManImageUrl;
  const image = deliveryMan?.image;
  return (
    <div className={styles.courier} data-testid="delivery-man-card">
      <span className={styles.courierPicture}>
        {Images.hasPhotoFile(image) ? (
          <CustomImageWidget image={catalogImageUrl(base ?? "", image)} width={40} height={40} />
        ) : (
          <UserRound size={24} aria-hidden />
        )}
      </span>
      <p className={styles.courierName}>
        {[deliveryMan?.fName, deliveryMan?.lName].filter(Boolean).join(" ")}
      </p>
    </div>
  );
}
