/*
 * Draws the inbox page and starts its load when the page opens. The screen holds no notices
 * itself: it calls the shared inbox, and the list inside it reads the outcome from there as
 * failed, loading, empty or filled. Opening, pulling to refresh and retrying all go through
 * `getNotificationList`, but only opening also marks the notices as read.
 */
import { useEffect } from "react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { FooterType, WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoRefreshIndicator } from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import { getNotificationRoute } from "../../../helper/navigation/RouteHelper.ts";
import { SoundHelper } from "../../../helper/SoundHelper.ts";
import { tr } from "../../../localization/getTranslated.ts";
import { showsDateHeader } from "../helper/inboxDays.ts";
import { notificationInbox, useHolder } from "../notificationState.ts";
import { NotificationItemWidget } from "../widgets/NotificationItemWidget.tsx";
import styles from "./NotificationScreen.module.css";

function NotificationList({ isDesktop }: { isDesktop: boolean }) {
  const inbox = useHolder(notificationInbox());
  const imageBaseUrl = useSelect(
    ShopConfigHolder,
    (holder) => holder.configModel?.baseUrls?.notificationImageUrl ?? null,
  );
  const list = inbox.notificationList;
  // Must come before the null check: a failed load leaves the list null too, and the loader would
  // then stay with no way to retry.
  if (inbox.loadFailed)
    return (
      <ZuvoStateView.error
        messageKey="notifications_not_loaded"
        actionLabelKey="try_again"
        onAction={() => void inbox.getNotificationList()}
      />
    );
  // Null means no answer yet, while an empty list is an answer, so the two are told apart here.
  if (!list)
    return (
      <div className={styles.loader} data-testid="notification-loading">
        <CustomLoaderWidget />
      </div>
    );
  if (list.length === 0)
    return <NoDataWidget isShowButton={false} isFooter={false} title={tr("no_notification_found")} />;
  // `showsDateHeader` gets the whole list with the index because a header depends on the notices
  // above. A notice without an id takes its position as key.
  return (
    <ul className={`${styles.list} ${isDesktop ? styles.wide : ""}`} data-testid="notification-list">
      {list.map((notification, index) => (
        <NotificationItemWidget
          key={notification.id ?? `at-${index}`}
          notification={notification}
          showDate={showsDateHeader(list, index)}
          imageBaseUrl={imageBaseUrl}
        />
      ))}
    </ul>
  );
}

/** The notices the shop sent, newest first and grouped by day; opening it marks them read. */
export function NotificationScreen() {
  const isDesktop = useIsDesktop();
  const WebHeader = isDesktop ? WebFrameSeams.header : null;
  const Footer = WebFrameSeams.footer;

  // Runs once per opening. The read time is set only after the load, since marking does nothing
  // while no list is there; after a failed load the bell therefore keeps its count. `isUpdate:
  // false` skips the notification at the start, and listeners still hear of the answer.
  useEffect(() => {
    const inbox = notificationInbox();
    // The customer sees them now: the bell counts only newer ones.
    void inbox.getNotificationList({ isUpdate: false }).then(() => inbox.markNotificationsAsRead());
    // The timer lets the cleanup cancel the sound if the page is gone before it fires.
    const sound = setTimeout(() => SoundHelper.playNotification(), 0);
    return () => clearTimeout(sound);
  }, []);

  return (
    <div className={styles.page} data-testid="notification-screen">
      {WebHeader ? (
        <WebHeader currentRoute={getNotificationRoute()} />
      ) : (
        <CustomAppBarWidget title={tr("notification")} />
      )}
      <main className={styles.main}>
        <ZuvoRefreshIndicator onRefresh={() => notificationInbox().getNotificationList({ isUpdate: true })}>
          <NotificationList isDesktop={isDesktop} />
          {isDesktop && Footer ? <Footer type={FooterType.nonSliver} /> : null}
        </ZuvoRefreshIndicator>
      </main>
    </div>
  );
}
