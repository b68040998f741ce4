import type { RouteModule } from "../context.ts";
import { activityRoutes } from "./activity.ts";
import { addressRoutes } from "./addresses.ts";
import { authRoutes } from "./auth.ts";
import { cardGatewayRoutes } from "./cardGateway.ts";
import { cartRoutes } from "./cart.ts";
import { catalogRoutes } from "./catalog.ts";
import { chatRoutes } from "./chat.ts";
import { configRoutes } from "./config.ts";
import { deliveryChargeRoutes } from "./deliveryCharge.ts";
import { engagementRoutes } from "./engagements.ts";
import { faultRoutes } from "./faults.ts";
import { guestIdentityRoutes } from "./guestIdentity.ts";
import { homeRoutes } from "./home.ts";
import { mapApiRoutes } from "./mapApi.ts";
import { mapTileRoutes } from "./mapTiles.ts";
import { newsletterRoutes } from "./newsletter.ts";
import { notificationRoutes } from "./notifications.ts";
import { orderCallRoutes } from "./orderCalls.ts";
import { orderPlaceRoutes } from "./orderPlace.ts";
import { orderRoutes } from "./orders.ts";
import { orderTrackingRoutes } from "./orderTracking.ts";
import { recipeRoutes } from "./recipes.ts";
import { regionRoutes } from "./regions.ts";
import { searchRoutes } from "./search.ts";
import { stockAlertRoutes } from "./stockAlerts.ts";
import { testSwitchRoutes } from "./testSwitches.ts";
import { updateRoutes } from "./update.ts";
import { walletLoyaltyRoutes } from "./walletLoyalty.ts";
import { walletTestingRoutes } from "./walletTesting.ts";
import { walletTopupRoutes } from "./walletTopups.ts";
import { wishListRoutes } from "./wishList.ts";

// One line per feature; each module registers its own end points.
export const routeModules: RouteModule[] = [
  faultRoutes,
  guestIdentityRoutes,
  authRoutes,
  catalogRoutes,
  configRoutes,
  homeRoutes,
  searchRoutes,
  newsletterRoutes,
  cartRoutes,
  recipeRoutes,
  orderRoutes,
  orderPlaceRoutes,
  orderTrackingRoutes,
  stockAlertRoutes,
  updateRoutes,
  addressRoutes,
  deliveryChargeRoutes,
  mapApiRoutes,
  mapTileRoutes,
  regionRoutes,
  testSwitchRoutes,
  walletTestingRoutes,
  wishListRoutes,
  cardGatewayRoutes,
  engagementRoutes,
  walletLoyaltyRoutes,
  walletTopupRoutes,
  activityRoutes,
  orderCallRoutes,
  chatRoutes,
  notificationRoutes,
];
