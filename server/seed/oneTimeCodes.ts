import { randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";
import { settings } from "../settings.ts";
import { digest } from "./customers.ts";

// One-time codes for sign-in and password resets, and the outbox that stands
// for the SMS and mail the demo cannot send.
export const oneTimeCodesSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS one_time_codes (
    identity TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (identity, purpose)
  );
  CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );`,
};

/** A profile code is bound to the customer who asked for it. */
export type CodePurpose = "reset" | "verify" | `profile:${number}`;

export const codeLifetimeMs = 5 * 60 * 1000;
/** Wrong tries one code takes before it is dropped; the account's back-off counts across codes. */
const maxCodeAttempts = 5;
/** Six digits: too many for guessing across accounts to pay. */
export const codeLength = 6;

/** Issues a one-time code and "sends" it to the outbox; an earlier code of the same purpose ends. */
export function issueCode(db: Db, identity: string, purpose: CodePurpose, now = Date.now()): void {
  const code = Array.from({ length: codeLength }, () => randomInt(10)).join("");
  db.prepare(
    `INSERT INTO one_time_codes (identity, purpose, code_hash, attempts, expires_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT(identity, purpose) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
       expires_at = excluded.expires_at`,
  ).run(identity, purpose, digest(code), now + codeLifetimeMs);
  db.prepare("INSERT INTO outbox (recipient, body) VALUES (?, ?)").run(identity, `Zuvo code: ${code}`);
  // The demo sends nothing; its operator may read the codes in the log instead.
  if (settings.demoCodesInLog) console.info(`📨 Demo code for ${identity}: ${code}`);
}

/** Checks a code; it is dropped after too many wrong tries, when it expired, or when used with `consume`. */
export function checkCode(
  db: Db,
  identity: string,
  purpose: CodePurpose,
  code: string,
  options: { consume: boolean; now?: number },
): boolean {
  const now = options.now ?? Date.now();
  const row = db
    .prepare("SELECT code_hash, attempts, expires_at FROM one_time_codes WHERE identity = ? AND purpose = ?")
    .get(identity, purpose) as { code_hash: string; attempts: number; expires_at: number } | undefined;
  if (!row) return false;
  const drop = () =>
    db.prepare("DELETE FROM one_time_codes WHERE identity = ? AND purpose = ?").run(identity, purpose);
  if (row.expires_at <= now) {
    drop();
    return false;
  }
  if (!timingSafeEqual(Buffer.from(row.code_hash), Buffer.from(digest(code)))) {
    if (row.attempts + 1 >= maxCodeAttempts) drop();
    else
      db.prepare("UPDATE one_time_codes SET attempts = attempts + 1 WHERE identity = ? AND purpose = ?").run(
        identity,
        purpose,
      );
    return false;
  }
  if (options.consume) drop();
  return true;
}
