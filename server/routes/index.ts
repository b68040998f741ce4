import type { RouteModule } from "../context.ts";
import { authRoutes } from "./auth.ts";
import { cartRoutes } from "./cart.ts";
import { catalogRoutes } from "./catalog.ts";
import { configRoutes } from "./config.ts";
import { faultRoutes } from "./faults.ts";
import { guestIdentityRoutes } from "./guestIdentity.ts";
import { homeRoutes } from "./home.ts";
import { orderPlaceRoutes } from "./orderPlace.ts";
import { orderRoutes } from "./orders.ts";
import { searchRoutes } from "./search.ts";
import { stockAlertRoutes } from "./stockAlerts.ts";
import { testSwitchRoutes } from "./testSwitches.ts";
import { updateRoutes } from "./update.ts";

// One line per feature; each module registers its own end points.
export const routeModules: RouteModule[] = [
  faultRoutes,
  guestIdentityRoutes,
  authRoutes,
  catalogRoutes,
  configRoutes,
  homeRoutes,
  searchRoutes,
  cartRoutes,
  orderRoutes,
  orderPlaceRoutes,
  stockAlertRoutes,
  updateRoutes,
  testSwitchRoutes,
];
