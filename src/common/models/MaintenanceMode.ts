/*
 * Decodes the maintenance block of the configuration into one immutable record: the switch itself
 * as a flag, and three nested records through their own `fromJson`. A nested record may be null
 * independently of the others.
 */
import { JsonReader } from "./JsonReader.ts";
import { MaintenanceMessages } from "./MaintenanceMessages.ts";
import { MaintenanceTypeAndDuration } from "./MaintenanceTypeAndDuration.ts";
import { SelectedMaintenanceSystem } from "./SelectedMaintenanceSystem.ts";

/** The shop's maintenance switch and what it shows. */
export class MaintenanceMode {
  constructor(
    readonly maintenanceStatus: boolean,
    readonly selectedMaintenanceSystem: SelectedMaintenanceSystem | null,
    readonly maintenanceMessages: MaintenanceMessages | null,
    readonly maintenanceTypeAndDuration: MaintenanceTypeAndDuration | null,
  ) {}

  static fromJson(json: unknown, path = "advance_maintenance_mode"): MaintenanceMode {
    const r = JsonReader.of(json, path);
    // The nested parts are decoded whether or not the switch is on, so a user of this record has
    // to test `maintenanceStatus` first.
    return new MaintenanceMode(
      r.flagContains("maintenance_status", "1"),
      r.record("selected_maintenance_system", SelectedMaintenanceSystem.fromJson),
      r.record("maintenance_messages", MaintenanceMessages.fromJson),
      r.record("maintenance_type_and_duration", MaintenanceTypeAndDuration.fromJson),
    );
  }
}
