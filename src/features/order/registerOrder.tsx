import { lazy, Suspense } from "react";
import { useSelect } from "../../common/providers/hooks.ts";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { OrderRepo } from "./domain/repositories/OrderRepo.ts";
import { OrderProvider } from "./providers/OrderProvider.ts";
import { ReviewProvider } from "./providers/ReviewProvider.ts";

const OrderListScreen = lazy(() =>
  import("./screens/OrderListScreen.tsx").then((m) => ({ default: m.OrderListScreen })),
);
const OrderSearchScreen = lazy(() =>
  import("./screens/OrderSearchScreen.tsx").then((m) => ({ default: m.OrderSearchScreen })),
);

/** Orders: the repository, the order and review state holders, the shell's orders tab and badge. */
export function registerOrder(app: AppWiring): void {
  app.sl.registerLazySingleton(OrderRepo, () => new OrderRepo(app.sl.get(DioClient)));
  app.holder(OrderProvider, () => new OrderProvider(app.sl.get(OrderRepo)));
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
}
