import { type ComponentType, lazy } from "react";
import type { RoutePageProps } from "./RouteHelper.tsx";
// Pages of the main shell's tabs and screen list, registered by their title.
import "../features/category/registerCategoriesShellPage.tsx";
import "../features/home/registerHomeShellPage.tsx";
import "../features/menu_grid/registerMenuGridShellPage.tsx";
import "../features/order/registerOrderPages.tsx";
import "../features/settings/registerSettingsShellPage.tsx";

/**
 * The page component of each route, imported lazily. A feature wires its page
 * with one line, for example:
 *   CartScreen: lazy(() => import("../features/cart/screens/CartScreen.tsx").then((m) => ({ default: m.CartScreen }))),
 * A page without a line here shows the not-found page.
 */
export const routePages: { [Name in keyof RoutePageProps]?: ComponentType<RoutePageProps[Name]> } = {
  MenuScreen: lazy(() =>
    import("../features/menu/screens/MenuScreen.tsx").then((m) => ({ default: m.MenuScreen })),
  ),
  MenuWidget: lazy(() =>
    import("../features/menu/widgets/MenuWidget.tsx").then((m) => ({ default: m.MenuWidget })),
  ),
  OnBoardingScreen: lazy(() =>
    import("../features/onboarding/screens/OnBoardingScreen.tsx").then((m) => ({
      default: m.OnBoardingScreen,
    })),
  ),
  MaintenanceScreen: lazy(() =>
    import("../features/maintenance/screens/MaintenanceScreen.tsx").then((m) => ({
      default: m.MaintenanceScreen,
    })),
  ),
  UpdateScreen: lazy(() =>
    import("../features/update/screens/UpdateScreen.tsx").then((m) => ({ default: m.UpdateScreen })),
  ),
  LoginScreen: lazy(() =>
    import("../features/auth/screens/LoginScreen.tsx").then((m) => ({ default: m.LoginScreen })),
  ),
  SettingsScreen: lazy(() =>
    import("../features/settings/screens/SettingsScreen.tsx").then((m) => ({ default: m.SettingsScreen })),
  ),
  AllCategoriesScreen: lazy(() =>
    import("../features/category/screens/AllCategoriesScreen.tsx").then((m) => ({
      default: m.AllCategoriesScreen,
    })),
  ),
  OrderListScreen: lazy(() =>
    import("../features/order/screens/OrderListScreen.tsx").then((m) => ({ default: m.OrderListScreen })),
  ),
  OrderDetailsScreen: lazy(() =>
    import("../features/order/screens/OrderDetailsScreen.tsx").then((m) => ({
      default: m.OrderDetailsScreen,
    })),
  ),
  OrderSearchScreen: lazy(() =>
    import("../features/order/screens/OrderSearchScreen.tsx").then((m) => ({ default: m.OrderSearchScreen })),
  ),
  CategoryProductScreen: lazy(() =>
    import("../features/category/screens/CategoryProductScreen.tsx").then((m) => ({
      default: m.CategoryProductScreen,
    })),
  ),
};
