import { lazy, type ReactNode } from "react";
import { MaintenanceHelper } from "../features/maintenance/MaintenanceHelper.ts";
import { SplashProvider } from "../features/splash/providers/SplashProvider.ts";
import { SafeContext } from "../helper/navigation/SafeContext.ts";

// The page table, and with it the maintenance page, loads only while the shop is in maintenance.
const MaintenancePage = lazy(() =>
  import("./routePages.tsx").then((m) => ({ default: () => m.renderPage("MaintenanceScreen", {}) })),
);

export const MaintenanceGate = {
  /** Every page passes through here: while the shop is in maintenance the maintenance page stands in. */
  routeHandler(built: ReactNode, isMaintenancePage = false): ReactNode {
    if (isMaintenancePage) return built;
    const splash = SafeContext.read(SafeContext.nav(), SplashProvider);
    if (!splash || !MaintenanceHelper.isOnForCustomers(splash.configModel)) return built;
    // Every page stands in the router's page boundary, which shows the loader while this loads.
    return <MaintenancePage />;
  },
};
