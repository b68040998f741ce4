// The phone number or e-mail that names an account in a request.
import type { Db } from "../../db.ts";
import { internationalPhone } from "../../phone.ts";
import type { CustomerRow } from "../../seed/customers.ts";

export type IdentityType = "phone" | "email";

/**
 * The form an identity is stored and compared in: an e-mail in lower case, a
 * phone in its international form (a text that is no phone number stays as
 * typed, without blanks, and so names no account).
 */
export function normalizeIdentity(value: string, type: IdentityType): string {
  if (type === "email") return value.trim().toLowerCase();
  return internationalPhone(value) ?? value.replace(/\s+/g, "");
}

/** The account a request names by `email_or_phone` and `type` (a phone number unless it says "email"). */
export function requestedIdentity(body: { email_or_phone?: string; type?: string }) {
  const type: IdentityType = body.type === "email" ? "email" : "phone";
  return { type, identity: normalizeIdentity(body.email_or_phone ?? "", type) };
}

/** The body fields `requestedIdentity` reads. */
export const identityProperties = {
  email_or_phone: { type: "string", maxLength: 120 },
  type: { type: "string", enum: ["phone", "email"] },
};

export function findCustomer(db: Db, identity: string, type: IdentityType): CustomerRow | null {
  const column = type === "email" ? "lower(email)" : "phone";
  const row = db.prepare(`SELECT * FROM customers WHERE ${column} = ?`).get(identity);
  return (row as CustomerRow | undefined) ?? null;
}

export function isTaken(db: Db, column: IdentityType, value: string, exceptId = 0): boolean {
  const where = column === "email" ? "lower(email) = lower(?)" : "phone = ?";
  return db.prepare(`SELECT 1 FROM customers WHERE ${where} AND id != ?`).get(value, exceptId) !== undefined;
}

/**
 * What tries and limits are counted against: the account when one is named (so
 * its phone and e-mail share one count), else the text asked about.
 */
export function accountKey(customer: CustomerRow | null, type: IdentityType, identity: string): string {
  return customer ? `account:${customer.id}` : `${type}:${identity}`;
}
