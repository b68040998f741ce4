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
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { HomeSeams } from "../home/HomeSeams.ts";
import { OrderRepo } from "./domain/repositories/OrderRepo.ts";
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
  app.holder(OrderProvider, () => new OrderProvider(app.sl.get(OrderRepo), app.sl.get(PreferenceStore)));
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
  // Until the live track page exists the banner opens the order's page.
  HomeSeams.openTrackOrder = (order, navigator) => {
    if (order.id != null) navigator.push(RouteHelper.getOrderDetailsRoute(order.id));
  };
  HomeSeams.syncRecentPurchases = (context) => {
    void orders(context)?.syncRecentPurchases(app.sl.get(UserProductInterestStore));
  };
}
