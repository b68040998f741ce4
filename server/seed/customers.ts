import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";
import { settings } from "../settings.ts";

// Customers, their opaque session tokens, sign-in lockouts and one-time codes.
export const customersSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS customers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    f_name TEXT NOT NULL DEFAULT '',
    l_name TEXT NOT NULL DEFAULT '',
    email TEXT UNIQUE,
    phone TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    image TEXT,
    is_phone_verified INTEGER NOT NULL DEFAULT 0,
    email_verified_at TEXT,
    cm_firebase_token TEXT,
    login_medium TEXT NOT NULL DEFAULT 'manual',
    referral_code TEXT NOT NULL,
    wallet_balance REAL NOT NULL DEFAULT 0,
    loyalty_point REAL NOT NULL DEFAULT 0,
    interface_mode TEXT NOT NULL DEFAULT 'normal',
    gender TEXT,
    date_of_birth TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE IF NOT EXISTS tokens (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE IF NOT EXISTS login_attempts (
    identity TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS one_time_codes (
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
  seed(db) {
    insertCustomer(db, {
      fName: "Demo",
      lName: "Customer",
      email: settings.demoEmail,
      phone: settings.demoPhone,
      password: settings.demoPassword,
      walletBalance: 25000,
      loyaltyPoint: 120,
      isPhoneVerified: 1,
    });
  },
};

export interface CustomerRow {
  id: number;
  f_name: string;
  l_name: string;
  email: string | null;
  phone: string | null;
  password_hash: string;
  image: string | null;
  is_phone_verified: number;
  email_verified_at: string | null;
  cm_firebase_token: string | null;
  login_medium: string;
  referral_code: string;
  wallet_balance: number;
  loyalty_point: number;
  interface_mode: string;
  gender: string | null;
  date_of_birth: string | null;
  created_at: string;
  updated_at: string;
}

const scryptKeyLength = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, scryptKeyLength);
  return `scrypt$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = scryptSync(password, Buffer.from(salt, "base64"), expected.length);
  return timingSafeEqual(actual, expected);
}

/** Tokens and codes are kept only as their digest. */
export function digest(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

export function insertCustomer(
  db: Db,
  customer: {
    fName: string;
    lName?: string;
    email: string | null;
    phone: string | null;
    password: string;
    walletBalance?: number;
    loyaltyPoint?: number;
    isPhoneVerified?: number;
    interfaceMode?: string;
    gender?: string | null;
    dateOfBirth?: string | null;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO customers (f_name, l_name, email, phone, password_hash, referral_code, wallet_balance,
        loyalty_point, is_phone_verified, interface_mode, gender, date_of_birth)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customer.fName,
      customer.lName ?? "",
      customer.email,
      customer.phone,
      hashPassword(customer.password),
      randomBytes(5).toString("hex").toUpperCase(),
      customer.walletBalance ?? 0,
      customer.loyaltyPoint ?? 0,
      customer.isPhoneVerified ?? 0,
      customer.interfaceMode ?? "normal",
      customer.gender ?? null,
      customer.dateOfBirth ?? null,
    );
  return Number(result.lastInsertRowid);
}

/** A new random session token for the customer; only its digest is stored. */
export function issueToken(db: Db, customerId: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO tokens (token_hash, customer_id) VALUES (?, ?)").run(digest(token), customerId);
  return token;
}

export function customerByToken(db: Db, token: string): CustomerRow | null {
  const row = db
    .prepare(
      "SELECT customers.* FROM tokens JOIN customers ON customers.id = tokens.customer_id WHERE tokens.token_hash = ?",
    )
    .get(digest(token));
  return (row as CustomerRow | undefined) ?? null;
}

// Sign-in lockout: after this many failures in a row the identity waits.
export const maxLoginFailures = 5;
export const lockoutMs = 15 * 60 * 1000;

export function isLockedOut(db: Db, identity: string, now = Date.now()): boolean {
  const row = db.prepare("SELECT locked_until FROM login_attempts WHERE identity = ?").get(identity) as
    | { locked_until: number }
    | undefined;
  return row !== undefined && row.locked_until > now;
}

export function recordLoginFailure(db: Db, identity: string, now = Date.now()): void {
  const row = db.prepare("SELECT failures FROM login_attempts WHERE identity = ?").get(identity) as
    | { failures: number }
    | undefined;
  const failures = (row?.failures ?? 0) + 1;
  const lockedUntil = failures >= maxLoginFailures ? now + lockoutMs : 0;
  db.prepare(
    `INSERT INTO login_attempts (identity, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT(identity) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(identity, lockedUntil ? 0 : failures, lockedUntil);
}

export function clearLoginFailures(db: Db, identity: string): void {
  db.prepare("DELETE FROM login_attempts WHERE identity = ?").run(identity);
}

const codeLifetimeMs = 10 * 60 * 1000;
const maxCodeAttempts = 5;
const codeLength = 3;

/**
 * Issues a one-time code and "sends" it: the demo has no SMS or mail, so the
 * message lands in the outbox table.
 */
export function issueCode(db: Db, identity: string, purpose: string, now = Date.now()): void {
  const code = Array.from({ length: codeLength }, () => randomInt(10)).join("");
  db.prepare(
    `INSERT INTO one_time_codes (identity, purpose, code_hash, attempts, expires_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT(identity, purpose) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
       expires_at = excluded.expires_at`,
  ).run(identity, purpose, digest(code), now + codeLifetimeMs);
  db.prepare("INSERT INTO outbox (recipient, body) VALUES (?, ?)").run(identity, `Zuvo code: ${code}`);
}

/** Checks a code; a code is dropped after too many wrong tries or when used with `consume`. */
export function checkCode(
  db: Db,
  identity: string,
  purpose: string,
  code: string,
  options: { consume: boolean; now?: number },
): boolean {
  const now = options.now ?? Date.now();
  const row = db
    .prepare("SELECT code_hash, attempts, expires_at FROM one_time_codes WHERE identity = ? AND purpose = ?")
    .get(identity, purpose) as { code_hash: string; attempts: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now || row.attempts >= maxCodeAttempts) return false;
  const matches = timingSafeEqual(Buffer.from(row.code_hash), Buffer.from(digest(code)));
  if (!matches) {
    db.prepare("UPDATE one_time_codes SET attempts = attempts + 1 WHERE identity = ? AND purpose = ?").run(
      identity,
      purpose,
    );
    return false;
  }
  if (options.consume)
    db.prepare("DELETE FROM one_time_codes WHERE identity = ? AND purpose = ?").run(identity, purpose);
  return true;
}
