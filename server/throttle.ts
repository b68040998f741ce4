// Back-off after failed tries and limits on how often something may be done,
// kept per key (an account, a client address, or both) in SQLite.
import type { Db } from "./db.ts";
import type { FeatureSchema } from "./schema.ts";

export const throttleSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS throttle_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    blocked_until INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS throttle_events (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS throttle_events_by_key ON throttle_events (key, at);`,
};

/**
 * From the `threshold`-th failure in a row on, each failure blocks the key for
 * `baseMs`, doubled with every further failure up to `capMs`.
 */
export interface BackOffRule {
  key: string;
  threshold: number;
  baseMs: number;
  capMs: number;
}

/** At most `max` times within `windowMs` per key. */
export interface RateRule {
  key: string;
  max: number;
  windowMs: number;
}

/** Failures older than this are forgotten. */
const failureMemoryMs = 24 * 60 * 60 * 1000;

/** How long the most blocked of the keys still waits; 0 when none is blocked. */
export function blockedForMs(db: Db, rules: BackOffRule[], now = Date.now()): number {
  const select = db.prepare("SELECT blocked_until FROM throttle_failures WHERE key = ?");
  let wait = 0;
  for (const rule of rules) {
    const row = select.get(rule.key) as { blocked_until: number } | undefined;
    if (row) wait = Math.max(wait, row.blocked_until - now);
  }
  return wait;
}

export function recordFailure(db: Db, rules: BackOffRule[], now = Date.now()): void {
  const select = db.prepare("SELECT failures, last_failure_at FROM throttle_failures WHERE key = ?");
  const upsert = db.prepare(
    `INSERT INTO throttle_failures (key, failures, blocked_until, last_failure_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, blocked_until = excluded.blocked_until,
       last_failure_at = excluded.last_failure_at`,
  );
  db.transaction(() => {
    for (const rule of rules) {
      const row = select.get(rule.key) as { failures: number; last_failure_at: number } | undefined;
      const earlier = row && row.last_failure_at > now - failureMemoryMs ? row.failures : 0;
      const failures = earlier + 1;
      const over = failures - rule.threshold;
      const blockedUntil = over >= 0 ? now + Math.min(rule.capMs, rule.baseMs * 2 ** Math.min(over, 30)) : 0;
      upsert.run(rule.key, failures, blockedUntil, now);
    }
  })();
}

/** Takes back one failure counted ahead of a try that then succeeded. */
export function forgetOneFailure(db: Db, rule: BackOffRule): void {
  db.prepare(
    `UPDATE throttle_failures SET failures = max(failures - 1, 0),
       blocked_until = CASE WHEN failures - 1 < ? THEN 0 ELSE blocked_until END WHERE key = ?`,
  ).run(rule.threshold, rule.key);
}

export function clearFailures(db: Db, keys: string[]): void {
  const remove = db.prepare("DELETE FROM throttle_failures WHERE key = ?");
  for (const key of keys) remove.run(key);
}

/**
 * Takes one use under every rule, or none: answers 0 when taken, else how long
 * until the fullest rule has room again.
 */
export function takeRateSlot(db: Db, rules: RateRule[], now = Date.now()): number {
  const count = db.prepare(
    "SELECT COUNT(*) AS n, MIN(at) AS oldest FROM throttle_events WHERE key = ? AND at > ?",
  );
  return db.transaction(() => {
    let wait = 0;
    for (const rule of rules) {
      const { n, oldest } = count.get(rule.key, now - rule.windowMs) as { n: number; oldest: number | null };
      if (n >= rule.max && oldest !== null) wait = Math.max(wait, oldest + rule.windowMs - now);
    }
    if (wait > 0) return wait;
    const forget = db.prepare("DELETE FROM throttle_events WHERE key = ? AND at <= ?");
    const insert = db.prepare("INSERT INTO throttle_events (key, at) VALUES (?, ?)");
    for (const rule of rules) {
      forget.run(rule.key, now - rule.windowMs);
      insert.run(rule.key, now);
    }
    return 0;
  })();
}
