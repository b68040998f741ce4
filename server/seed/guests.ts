import type { FeatureSchema } from "../schema.ts";

// Guest identities handed out to signed-out visitors, each with its secret.
export const guestsSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS guests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    fcm_token TEXT,
    city_id INTEGER,
    governorate_id INTEGER,
    guest_name TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  -- The digest of the secret each guest got with its id; a guest without one is renewed.
  CREATE TABLE IF NOT EXISTS guest_secrets (
    guest_id INTEGER PRIMARY KEY REFERENCES guests(id) ON DELETE CASCADE,
    secret_hash TEXT NOT NULL
  );`,
};
