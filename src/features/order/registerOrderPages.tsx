/*
 * Plugs orders into the shell and the home as a side effect of being imported: it registers two
 * shell pages and assigns functions to shared seam objects. The screens load when they are first
 * rendered, and the seam functions look the order provider up when they are called, so the import
 * itself needs no provider, but the order behaviour is in place only once it has run.
 */
import { lazy, Suspense } from "react";
import { useSelect } from "../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import { RouteHelper } from "../../helper/RouteHelper.tsx";
import { SafeContext } from "../../helper/SafeContext.ts";
import { HomeSeams } from "../home/helper/HomeSeams.ts";
import { MainShellSeams } from "../menu/helper/MainShellSeams.ts";
import { MainScreenPages } from "../splash/helper/MainScreenPages.ts";
import { OrderInterestSyncHelper } from "./helper/OrderInterestSyncHelper.ts";
import { OrderProvider } from "./providers/OrderProvider.ts";

const OrderListScreen = lazy(() =>
  import("./screens/OrderListScreen.tsx").then((m) => ({ default: m.OrderListScreen })),
);
const OrderSearchScreen = lazy(() =>
  import("./screens/OrderSearchScreen.tsx").then((m) => ({ default: m.OrderSearchScreen })),
);

/**
 * Looked up at each call rather than kept, and the result may be empty, which is why the callers
 * below use optional chaining.
 */
const orders = () => SafeContext.read(SafeContext.nav(), OrderProvider);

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
  useSelect(OrderProvider, (holder) => holder.runningOrderList?.length ?? 0);

// The home loads the lists, polls them while it is shown and shows the running order's arrival time.
HomeSeams.getOrderList = () => orders()?.getOrderList() ?? Promise.resolve();
HomeSeams.startHomeOrderPolling = () => orders()?.startHomeOrderPolling();
HomeSeams.stopHomeOrderPolling = () => orders()?.stopHomeOrderPolling();
HomeSeams.useRunningOrders = () => useSelect(OrderProvider, (holder) => holder.runningOrderViews);
// Until the track page exists the banner opens the order's details page.
HomeSeams.openTrackOrder = (order, navigator) => {
  if (order.id != null) navigator.push(RouteHelper.getOrderDetailsRoute(order.id));
};
HomeSeams.syncRecentPurchases = (context) => {
  const holder = SafeContext.read(context, OrderProvider);
  if (!holder) return;
  // Both modules load only when a sync is asked for. The holder was read from the context before
  // this wait, so the later steps no longer need that context. A failed import or sync is dropped
  // silently, and the home carries on.
  void Promise.all([
    import("../../di_container.ts"),
    import("../../common/repositories/UserProductInterestStore.ts"),
  ])
    .then(([{ sl }, { UserProductInterestStore }]) =>
      OrderInterestSyncHelper.syncRecentPurchases(holder, sl.get(UserProductInterestStore)),
    )
    .catch(() => {});
};
