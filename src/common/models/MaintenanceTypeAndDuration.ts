/*
 * Reads a maintenance window's duration and its two dates as nullable text, leaving any parsing of
 * the dates to the code that uses them.
 */
import { JsonReader } from "./JsonReader.ts";

export class MaintenanceTypeAndDuration {
  constructor(
    readonly maintenanceDuration: string | null,
    readonly startDate: string | null,
    readonly endDate: string | null,
  ) {}

  static fromJson(json: unknown, path = "maintenance_type_and_duration"): MaintenanceTypeAndDuration {
    const r = JsonReader.of(json, path);
    return new MaintenanceTypeAndDuration(
      r.text("maintenance_duration"),
      r.text("start_date"),
      r.text("end_date"),
    );
  }
}
