/*
 * Turns the JSON of the maintenance switch into two plain booleans, with `JsonReader` testing the
 * flag of each app against the text 1.
 */
import { JsonReader } from "./JsonReader.ts";

/** Which apps the maintenance switch covers. */
export class SelectedMaintenanceSystem {
  constructor(
    readonly customerApp: boolean,
    readonly webApp: boolean,
  ) {}

  static fromJson(json: unknown, path = "selected_maintenance_system"): SelectedMaintenanceSystem {
    const r = JsonReader.of(json, path);
    return new SelectedMaintenanceSystem(r.flagContains("customer_app", "1"), r.flagContains("web_app", "1"));
  }
}
