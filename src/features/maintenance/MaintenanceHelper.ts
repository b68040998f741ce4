/*
 * Answers yes-or-no questions about the maintenance part of the configuration. Each test accepts a
 * missing configuration or record: flags then read as false and texts as empty, so callers need no
 * null checks of their own.
 */
import type { ConfigModel } from "../../common/models/ConfigModel.ts";

type Config = ConfigModel | null | undefined;

const messagesOf = (config: Config) => config?.advanceMaintenanceMode?.maintenanceMessages ?? null;

/** The configuration's maintenance tests. */
export const MaintenanceHelper = {
  // The general switch alone, whichever system the maintenance is meant for.
  isMaintenanceModeEnable(config: Config): boolean {
    return config?.advanceMaintenanceMode?.maintenanceStatus === true;
  },

  isCustomerMaintenanceEnable(config: Config): boolean {
    return config?.advanceMaintenanceMode?.selectedMaintenanceSystem?.customerApp === true;
  },

  // Looks at the selected system only, so it can be true while the general switch is off;
  // isOnForCustomers needs both.
  checkCustomerMaintenanceMode(config: Config): boolean {
    return MaintenanceHelper.isCustomerMaintenanceEnable(config);
  },

  /** Maintenance is on for this app: switched on and meant for the customer app. */
  isOnForCustomers(config: Config): boolean {
    return (
      MaintenanceHelper.isMaintenanceModeEnable(config) &&
      MaintenanceHelper.isCustomerMaintenanceEnable(config)
    );
  },

  isShowBusinessNumber(config: Config): boolean {
    return messagesOf(config)?.businessNumber === true;
  },

  isShowBusinessEmail(config: Config): boolean {
    return messagesOf(config)?.businessEmail === true;
  },

  isMaintenanceMessageEmpty(config: Config): boolean {
    return !messagesOf(config)?.maintenanceMessage;
  },

  isMaintenanceBodyEmpty(config: Config): boolean {
    return !messagesOf(config)?.messageBody;
  },
};
