import type { ReactNode } from "react";
import type { ConfigModel } from "../common/models/ConfigModel.ts";
import { MaintenanceHelper } from "../features/maintenance/MaintenanceHelper.ts";
import { SplashProvider } from "../features/splash/providers/SplashProvider.ts";
import { SafeContext } from "../helper/navigation/SafeContext.ts";
import { NotFoundPage } from "./NotFoundPage.tsx";
import { renderPage } from "./routePages.tsx";

export const MaintenanceGate = {
  /** Every page passes through here: while the shop is in maintenance the maintenance page stands in. */
  routeHandler(built: ReactNode, isMaintenancePage = false): ReactNode {
    if (isMaintenancePage) return built;
    const splash = SafeContext.read(SafeContext.nav(), SplashProvider);
    if (!splash || !MaintenanceGate.isMaintenance(splash.configModel)) return built;
    return renderPage("MaintenanceScreen", {});
  },

  isMaintenance(config: ConfigModel | null | undefined): boolean {
    return (
      MaintenanceHelper.isMaintenanceModeEnable(config) &&
      MaintenanceHelper.isCustomerMaintenanceEnable(config)
    );
  },

  /** The not-found page, through the maintenance override. */
  notFoundPage(): ReactNode {
    return MaintenanceGate.routeHandler(<NotFoundPage />);
  },
};
