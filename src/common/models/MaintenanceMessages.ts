import { JsonReader } from "./JsonReader.ts";

/** What the maintenance page shows; the two flags show the shop's phone and e-mail. */
export class MaintenanceMessages {
  constructor(
    readonly businessNumber: boolean,
    readonly businessEmail: boolean,
    readonly maintenanceMessage: string | null,
    readonly messageBody: string | null,
  ) {}

  static fromJson(json: unknown, path = "maintenance_messages"): MaintenanceMessages {
    const r = JsonReader.of(json, path);
    return new MaintenanceMessages(
      r.flagContains("business_number", "1"),
      r.flagContains("business_email", "1"),
      r.text("maintenance_message"),
      r.text("message_body"),
    );
  }
}
