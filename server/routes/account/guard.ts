// Back-off after wrong passwords or codes, and limits on codes and sign-ups:
// counted per account, per client address, and per both. Only an address's own
// failures refuse it; the account's count over all addresses slows tries, so
// that strangers guessing elsewhere never keep the owner out.
import type { FastifyRequest } from "fastify";
import type { Db } from "../../db.ts";
import type { Settings } from "../../settings.ts";
import {
  type BackOffRule,
  blockedForMs,
  clearFailures,
  forgetOneFailure,
  recordFailure,
  takeRateSlot,
} from "../../throttle.ts";

const minute = 60_000;
const hour = 60 * minute;
/** How long each try on an account under guessing waits before it is checked. */
const accountSlowDownMs = 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type AttemptKind = "login" | "code";

export interface AttemptGuard {
  /** How long tries from this address must wait; 0 when they may go ahead. */
  waitMs(): number;
  /** Holds a try back for a moment while the account is under guessing from many addresses. */
  slowDown(): Promise<void>;
  failed(): void;
  /** Clears the account's count; the address keeps its count of other accounts' failures. */
  succeeded(): void;
  /** As `succeeded`, for a try counted as failed before it was checked. */
  succeededAfterCounting(): void;
}

export function attemptGuard(
  db: Db,
  settings: Settings,
  request: FastifyRequest,
  kind: AttemptKind,
  account: string,
): AttemptGuard {
  const address = request.ip;
  const pair: BackOffRule = {
    key: `${kind}:${account}|${address}`,
    threshold: 5,
    baseMs: minute,
    capMs: 6 * hour,
  };
  const accountWide: BackOffRule = { key: `${kind}:${account}`, threshold: 20, baseMs: minute, capMs: hour };
  const addressWide: BackOffRule = {
    key: `${kind}:address:${address}`,
    threshold: settings.addressLimits.failuresBeforeBackOff,
    baseMs: minute,
    capMs: hour,
  };
  const rules = [pair, accountWide, addressWide];
  return {
    waitMs: () => blockedForMs(db, [pair, addressWide]),
    slowDown: async () => {
      if (blockedForMs(db, [accountWide]) > 0) await sleep(accountSlowDownMs);
    },
    failed: () => recordFailure(db, rules),
    succeeded: () => clearFailures(db, [pair.key, accountWide.key]),
    succeededAfterCounting: () => {
      clearFailures(db, [pair.key, accountWide.key]);
      forgetOneFailure(db, addressWide);
    },
  };
}

/** Takes one code sending for the account and the client address; answers the wait when over the limit. */
export function takeCodeSlot(db: Db, settings: Settings, request: FastifyRequest, account: string): number {
  return takeRateSlot(db, [
    { key: `code-sent:${account}`, max: 3, windowMs: 15 * minute },
    { key: `code-sent:address:${request.ip}`, max: settings.addressLimits.codesPerHour, windowMs: hour },
  ]);
}

/** Takes one sign-up for the client address; answers the wait when over the limit. */
export function takeSignUpSlot(db: Db, settings: Settings, request: FastifyRequest): number {
  return takeRateSlot(db, [
    { key: `sign-up:address:${request.ip}`, max: settings.addressLimits.signUpsPerHour, windowMs: hour },
  ]);
}
