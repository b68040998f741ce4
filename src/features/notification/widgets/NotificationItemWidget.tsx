/*
 * Shows one notice as a list row and decides what a tap on it opens. The row hands its notice and
 * image base address to openNotification, which tries the targets in order and stops at the first
 * that applies. The dialog is the last resort and shows the same picture and texts in full.
 * Missing titles and descriptions become empty text in both views.
 */
import { X } from "lucide-react";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { DeepLinkNavigationHelper } from "../../../helper/navigation/DeepLinkNavigationHelper.ts";
import { getRootNavigator } from "../../../helper/navigation/navigation.ts";
import { getProductDetailsRoute } from "../../../helper/navigation/RouteHelper.ts";
import { ZuvoDeepLinkParser } from "../../../helper/navigation/ZuvoDeepLinkParser.ts";
import { showDialogHelper, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { NotificationModel } from "../domain/models/NotificationModel.ts";
import { createdAt } from "../helper/inboxDays.ts";
import styles from "../screens/NotificationScreen.module.css";

export function NotificationDialogWidget({
  notification,
  imageBaseUrl,
}: {
  notification: NotificationModel;
  imageBaseUrl: string | null;
}) {
  // The close function comes from the dialog helper, so this component has to be rendered through
  // showDialogHelper, as openNotification does.
  const close = useDialogClose();
  return (
    <div className={styles.dialog} role="dialog" aria-labelledby="notification-dialog-title">
      <div className={styles.dialogPicture}>
        <CustomImageWidget image={notification.resolveImageUrl(imageBaseUrl)} fit="contain" />
        <button
          type="button"
          className={styles.dialogClose}
          aria-label={getTranslated("close")}
          onClick={() => close()}
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.dialogTexts}>
        <h2 id="notification-dialog-title">{notification.title ?? ""}</h2>
        <p>{notification.description ?? ""}</p>
      </div>
    </div>
  );
}

/** A notice's own target: its app link, else its product, else the whole notice in a dialog. */
function openNotification(notification: NotificationModel, imageBaseUrl: string | null): void {
  const link = notification.deeplink;
  // A missing or empty link skips the parser. A link the parser cannot turn into a target also
  // gives null, so the tap falls through to the product or the dialog instead of doing nothing.
  const target = link ? ZuvoDeepLinkParser.parseNavigation(link) : null;
  if (target) {
    DeepLinkNavigationHelper.navigate(target);
    return;
  }
  const productId = notification.productId;
  // Compared with null rather than tested for truth, so an id of 0 would still count as a product.
  // This branch returns even when there is no root navigator, and then no dialog opens either.
  if (productId !== null) {
    getRootNavigator()?.push(getProductDetailsRoute(productId));
    return;
  }
  void showDialogHelper(<NotificationDialogWidget notification={notification} imageBaseUrl={imageBaseUrl} />);
}

export function NotificationItemWidget({
  notification,
  showDate,
  imageBaseUrl,
}: {
  notification: NotificationModel;
  showDate: boolean;
  imageBaseUrl: string | null;
}) {
  // The parsed moment decides whether date and time appear at all, while the raw text in stamp is
  // what gets formatted. When it is null the row shows neither, even with showDate set.
  const at = createdAt(notification);
  const stamp = notification.createdTime ?? "";
  return (
    <li data-testid="notification-item">
      {showDate && at ? (
        <span className={styles.date} data-testid="notification-date">
          {DateConverterHelper.isoStringToLocalDateOnly(stamp)}
        </span>
      ) : null}
      <button
        type="button"
        className={styles.card}
        onClick={() => openNotification(notification, imageBaseUrl)}
      >
        <span className={styles.picture}>
          <CustomImageWidget image={notification.resolveImageUrl(imageBaseUrl)} width={70} height={70} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{notification.title ?? ""}</span>
          <span className={styles.description}>{notification.description ?? ""}</span>
        </span>
        {at ? (
          <time className={styles.time} dateTime={at.toISOString()} dir="ltr">
            {DateConverterHelper.isoStringToLocalTimeOnly(stamp)}
          </time>
        ) : null}
      </button>
    </li>
  );
}
