// The proof that a person without an account passed a code or a social sign-in:
// the temporary token that the profile completion must bring back. Only its
// digest is kept, and it names the phone or e-mail that was proved.
import { randomBytes } from "node:crypto";
import type { Db } from "../../db.ts";
import type { FeatureSchema } from "../../schema.ts";
import { digest } from "../../seed/customers.ts";

export const pendingSignUpsSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS pending_sign_ups (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    phone TEXT,
    email TEXT,
    medium TEXT,
    unique_id TEXT,
    expires_at INTEGER NOT NULL
  );`,
};

export type PendingKind = "otp" | "social";

export interface PendingSignUp {
  kind: PendingKind;
  phone: string | null;
  email: string | null;
  medium: string | null;
  unique_id: string | null;
}

/** Long enough to fill in a name; short enough that a lost token soon stops counting. */
const pendingLifetimeMs = 30 * 60 * 1000;

export function issuePendingSignUp(
  db: Db,
  pending: Omit<PendingSignUp, "phone" | "email" | "medium" | "unique_id"> & Partial<PendingSignUp>,
  now = Date.now(),
): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("DELETE FROM pending_sign_ups WHERE expires_at <= ?").run(now);
  db.prepare(
    `INSERT INTO pending_sign_ups (token_hash, kind, phone, email, medium, unique_id, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    digest(token),
    pending.kind,
    pending.phone ?? null,
    pending.email ?? null,
    pending.medium ?? null,
    pending.unique_id ?? null,
    now + pendingLifetimeMs,
  );
  return token;
}

/** The live pending sign-up of this token and kind, or null. */
export function pendingSignUp(
  db: Db,
  token: string,
  kind: PendingKind,
  now = Date.now(),
): PendingSignUp | null {
  if (!token) return null;
  const row = db
    .prepare(
      "SELECT kind, phone, email, medium, unique_id FROM pending_sign_ups WHERE token_hash = ? AND kind = ? AND expires_at > ?",
    )
    .get(digest(token), kind, now) as PendingSignUp | undefined;
  return row ?? null;
}

export function endPendingSignUp(db: Db, token: string): void {
  db.prepare("DELETE FROM pending_sign_ups WHERE token_hash = ?").run(digest(token));
}
