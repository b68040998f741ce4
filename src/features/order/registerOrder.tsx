import { lazy, Suspense } from "react";
import { useLazySelect } from "../../common/providers/hooks.ts";
import { UserProductInterestStore } from "../../common/repositories/UserProductInterestStore.ts";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import * as PageRoutes from "../../helper/navigation/PageRoutes.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { workerMessages } from "../../platform/workerMessages.ts";
import { HomeSeams } from "../home/HomeSeams.ts";
import { orderHolder, orderImageNoteHolder, reviewHolder } from "./orderHolders.ts";

const OrderListScreen = lazy(() =>
  import("./screens/OrderListScreen.tsx").then((m) => ({ default: m.OrderListScreen })),
);
const OrderSearchScreen = lazy(() =>
  import("./screens/OrderSearchScreen.tsx").then((m) => ({ default: m.OrderSearchScreen })),
);

const noRunningOrders: never[] = [];

/** A tap on an order's notification reaches the open page, which loads the order code to answer it. */
function listenForOrderActivityTaps(): void {
  workerMessages.listen("OPEN_ORDER", (message) => {
    if (typeof message.orderId !== "string") return;
    const orderId = message.orderId;
    void SafeContext.load(SafeContext.nav(), orderHolder)
      .then(() => import("./helper/OrderActivityLinkHelper.ts"))
      .then((m) => m.OrderActivityLinkHelper.handle(orderId));
  });
}

/** Orders: the order and review state holders (loaded at first need), the shell's orders tab and badge, the home's order seams. */
export function registerOrder(app: AppWiring): void {
  app.lazyHolder(orderHolder);
  app.lazyHolder(orderImageNoteHolder);
  app.lazyHolder(reviewHolder);
  listenForOrderActivityTaps();

  // The shell's orders tab and its "track order" entry.
  MainScreenPages.register("my_order", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <OrderListScreen isMainShellPage />
    </Suspense>
  ));
  MainScreenPages.register("track_order", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <OrderSearchScreen isMainShellPage />
    </Suspense>
  ));

  MainShellSeams.useRunningOrderCount = () =>
    useLazySelect(orderHolder, (holder) => holder.runningOrderList?.length ?? 0, 0);

  // The home loads the order lists, polls them while it is shown, shows the
  // running order's arrival time and keeps the recent purchases; a guest's home needs none of it.
  const loaded = (context = SafeContext.nav()) => SafeContext.load(context, orderHolder);
  HomeSeams.getOrderList = async () => {
    await (await loaded())?.getOrderList();
  };
  HomeSeams.startHomeOrderPolling = () => void loaded().then((orders) => orders?.startHomeOrderPolling());
  HomeSeams.stopHomeOrderPolling = () =>
    SafeContext.peek(SafeContext.nav(), orderHolder)?.stopHomeOrderPolling();
  HomeSeams.useRunningOrders = () =>
    useLazySelect(orderHolder, (holder) => holder.runningOrderViews, noRunningOrders);
  // The banner opens the order's track page with the record the list holds.
  HomeSeams.openTrackOrder = (order, navigator) => {
    if (order.id == null) return;
    const held =
      SafeContext.peek(SafeContext.nav(), orderHolder)?.runningOrderList?.find(
        (running) => running.id === order.id,
      ) ?? null;
    navigator.push(PageRoutes.getOrderTrackingRoute(order.id), held ? { orderModel: held } : undefined);
  };
  HomeSeams.syncRecentPurchases = (context) => {
    void loaded(context).then((orders) => orders?.syncRecentPurchases(app.sl.get(UserProductInterestStore)));
  };
}
