// Each customer's saved delivery addresses. Ids are random, so one customer's
// address id says nothing about another's; every query also names the owner.
import type { FeatureSchema } from "../schema.ts";

export const addressesSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS customer_addresses (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    address_type TEXT NOT NULL,
    contact_person_name TEXT,
    contact_person_number TEXT,
    address TEXT NOT NULL,
    latitude TEXT,
    longitude TEXT,
    road TEXT,
    house TEXT,
    floor TEXT,
    last_ordered_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS customer_addresses_owner ON customer_addresses (customer_id);`,
};
