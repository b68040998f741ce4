import type { FeatureSchema } from "../schema.ts";

// Guest identities handed out to signed-out visitors.
export const guestsSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS guests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    fcm_token TEXT,
    city_id INTEGER,
    governorate_id INTEGER,
    guest_name TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );`,
};
