/*
 * Checks MaintenanceHelper on models whose maintenance record went through
 * MaintenanceMode.fromJson, so the reading of the raw flags is tested along with the helper. One
 * table covers when maintenance counts as on, and a second test covers the page's texts and
 * contact flags.
 */
import { describe, expect, it } from "vitest";
import { ConfigModel } from "../../common/models/ConfigModel.ts";
import { MaintenanceMode } from "../../common/models/MaintenanceMode.ts";
import { MaintenanceHelper } from "./MaintenanceHelper.ts";

/**
 * Passing undefined stands for a configuration without a maintenance record: the field is then
 * null and fromJson is not called.
 */
function config(record: unknown): ConfigModel {
  const model = new ConfigModel();
  model.advanceMaintenanceMode = record === undefined ? null : MaintenanceMode.fromJson(record);
  return model;
}

describe("MaintenanceHelper", () => {
  // The first row gives customer_app as the string "1", so it also holds the parser to reading
  // that as on.
  it.each([
    [
      "on for the customer app",
      { maintenance_status: 1, selected_maintenance_system: { customer_app: "1" } },
      true,
    ],
    [
      "on for the web shop only",
      { maintenance_status: 1, selected_maintenance_system: { customer_app: 0 } },
      false,
    ],
    ["off", { maintenance_status: 0, selected_maintenance_system: { customer_app: 1 } }, false],
    ["without a system selection", { maintenance_status: 1 }, false],
    ["without the record", undefined, false],
  ])("%s", (_label, record, on) => {
    expect(MaintenanceHelper.isOnForCustomers(config(record))).toBe(on);
  });

  it("reads the page's messages and contacts", () => {
    const model = config({
      maintenance_status: 1,
      maintenance_messages: {
        business_number: 1,
        business_email: 0,
        maintenance_message: "",
        message_body: "Soon",
      },
    });
    // The message is present but "", which must count as empty just like a missing one.
    expect(MaintenanceHelper.isMaintenanceMessageEmpty(model)).toBe(true);
    expect(MaintenanceHelper.isMaintenanceBodyEmpty(model)).toBe(false);
    expect(MaintenanceHelper.isShowBusinessNumber(model)).toBe(true);
    expect(MaintenanceHelper.isShowBusinessEmail(model)).toBe(false);
    // With no configuration at all the texts count as empty and the contacts as hidden.
    expect(MaintenanceHelper.isMaintenanceMessageEmpty(null)).toBe(true);
    expect(MaintenanceHelper.isShowBusinessNumber(null)).toBe(false);
  });
});
