/*
 * Stores customers, checks their passwords and keeps their login sessions. Passwords are hashed
 * with scrypt under a random salt, in a text form that `verifyPassword` can take apart again.
 * Session tokens are random, so a plain SHA-256 digest serves as their key: `issueToken` hands out
 * the token and stores the digest, and the lookup and revoking functions hash what they are given
 * to find the same row. `customerByToken` also writes, since it deletes expired sessions and
 * renews active ones.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";
import { settings } from "../settings.ts";

// Customers and their opaque session tokens.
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
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    last_used_at INTEGER NOT NULL
  );`,
  // `email` and `phone` are UNIQUE, so seeding the same demo customer twice fails. The password is
  // hashed synchronously, which blocks briefly.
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

/**
 * Mirrors the table for `SELECT *`, so a row carries `password_hash` along with the profile.
 * SQLite has no boolean type, hence the number for `is_phone_verified`.
 */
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

/**
 * In bytes. It applies to new hashes alone, as checking takes the length from the stored value.
 */
const scryptKeyLength = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/**
 * Base64 never contains `$`, so splitting on it gives back exactly three parts.
 */
const encodeHash = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString("base64")}$${hash.toString("base64")}`;

/** For the seed and tests; request handlers use `hashPassword`, which leaves the event loop free. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, scryptKeyLength));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, scryptKeyLength));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split("$");
  // A stored value of another form counts as a wrong password instead of throwing.
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  // Deriving exactly as many bytes as were stored matters because timingSafeEqual throws when the
  // lengths differ.
  const actual = await scryptAsync(password, Buffer.from(salt, "base64"), expected.length);
  return timingSafeEqual(actual, expected);
}

/** Tokens and codes are kept only as their digest. */
export function digest(secret: string): string {
  // The same input gives the same digest, which is what allows finding a token by it. A salted
  // hash could not be looked up this way.
  return createHash("sha256").update(secret).digest("hex");
}

/**
 * Takes a plain password or a finished hash. Passing the result of `hashPassword` avoids the
 * blocking hash made here for a plain one. Returns the new customer's id.
 */
export function insertCustomer(
  db: Db,
  customer: {
    fName: string;
    lName?: string;
    email: string | null;
    phone: string | null;
    walletBalance?: number;
    loyaltyPoint?: number;
    isPhoneVerified?: number;
    interfaceMode?: string;
    gender?: string | null;
    dateOfBirth?: string | null;
  } & ({ password: string } | { passwordHash: string }),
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
      "passwordHash" in customer ? customer.passwordHash : hashPasswordSync(customer.password),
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

/** A session lasts this long after its last use. */
export const sessionIdleMs = 30 * 24 * 60 * 60 * 1000;
/** The last use is written at most this often, so reads do not each write. */
const touchEveryMs = 60 * 60 * 1000;

/** A new random session token for the customer; only its digest is stored. */
export function issueToken(db: Db, customerId: number, now = Date.now()): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO tokens (token_hash, customer_id, last_used_at) VALUES (?, ?, ?)").run(
    digest(token),
    customerId,
    now,
  );
  return token;
}

/** The customer of a session used within the idle time; using it extends it. */
export function customerByToken(db: Db, token: string, now = Date.now()): CustomerRow | null {
  const hash = digest(token);
  const session = db.prepare("SELECT customer_id, last_used_at FROM tokens WHERE token_hash = ?").get(hash) as
    | { customer_id: number; last_used_at: number }
    | undefined;
  if (!session) return null;
  // A session last used exactly 30 days ago has already ended. Its row is removed on this lookup.
  if (session.last_used_at <= now - sessionIdleMs) {
    db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(hash);
    return null;
  }
  // With a stored use at 10:00, a request at 10:40 writes nothing and one at 11:00 moves the time
  // on. The idle period can thus count from up to an hour before the real last use.
  if (session.last_used_at <= now - touchEveryMs)
    db.prepare("UPDATE tokens SET last_used_at = ? WHERE token_hash = ?").run(now, hash);
  const row = db.prepare("SELECT * FROM customers WHERE id = ?").get(session.customer_id);
  return (row as CustomerRow | undefined) ?? null;
}

/** Ends the session of the token. */
export function revokeToken(db: Db, token: string): void {
  // An unknown token matches no row, so ending a session twice does no harm.
  db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(digest(token));
}

/** Ends every session of the customer. */
export function revokeTokens(db: Db, customerId: number): void {
  db.prepare("DELETE FROM tokens WHERE customer_id = ?").run(customerId);
}
