/*
 * Lists the customer's orders in two tabs, running and past, with an action on each card that
 * depends on the tab. The lists, the selected tab and the loading and failure flags live in the
 * shared OrderProvider: the screen starts loading and polling, the tab switcher and swipes change
 * the selected tab there, and the list and its cards render from it. Cards lead to the details,
 * tracking or payment page, or start a reorder that ends in a dialog. Guests see a login prompt
 * and nothing is loaded for them.
 */
import { History, ReceiptText } from "lucide-react";
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { CustomErrorWidget } from "../../../common/widgets/CustomErrorWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { MainShellBody } from "../../../common/widgets/MainShellBody.tsx";
import { NoConnectionView, useIsOnline } from "../../../common/widgets/NoConnectionView.tsx";
import { NoDataWidget } from "../../../common/widgets/NoDataWidget.tsx";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { ZuvoRefreshIndicator } from "../../../common/widgets/ZuvoRefreshIndicator.tsx";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import type { OrderModel } from "../domain/models/OrderModel.ts";
import { orderRepoOf } from "../domain/repositories/OrderRepo.ts";
import { OrderHelper } from "../helper/OrderHelper.ts";
import { UnpaidCardOrderHelper } from "../helper/UnpaidCardOrderHelper.ts";
import { OrderProvider } from "../providers/OrderProvider.ts";
import { OrderStatusChip } from "../widgets/OrderStatusChip.tsx";
import { ReOrderDialogWidget } from "../widgets/ReOrderDialogWidget.tsx";
import styles from "./OrderListScreen.module.css";

/**
 * Gives the local date of an ISO stamp, or empty text when the stamp is missing or cannot be
 * parsed, so that one bad date does not break the rendering of the whole list.
 */
function dateOf(stamp: string | null): string {
  if (!stamp) return "";
  try {
    return DateConverterHelper.isoStringToLocalDateOnly(stamp);
  } catch {
    return "";
  }
}

/** Track a running order, order a past one again; point-of-sale orders have no action. */
function OrderAction({ order, index }: { order: OrderModel; index: number }) {
  const orders = useWatch(OrderProvider);
  const cart = useRead(CartProvider);
  const navigator = useNavigator();
  // Stands after the hooks, because React needs the same hooks to run on every render.
  if (order.orderType === "pos") return null;
  // The selected tab decides here, not the order's own status: all cards on the running tab offer
  // tracking, and those on the past tab offer a reorder.
  if (orders.isActiveOrder) {
    return (
      <button
        type="button"
        className={styles.action}
        data-testid="track-order"
        onClick={(event) => {
          event.stopPropagation();
          if (order.id != null)
            navigator.push(RouteHelper.getOrderTrackingRoute(order.id), { orderModel: order });
        }}
      >
        {getTranslated("track_order")}
      </button>
    );
  }
  // isLoading is shared by the whole list, so the stored index picks the one card that shows the
  // loader while the others keep their button.
  if (orders.isLoading && orders.reorderIndex === index) {
    return (
      <span className={styles.actionLoader}>
        <CustomLoaderWidget />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.action}
      data-testid="order-again"
      onClick={async (event) => {
        event.stopPropagation();
        // Those other buttons stay clickable, so a tap during a running load is ignored here.
        if (orders.isLoading || order.id == null) return;
        // Set before the request, so that a render during the load already finds the right card.
        orders.reorderIndex = index;
        const lines = await orders.reorderProduct(String(order.id));
        // No result ends the action without a message here, while an empty result means that none
        // of the order's products can be added, and the customer is told so.
        if (!lines) return;
        if (lines.length === 0) {
          showCustomSnackBarHelper(getTranslated("add_to_cart_is_not_available"));
          return;
        }
        // The dialog marks what the cart holds already, so the cart is read afresh with it.
        void cart.refreshCartData();
        void showDialogHelper(<ReOrderDialogWidget />);
      }}
    >
      {getTranslated("order_again")}
    </button>
  );
}

/** A card order whose payment did not finish: pay it now, or send it with cash on delivery. */
function UnpaidCardPayment({ order }: { order: OrderModel }) {
  const orders = useRead(OrderProvider);
  const navigator = useNavigator();
  // Stays false until the configuration is there, so cash on delivery is offered only when the
  // shop is known to allow it.
  const cashOnDelivery = useSelect(
    ShopConfigHolder,
    (holder) => laterConfig(holder.configModel)?.cashOnDelivery ?? false,
  );
  // True while the switch request runs; it changes the button's label.
  const [switching, setSwitching] = useState(false);
  const orderId = String(order.id);
  const switchToCash = async () => {
    // The button is only marked busy and not disabled, so this check keeps a second tap from
    // sending a second request.
    if (switching) return;
    setSwitching(true);
    // A rejected request is turned into false, so it takes the same path as a refused one: the
    // button is released and the message is shown.
    const switched = await UnpaidCardOrderHelper.switchToCashOnDelivery(
      orderRepoOf(sl),
      orders,
      orderId,
    ).catch(() => false);
    setSwitching(false);
    if (!switched) showCustomSnackBarHelper(getTranslated("could_not_switch_to_cash_on_delivery"));
  };
  return (
    <div className={styles.unpaid} data-testid="unpaid-card-payment">
      <p className={styles.unpaidText}>{getTranslated("card_payment_not_completed")}</p>
      <button
        type="button"
        className={styles.action}
        onClick={() => navigator.push(RouteHelper.getQasehPaymentRoute(orderId, order.orderAmount ?? 0))}
      >
        {getTranslated("pay_now")}
      </button>
      {cashOnDelivery && (
        <button
          type="button"
          className={styles.secondaryAction}
          aria-busy={switching}
          onClick={() => void switchToCash()}
        >
          {getTranslated(switching ? "loading" : "pay_cash_on_delivery_instead")}
        </button>
      )}
    </div>
  );
}

/**
 * One order's card, as a single row on a desktop and stacked on a phone. The index is the card's
 * place in the shown list and is passed on so that OrderAction can tell which card is reordering.
 * A pending order still awaiting its card payment gets the payment choices underneath.
 */
function OrderItemWidget({ order, index }: { order: OrderModel; index: number }) {
  const navigator = useNavigator();
  const isDesktop = useIsDesktop();
  // A missing quantity is shown as 0. Only exactly 1 takes the singular word, so 0 reads as
  // "items".
  const quantity = order.totalQuantity ?? 0;
  const open = () => {
    // The record travels with the navigation, so the details page has something to work with
    // before its own request answers. An order without an id cannot be opened.
    if (order.id != null) navigator.push(RouteHelper.getOrderDetailsRoute(order.id), { orderModel: order });
  };
  const number = (
    <span className={styles.number}>
      {getTranslated("order_id")} #<strong>{order.id}</strong>
    </span>
  );
  const date = <span className={styles.muted}>{dateOf(order.updatedAt)}</span>;
  const items = (
    <span className={styles.muted}>
      {quantity} {getTranslated(quantity === 1 ? "item" : "items")}
    </span>
  );
  return (
    // The whole card opens the order through a button laid over it; the card's own action sits above that.
    <div className={styles.card} data-testid="order-card" data-order-id={order.id ?? undefined}>
      <button
        type="button"
        className={styles.cardOpen}
        onClick={open}
        aria-label={`${getTranslated("order_details")} #${order.id ?? ""}`}
      />
      {isDesktop ? (
        <div className={styles.desktopRow}>
          {number}
          <span className={styles.center}>
            {getTranslated("date")}: {date}
          </span>
          {items}
          <span className={styles.center}>
            <OrderStatusChip status={order.orderStatus} />
          </span>
          <span className={styles.end}>
            <OrderAction order={order} index={index} />
          </span>
        </div>
      ) : (
        <>
          <div className={styles.row}>
            {number}
            {date}
          </div>
          {items}
          <div className={styles.row}>
            <OrderStatusChip status={order.orderStatus} />
            <OrderAction order={order} index={index} />
          </div>
        </>
      )}
      {order.orderStatus === "pending" && OrderHelper.awaitsCardPayment(order) && (
        <UnpaidCardPayment order={order} />
      )}
    </div>
  );
}

/**
 * Shows the list of the selected tab, or the view that stands in for it. The failure views apply
 * only while there is no list, so orders already shown stay on screen when a later reload fails.
 */
function OrderWidget({ isRunning }: { isRunning: boolean }) {
  const orders = useWatch(OrderProvider);
  const isDesktop = useIsDesktop();
  const isOnline = useIsOnline();
  // A running list of null stands for "not loaded yet" for both tabs, so the past tab then shows
  // the loader or an error too, and not an empty history.
  const list =
    orders.runningOrderList === null ? null : isRunning ? orders.runningOrderList : orders.historyOrderList;
  // Both failure cases come before the loader, which would otherwise hide them, as the list is
  // null in all three.
  if (!list && orders.orderListFailed && !isOnline) {
    return <NoConnectionView onRetry={() => void orders.getOrderList()} />;
  }
  if (!list && orders.orderListFailed) {
    return (
      <div className={styles.loader}>
        <CustomErrorWidget
          message={getTranslated("orders_could_not_load")}
          onRetry={() => void orders.getOrderList()}
        />
      </div>
    );
  }
  if (!list) {
    return (
      <div className={styles.loader}>
        <CustomLoaderWidget />
      </div>
    );
  }
  // An empty list is a finished load without orders, so it gets its own view and not the loader.
  if (list.length === 0) {
    return (
      <NoDataWidget
        isShowButton
        isFooter={isDesktop}
        image="assets/image/empty_order_image.png"
        title={getTranslated("no_order_history")}
        subTitle={getTranslated("buy_something_to_see")}
      />
    );
  }
  return (
    <ZuvoRefreshIndicator onRefresh={() => orders.getOrderList()}>
      <ul className={styles.list}>
        {list.map((order, index) => (
          <li key={order.id ?? `order-${index}`}>
            <OrderItemWidget order={order} index={index} />
          </li>
        ))}
      </ul>
    </ZuvoRefreshIndicator>
  );
}

/**
 * The order is fixed by the screen, which treats index 0 as the running tab and index 1 as the
 * past one. The titles serve as translation keys and also form the element ids that the panel's
 * label refers to.
 */
const tabs = [
  { title: "ongoing", icon: ReceiptText },
  { title: "history", icon: History },
] as const;

/**
 * The two tab buttons, built to the usual keyboard pattern for tabs: only the selected one is in
 * the Tab order, and the arrow keys move between them. It holds no state itself and reports the
 * wanted index to the screen.
 */
function OrderTabSwitcherWidget({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    event.preventDefault();
    // With just two tabs either arrow leads to the other one, so the reading direction makes no
    // difference.
    onSelect(selected === 0 ? 1 : 0);
  };
  return (
    <div className={styles.tabs} role="tablist" onKeyDown={onKeyDown}>
      {tabs.map(({ title, icon: Icon }, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          id={`order-tab-${title}`}
          aria-selected={index === selected}
          aria-controls="order-tab-panel"
          tabIndex={index === selected ? 0 : -1}
          className={styles.tab}
          data-selected={index === selected || undefined}
          data-testid={`order-tab-${title}`}
          onClick={() => {
            // Tapping the tab that is already open changes nothing.
            if (index !== selected) onSelect(index);
          }}
        >
          <span className={styles.tabIcon}>
            <Icon size={18} aria-hidden />
          </span>
          <span className={styles.tabTitle}>{getTranslated(title)}</span>
        </button>
      ))}
    </div>
  );
}

/** The customer's running and past orders, reloaded every 12 s while the page lives. */
export function OrderListScreen({ isMainShellPage = false }: { isMainShellPage?: boolean }) {
  const orders = useRead(OrderProvider);
  const isDesktop = useIsDesktop();
  const isLoggedIn = useSelect(AuthProvider, (auth) => auth.isLoggedIn());
  const isRunning = useSelect(OrderProvider, (holder) => holder.isActiveOrder);
  // Remembers that this page started the polling, so that the cleanup stops it once and only if it
  // was started.
  const started = useRef(false);
  // Where the pointer went down, or null when no gesture is under way.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // Set by a completed swipe and read by the click that follows. A ref is enough, because neither
  // value affects what is rendered.
  const swiped = useRef(false);

  // A page always starts on the running tab.
  useState(() => orders.changeActiveOrderStatus(true, { isUpdate: false }));

  // Runs again when the login state changes: logging in starts the loading and polling, and
  // logging out runs the cleanup.
  useEffect(() => {
    if (!isLoggedIn) return;
    void orders.getOrderList();
    orders.startHomeOrderPolling();
    started.current = true;
    return () => {
      // Only the reference this page took is given back; the home's polling goes on.
      if (started.current) orders.stopHomeOrderPolling();
      started.current = false;
    };
  }, [orders, isLoggedIn]);

  let body: ReactNode;
  if (!isLoggedIn) {
    body = <NotLoggedInWidget />;
  } else {
    const selected = isRunning ? 0 : 1;
    body = (
      <div className={styles.page} data-testid="order-list-screen">
        {isDesktop && <h1 className={styles.title}>{getTranslated("my_orders")}</h1>}
        <OrderTabSwitcherWidget
          selected={selected}
          onSelect={(index) => orders.changeActiveOrderStatus(index === 0)}
        />
        <div
          className={styles.panel}
          onPointerDown={(event) => {
            swipeStart.current = { x: event.clientX, y: event.clientY };
          }}
          onPointerUp={(event) => {
            const start = swipeStart.current;
            // Cleared at once, so a pointer release without a matching press is ignored.
            swipeStart.current = null;
            if (!start) return;
            const dx = event.clientX - start.x;
            // A swipe needs at least 60 px sideways and at least twice as much sideways as
            // vertical movement, so that scrolling the list does not switch tabs. A move of 80
            // across and 30 down counts, since 80 is at least 60, but 80 across and 50 down does
            // not, since 80 is less than 100.
            if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(event.clientY - start.y) * 2) return;
            // Swiping towards the start of the reading direction shows the next tab.
            const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
            // Moving left by 80 gives dx = -80, which means the next tab in a left-to-right layout
            // and the previous one in a right-to-left layout.
            const toNext = rtl ? dx > 0 : dx < 0;
            swiped.current = true;
            // The next tab is the past orders, so toNext is negated: true selects the running tab.
            // A swipe beyond either end sets the tab already shown and does not wrap round.
            orders.changeActiveOrderStatus(!toNext);
          }}
          onClickCapture={(event) => {
            // The click that ends a swipe does not open the card under it.
            if (!swiped.current) return;
            // Reset here so that one swipe holds back one click. The capture phase reaches the
            // panel before the card's button, which is what lets it stop the click in time.
            swiped.current = false;
            event.stopPropagation();
          }}
          role="tabpanel"
          id="order-tab-panel"
          aria-labelledby={`order-tab-${tabs[selected].title}`}
        >
          <OrderWidget isRunning={isRunning} />
        </div>
      </div>
    );
  }
  // Inside the main shell the body goes into the shell's own wrapper, and as a page of its own it
  // supplies the main element itself.
  return isMainShellPage ? <MainShellBody child={body} /> : <main className={styles.frame}>{body}</main>;
}
