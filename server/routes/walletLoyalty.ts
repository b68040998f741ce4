// The customer's wallet and loyalty points: their histories (seeded per
// customer on first use so that every account has some days of entries), the
// add-fund bonus offers, and the conversion of points into wallet money.
// Every call takes the customer from the bearer token.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { type Lang, localized, requestLang, sendError } from "../http.ts";
import type { FeatureSchema } from "../schema.ts";
import { configDocument } from "../seed/config.ts";

type Row = Record<string, unknown>;

/**
 * The two ledger tables match column for column, except that only the wallet's has admin_bonus;
 * addLedgerEntry and entryOf both depend on that difference. Each row stores the balance reached
 * after it, so a history page needs no running sum.
 */
export const walletLoyaltySchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS wallet_transactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      transaction_id TEXT NOT NULL UNIQUE,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      transaction_type TEXT NOT NULL,
      credit REAL NOT NULL DEFAULT 0,
      debit REAL NOT NULL DEFAULT 0,
      admin_bonus REAL NOT NULL DEFAULT 0,
      balance REAL NOT NULL,
      reference TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_transactions_by_customer ON wallet_transactions (customer_id, created_at);
    CREATE TABLE IF NOT EXISTS loyalty_transactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      transaction_id TEXT NOT NULL UNIQUE,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      transaction_type TEXT NOT NULL,
      credit REAL NOT NULL DEFAULT 0,
      debit REAL NOT NULL DEFAULT 0,
      balance REAL NOT NULL,
      reference TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS loyalty_transactions_by_customer ON loyalty_transactions (customer_id, created_at);
    -- Customers whose demo history is written; a history emptied later is not written again.
    CREATE TABLE IF NOT EXISTS wallet_history_seeded (
      customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE
    );
    CREATE TABLE IF NOT EXISTS wallet_bonuses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title_ar TEXT NOT NULL, title_ku TEXT NOT NULL, title_en TEXT NOT NULL,
      description_ar TEXT NOT NULL, description_ku TEXT NOT NULL, description_en TEXT NOT NULL,
      -- percentage or amount
      bonus_type TEXT NOT NULL,
      bonus_amount REAL NOT NULL,
      minimum_add_amount REAL NOT NULL,
      maximum_bonus_amount REAL NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );`,
  seed(db) {
    const day = 24 * 60 * 60 * 1000;
    const stamp = (offsetDays: number) => new Date(Date.now() + offsetDays * day).toISOString();
    const insert = db.prepare(
      `INSERT INTO wallet_bonuses (title_ar, title_ku, title_en, description_ar, description_ku, description_en,
         bonus_type, bonus_amount, minimum_add_amount, maximum_bonus_amount, start_date, end_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    insert.run(
      "مكافأة الشحن",
      "پاداشتی پڕکردنەوە",
      "Top-up bonus",
      "5% على كل شحن من 50,000",
      "5% بۆ هەر پڕکردنەوەیەک لە 50,000",
      "5% on every top-up from 50,000",
      "percentage",
      5,
      50000,
      10000,
      stamp(-1),
      stamp(90),
      stamp(-1),
      stamp(-1),
    );
    insert.run(
      "هدية الأسبوع",
      "دیاری هەفتە",
      "Weekly gift",
      "2,500 عند شحن 25,000 أو أكثر",
      "2,500 کاتێک 25,000 یان زیاتر پڕدەکەیتەوە",
      "2,500 when you add 25,000 or more",
      "amount",
      2500,
      25000,
      2500,
      stamp(-1),
      stamp(365),
      stamp(-1),
      stamp(-1),
    );
  },
};

export const HISTORY_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

/**
 * Nine random bytes give twelve base64url characters without padding. The column is UNIQUE, so a
 * repeated id would make the insert fail.
 */
const transactionId = () => randomBytes(9).toString("base64url");

/**
 * One change to either ledger. The balance moves by credit minus debit, and a missing side counts
 * as 0.
 */
export interface WalletEntry {
  type: string;
  credit?: number;
  debit?: number;
  /**
   * Recorded beside the entry but not added to the balance: bonus money must be in credit as well.
   * The points ledger ignores it.
   */
  adminBonus?: number;
  reference?: string | null;
  at?: string;
}

/**
 * Writes a wallet entry and moves the balance with it, in one transaction;
 * the entry carries the balance after it. Gives the new balance.
 */
export function addWalletEntry(db: Db, customerId: number, entry: WalletEntry): number {
  return db.transaction(() => addLedgerEntry(db, customerId, walletLedger, entry))();
}

/**
 * Opens no transaction of its own, unlike addWalletEntry: the balance update and the insert stay
 * together only because both callers already hold one.
 */
function addLoyaltyEntry(db: Db, customerId: number, entry: WalletEntry): number {
  return addLedgerEntry(db, customerId, loyaltyLedger, entry);
}

/** Where a ledger keeps its balance and its entries: constant names, never outside input. */
interface Ledger {
  balance: "wallet_balance" | "loyalty_point";
  entries: "wallet_transactions" | "loyalty_transactions";
  /** Whether a change of balance counts as a change of the customer's record. */
  touchesCustomer: boolean;
  hasAdminBonus: boolean;
}

const walletLedger: Ledger = {
  balance: "wallet_balance",
  entries: "wallet_transactions",
  touchesCustomer: true,
  hasAdminBonus: true,
};
const loyaltyLedger: Ledger = {
  balance: "loyalty_point",
  entries: "loyalty_transactions",
  touchesCustomer: false,
  hasAdminBonus: false,
};

/**
 * Moves the balance, reads it back, then inserts the entry with the value read. The three
 * statements need a transaction around them: a failed insert would otherwise leave the balance
 * moved with no entry to explain it. No lower limit is applied here, so a caller that spends must
 * check the balance first, as the conversion route does.
 */
function addLedgerEntry(db: Db, customerId: number, ledger: Ledger, entry: WalletEntry): number {
  const change = (entry.credit ?? 0) - (entry.debit ?? 0);
  const touch = ledger.touchesCustomer ? ", updated_at = datetime('now')" : "";
  db.prepare(`UPDATE customers SET ${ledger.balance} = ${ledger.balance} + ?${touch} WHERE id = ?`).run(
    change,
    customerId,
  );
  const { balance } = db
    .prepare(`SELECT ${ledger.balance} AS balance FROM customers WHERE id = ?`)
    .get(customerId) as { balance: number };
  // An empty array adds neither a placeholder nor a value, so the wallet insert binds nine values
  // and the points insert eight.
  const bonus = ledger.hasAdminBonus ? [entry.adminBonus ?? 0] : [];
  db.prepare(
    `INSERT INTO ${ledger.entries} (transaction_id, customer_id, transaction_type, credit, debit${ledger.hasAdminBonus ? ", admin_bonus" : ""}, balance, reference, created_at)
     VALUES (?, ?, ?, ?, ?, ${"?, ".repeat(bonus.length)}?, ?, ?)`,
  ).run(
    transactionId(),
    customerId,
    entry.type,
    entry.credit ?? 0,
    entry.debit ?? 0,
    ...bonus,
    balance,
    entry.reference ?? null,
    entry.at ?? new Date().toISOString(),
  );
  return balance;
}

interface SeedStep {
  daysAgo: number;
  /** UTC hour and minute of the day. */
  time: [number, number];
  type: string;
  /**
   * Signed: writeHistory turns a positive change into credit and a negative one into debit.
   */
  change: number;
}

// After the opening credit; each list's lowest running sum is its final one, so
// no balance before the current one is lower than it.
const walletSteps: SeedStep[] = [
  { daysAgo: 7, time: [10, 15], type: "order_place", change: -8000 },
  { daysAgo: 5, time: [18, 40], type: "add_fund_bonus", change: 500 },
  { daysAgo: 3, time: [12, 5], type: "referral_order_place", change: 2000 },
  { daysAgo: 2, time: [16, 20], type: "add_fund_by_admin", change: 1000 },
  { daysAgo: 1, time: [11, 0], type: "loyalty_point_to_wallet", change: 10 },
  { daysAgo: 1, time: [19, 45], type: "order_place", change: -5000 },
  { daysAgo: 0, time: [0, 30], type: "order_place", change: -2500 },
];

/**
 * The steps add up to -75: a customer with 0 points opens with 75, rises to 100 and converts all
 * 100. That conversion has the same day and time as the wallet step that credits 10.
 */
const loyaltySteps: SeedStep[] = [
  { daysAgo: 4, time: [13, 10], type: "order_place", change: 25 },
  { daysAgo: 1, time: [11, 0], type: "point_to_wallet", change: -100 },
];

/**
 * Works backwards from the figure to end at: the opening credit is that figure less the sum of the
 * steps, so replaying the steps in order lands on it. Each entry goes to the write callback, which
 * lets the same code fill either ledger.
 */
function writeHistory(
  current: number,
  openingType: string,
  steps: SeedStep[],
  write: (entry: WalletEntry) => void,
): void {
  const today = new Date();
  today.setUTCHours(0, 0, 0, 0);
  // Just after midnight, today's step would lie ahead: it happened a minute ago instead.
  const latest = Date.now() - 60_000;
  // Goes back whole days from midnight UTC, then forward by the time of day: [10, 15] adds 615
  // minutes.
  const at = ({ daysAgo, time: [hour, minute] }: Pick<SeedStep, "daysAgo" | "time">) =>
    new Date(
      Math.min(today.getTime() - daysAgo * 86_400_000 + (hour * 60 + minute) * 60_000, latest),
    ).toISOString();
  // The wallet steps add up to -11,990, so a balance of 5,000 opens with 16,990, stands at 8,990
  // after the first order and ends at 5,000 again.
  const opening = current - steps.reduce((sum, step) => sum + step.change, 0);
  write({ type: openingType, credit: opening, at: at({ daysAgo: 9, time: [9, 0] }) });
  for (const step of steps)
    write({
      type: step.type,
      credit: Math.max(step.change, 0),
      debit: Math.max(-step.change, 0),
      at: at(step),
    });
}

/**
 * Gives a customer a demo history that ends at their current balance and
 * points, the first time either history is asked for.
 */
export function ensureSeededHistory(db: Db, customerId: number): void {
  // One transaction covers the marker, the reset and the entries, so a failure midway leaves
  // neither a marked customer without a history nor a balance of 0.
  db.transaction(() => {
    // The insert is claim and test in one: changes is 1 the first time and 0 when the row was
    // already there.
    const fresh = db
      .prepare("INSERT OR IGNORE INTO wallet_history_seeded (customer_id) VALUES (?)")
      .run(customerId).changes;
    if (!fresh) return;
    // Must be read before the reset below, since these are the totals that the replay has to
    // reach.
    const { wallet_balance: balance, loyalty_point: points } = db
      .prepare("SELECT wallet_balance, loyalty_point FROM customers WHERE id = ?")
      .get(customerId) as { wallet_balance: number; loyalty_point: number };
    // The entries below rebuild today's figures, so they start from nothing.
    db.prepare("UPDATE customers SET wallet_balance = 0, loyalty_point = 0 WHERE id = ?").run(customerId);
    writeHistory(balance, "add_fund", walletSteps, (entry) => addWalletEntry(db, customerId, entry));
    writeHistory(points, "order_place", loyaltySteps, (entry) => addLoyaltyEntry(db, customerId, entry));
  })();
}

/**
 * Shapes a row of either ledger for the answer. A points row has no admin_bonus column, and the
 * field is then left out. The tables keep no update time, so updated_at repeats created_at.
 */
function entryOf(row: Row): Row {
  return {
    user_id: row.customer_id,
    transaction_id: row.transaction_id,
    credit: row.credit,
    debit: row.debit,
    ...(row.admin_bonus === undefined ? {} : { admin_bonus: row.admin_bonus }),
    balance: row.balance,
    transaction_type: row.transaction_type,
    reference: row.reference,
    created_at: row.created_at,
    updated_at: row.created_at,
  };
}

/**
 * offset is a page number that starts at 1, not a count of rows. The handlers calculate with both
 * values unchecked, so they rely on this schema for whole numbers, ranges and defaults.
 */
const pageQuery = {
  offset: { type: "integer", minimum: 1, maximum: 100000, default: 1 },
  limit: { type: "integer", minimum: 1, maximum: MAX_PAGE_SIZE, default: HISTORY_PAGE_SIZE },
} as const;

/**
 * table and where go into the SQL as text, so callers must pass constants there and put values in
 * args, in the order of the placeholders. The count uses the same condition, so total_size covers
 * all pages of the filter.
 */
function historyPage(db: Db, table: string, where: string, args: unknown[], offset: number, limit: number) {
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM ${table} WHERE ${where}`).get(...args) as {
    total: number;
  };
  // Page 3 with a limit of 10 skips 20 rows. The id breaks ties between entries of the same time,
  // which keeps the order steady from page to page.
  const rows = db
    .prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, (offset - 1) * limit) as Row[];
  return { total_size: total, limit: String(limit), offset: String(offset), data: rows.map(entryOf) };
}

function bonusOf(row: Row, lang: Lang): Row {
  return {
    id: row.id,
    title: localized(row, "title", lang),
    description: localized(row, "description", lang),
    bonus_type: row.bonus_type,
    bonus_amount: row.bonus_amount,
    minimum_add_amount: row.minimum_add_amount,
    maximum_bonus_amount: row.maximum_bonus_amount,
    start_date: row.start_date,
    end_date: row.end_date,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Both ends of the period count as active. ISO strings in UTC compare as text in time order, and
 * one reading of the clock serves both bounds.
 */
export function activeBonuses(db: Db): Row[] {
  const now = new Date().toISOString();
  return db
    .prepare(
      "SELECT * FROM wallet_bonuses WHERE start_date <= ? AND end_date >= ? ORDER BY minimum_add_amount, id",
    )
    .all(now, now) as Row[];
}

/** The best offer that a top-up of the amount earns, 0 when none applies. */
export function bonusFor(db: Db, amount: number): number {
  // Offers do not add up; the largest single value wins. With the two seeded offers, 25,000 earns
  // 2,500, 100,000 earns 5,000 by percentage, and 300,000 is held at the cap of 10,000.
  let best = 0;
  for (const bonus of activeBonuses(db)) {
    if (amount < Number(bonus.minimum_add_amount)) continue;
    // The cap applies to percentage offers; a fixed one gives its bonus_amount whatever the size
    // of the top-up.
    const value =
      bonus.bonus_type === "percentage"
        ? Math.min((amount * Number(bonus.bonus_amount)) / 100, Number(bonus.maximum_bonus_amount))
        : Number(bonus.bonus_amount);
    best = Math.max(best, Math.round(value * 100) / 100);
  }
  return best;
}

/** The configuration's conversion rule: points for one unit of money, and the fewest points to convert. */
function conversionRule(db: Db): { rate: number; minimum: number } {
  // The language does not matter here, as only two numbers are read. A missing rate becomes NaN,
  // which the conversion route treats as conversion switched off.
  const config = configDocument(db, "en");
  return {
    rate: Number(config.loyalty_point_exchange_rate),
    minimum: Number(config.loyalty_point_minimum_point),
  };
}

export async function walletLoyaltyRoutes(app: FastifyInstance, { db }: ServerContext): Promise<void> {
  app.get<{ Querystring: { offset: number; limit: number; transaction_type?: string } }>(
    "/api/v1/customer/wallet-transactions",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { ...pageQuery, transaction_type: { type: "string", pattern: "^[a-z_]{1,40}$" } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      ensureSeededHistory(db, customer.id);
      const { offset, limit, transaction_type: type } = request.query;
      // Leaving the type out and sending "all" mean the same. A type that no entry has gives an
      // empty page, not an error.
      const filtered = type !== undefined && type !== "all";
      return historyPage(
        db,
        "wallet_transactions",
        filtered ? "customer_id = ? AND transaction_type = ?" : "customer_id = ?",
        filtered ? [customer.id, type] : [customer.id],
        offset,
        limit,
      );
    },
  );

  app.get<{ Querystring: { offset: number; limit: number; type: "earning" | "converted" } }>(
    "/api/v1/customer/loyalty-point-transactions",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["type"],
          properties: { ...pageQuery, type: { type: "string", enum: ["earning", "converted"] } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      ensureSeededHistory(db, customer.id);
      const { offset, limit, type } = request.query;
      // The side of the entry decides, not its transaction_type: credits are listed as earned and
      // debits as converted.
      return historyPage(
        db,
        "loyalty_transactions",
        type === "earning" ? "customer_id = ? AND credit > 0" : "customer_id = ? AND debit > 0",
        [customer.id],
        offset,
        limit,
      );
    },
  );

  app.get("/api/v1/customer/bonus/list", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    const lang = requestLang(request);
    return activeBonuses(db).map((row) => bonusOf(row, lang));
  });

  app.post<{ Body: { point: number } }>(
    "/api/v1/customer/transfer-point-to-wallet",
    {
      schema: {
        body: {
          type: "object",
          required: ["point"],
          properties: { point: { type: "integer", minimum: 1, maximum: 1_000_000_000 } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      // Seeding after the conversion would replay a whole history on top of the conversion's own
      // entries, so it comes first.
      ensureSeededHistory(db, customer.id);
      const points = request.body.point;
      const { rate, minimum } = conversionRule(db);
      // Written as a negation so that NaN is refused too; it also keeps a rate of 0 out of the
      // division below.
      if (!(rate > 0)) return sendError(reply, 403, "conversion_off", "Points cannot be converted now");
      if (points < minimum) return sendError(reply, 422, "point", `Convert at least ${minimum} points`);
      // Rounded down to a hundredth, so the wallet gets no more than the points are worth: 1,000
      // points at a rate of 3 give 333.33.
      const money = Math.floor((points / rate) * 100) / 100;
      // Both entries are written or neither. When the points do not suffice, false comes back
      // before anything is written, and the error is sent after the transaction.
      const done = db.transaction(() => {
        // Read inside the transaction, so two conversions never spend the same points.
        const { loyalty_point: held } = db
          .prepare("SELECT loyalty_point FROM customers WHERE id = ?")
          .get(customer.id) as { loyalty_point: number };
        if (points > held) return false;
        const reference = transactionId();
        addLoyaltyEntry(db, customer.id, { type: "point_to_wallet", debit: points, reference });
        addWalletEntry(db, customer.id, { type: "loyalty_point_to_wallet", credit: money, reference });
        return true;
      })();
      if (!done) return sendError(reply, 422, "point", "You do not have enough points");
      return { message: "Points converted", converted_amount: money };
    },
  );
}
