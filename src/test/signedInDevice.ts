// A customer of the demo back end signed in on a fresh device, for holder tests over real HTTP.

import type { Db } from "../../server/db.ts";
import { insertCustomer, issueToken } from "../../server/seed/customers.ts";
import { MemoryPreferenceBackend } from "../platform/preferences/fake.ts";
import { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";

let customers = 0;

/** A new customer named `name`, and a device's preferences holding their session. */
export async function signedInDevice(db: Db, name: string) {
  const customerId = insertCustomer(db, {
    fName: name,
    email: `${name.toLowerCase()}${++customers}@example.com`,
    phone: null,
    password: "secret123",
  });
  const preferences = await PreferenceStore.open(new MemoryPreferenceBackend());
  await preferences.setString("token", issueToken(db, customerId));
  await preferences.setInt("userId", customerId);
  return { customerId, preferences };
}
