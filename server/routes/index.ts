import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../app.ts";
import { authRoutes } from "./auth.ts";
import { catalogRoutes } from "./catalog.ts";
import { configRoutes } from "./config.ts";
import { faultRoutes } from "./faults.ts";
import { guestIdentityRoutes } from "./guestIdentity.ts";
import { homeRoutes } from "./home.ts";
import { orderRoutes } from "./orders.ts";
import { stockAlertRoutes } from "./stockAlerts.ts";
import { testSwitchRoutes } from "./testSwitches.ts";
import { updateRoutes } from "./update.ts";

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => Promise<void> | void;

// One line per feature; each module registers its own end points.
export const routeModules: RouteModule[] = [
  faultRoutes,
  guestIdentityRoutes,
  authRoutes,
  catalogRoutes,
  configRoutes,
  homeRoutes,
  orderRoutes,
  stockAlertRoutes,
  updateRoutes,
  testSwitchRoutes,
];
