import { lazy, Suspense } from "react";
import { useSelect } from "../../common/providers/hooks.ts";
import { UserProductInterestStore } from "../../common/repositories/UserProductInterestStore.ts";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { RouteHelper } from "../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { AppSettings } from "../../platform/AppSettings.ts";
import { IdbWorkScheduler } from "../../platform/background_tasks/browser.ts";
import { NotificationLiveActivityService } from "../../platform/live_activity/browser.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { HomeSeams } from "../home/HomeSeams.ts";
import { OrderRepo } from "./domain/repositories/OrderRepo.ts";
import { EtaBackgroundService } from "./helper/EtaBackgroundService.ts";
import { LiveActivityHelper } from "./helper/LiveActivityHelper.ts";
import { OrderActivityLinkHelper } from "./helper/OrderActivityLinkHelper.ts";
import { OrderImageNoteProvider } from "./providers/OrderImageNoteProvider.ts";
import { OrderProvider } from "./providers/OrderProvider.ts";
import { ReviewProvider } from "./providers/ReviewProvider.ts";

const OrderListScreen = lazy(() =>
  import("./screens/OrderListScreen.tsx").then((m) => ({ default: m.OrderListScreen })),
);
const OrderSearchScreen = lazy(() =>
  import("./screens/OrderSearchScreen.tsx").then((m) => ({ default: m.OrderSearchScreen })),
);

/** Orders: the repository, the order and review state holders, the shell's orders tab and badge, the home's order seams. */
export function registerOrder(app: AppWiring): void {
  app.sl.registerLazySingleton(OrderRepo, () => new OrderRepo(app.sl.get(DioClient)));
  // The arrival-time helpers start with the order holder, once the preference store is open.
  app.holder(OrderProvider, () => {
    startEta();
    return new OrderProvider(app.sl.get(OrderRepo), app.sl.get(PreferenceStore));
  });
  app.holder(
    OrderImageNoteProvider,
    () =>
      new OrderImageNoteProvider(() =>
        import("../../platform/image_picker/browser.ts").then((m) => m.browserImagePicker),
      ),
  );
  app.holder(ReviewProvider, () => new ReviewProvider(app.sl.get(OrderRepo)));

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

  // The home loads the order lists, polls them while it is shown, shows the
  // running order's arrival time and keeps the recent purchases.
  const orders = (context = SafeContext.nav()) => SafeContext.read(context, OrderProvider);
  HomeSeams.getOrderList = () => orders()?.getOrderList() ?? Promise.resolve();
  HomeSeams.startHomeOrderPolling = () => orders()?.startHomeOrderPolling();
  HomeSeams.stopHomeOrderPolling = () => orders()?.stopHomeOrderPolling();
  HomeSeams.useRunningOrders = () => useSelect(OrderProvider, (holder) => holder.runningOrderViews);
  // The banner opens the order's track page with the record the list holds.
  HomeSeams.openTrackOrder = (order, navigator) => {
    if (order.id == null) return;
    const held = orders()?.runningOrderList?.find((running) => running.id === order.id) ?? null;
    navigator.push(RouteHelper.getOrderTrackingRoute(order.id), held ? { orderModel: held } : undefined);
  };

  // The running order's arrival time outside the page: its notification and the countdown task.
  const activities = new NotificationLiveActivityService();
  const startEta = () => {
    const preferences = app.sl.get(PreferenceStore);
    LiveActivityHelper.init(activities, preferences);
    EtaBackgroundService.initialize(preferences, new IdbWorkScheduler(true), activities, AppSettings.baseUrl);
    OrderActivityLinkHelper.init();
  };
  HomeSeams.syncRecentPurchases = (context) => {
    void orders(context)?.syncRecentPurchases(app.sl.get(UserProductInterestStore));
  };
}
