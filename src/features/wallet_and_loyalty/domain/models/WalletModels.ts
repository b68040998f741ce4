/*
 * Turns loosely typed wallet and loyalty JSON into entries, history pages and bonus offers. The
 * small readers at the top take one value and give null when it does not fit, and the factories
 * decide what that null becomes. A page keeps the objects of its list and builds an entry from
 * each, while an offer is given up as a whole when one of its amounts cannot be read.
 */
import { isJsonObject } from "../../../../common/models/JsonReader.ts";

type Json = Record<string, unknown>;

/** A number, or text that reads as one; anything else gives null. */
function numeric(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  // Number("  ") is 0, so blank text is ruled out first; otherwise an empty field would pass as a
  // real zero.
  if (typeof value === "string" && value.trim() !== "") {
    // Number reads the whole text: "12.5" gives 12.5, but "12abc" gives NaN and so null.
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function dateOf(value: unknown): Date | null {
  if (value == null) return null;
  // A date and time without a zone is taken as the device's local time; one ending in Z is UTC.
  const date = new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

const textOf = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;
/**
 * Stricter than numeric: the text "7" gives null here.
 */
const integerOf = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) ? value : null;

/** One wallet or loyalty entry. */
export class Transaction {
  userId: number | null = null;
  transactionId: string | null = null;
  credit = 0;
  debit = 0;
  adminBonus: number | null = null;
  balance: number | null = null;
  transactionType = "";
  createdAt: Date | null = null;
  updatedAt: Date | null = null;

  static fromJson(json: Json): Transaction {
    const entry = new Transaction();
    entry.userId = integerOf(json.user_id);
    entry.transactionId = textOf(json.transaction_id);
    entry.credit = numeric(json.credit) ?? 0;
    entry.debit = numeric(json.debit) ?? 0;
    // Null means the key was not sent; a key with an unreadable value counts as 0.
    if ("admin_bonus" in json) entry.adminBonus = numeric(json.admin_bonus) ?? 0;
    if ("balance" in json && json.balance != null) entry.balance = numeric(String(json.balance));
    // Runs after the balance so that the amount wins: balance 3 with amount "40" ends as 40.
    if ("amount" in json && json.amount != null) entry.balance = numeric(String(json.amount));
    const type = json.transaction_type ?? json.type;
    entry.transactionType = type == null ? "" : String(type);
    entry.createdAt = dateOf(json.created_at);
    // A missing key takes over the creation date, while a key that is present but null stays null.
    entry.updatedAt = "updated_at" in json ? dateOf(json.updated_at) : entry.createdAt;
    return entry;
  }

  toJson(): Json {
    return {
      user_id: this.userId,
      transaction_id: this.transactionId,
      credit: this.credit,
      debit: this.debit,
      admin_bonus: this.adminBonus,
      balance: this.balance,
      transaction_type: this.transactionType,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/** One page of a history. */
export class WalletModel {
  totalSize: number | null = null;
  /**
   * Limit and offset are text, and a missing one is the word "null", so comparing them with null
   * does not detect it.
   */
  limit = "null";
  offset = "null";
  data: Transaction[] | null = null;

  static fromJson(json: Json): WalletModel {
    const page = new WalletModel();
    page.totalSize = integerOf(json.total_size);
    page.limit = String(json.limit ?? "null");
    page.offset = String(json.offset ?? "null");
    // Without a list, data stays null, which differs from an empty page. The factory can be passed
    // unbound because it names Transaction and does not use "this".
    if (Array.isArray(json.data)) page.data = json.data.filter(isJsonObject).map(Transaction.fromJson);
    return page;
  }
}

/** One add-fund bonus offer; an unreadable one is left out of the list. */
export class WalletBonusModel {
  constructor(
    readonly title: string | null,
    readonly description: string | null,
    readonly bonusType: string | null,
    readonly bonusAmount: number,
    readonly minimumAddAmount: number,
    readonly maximumBonusAmount: number,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
  ) {}

  static fromJson(json: Json): WalletBonusModel | null {
    const amounts = [json.bonus_amount, json.minimum_add_amount, json.maximum_bonus_amount].map(numeric);
    // Tested against null, so an amount of 0 is accepted. The cast below relies on this check.
    if (amounts.some((amount) => amount === null)) return null;
    const [bonusAmount, minimumAddAmount, maximumBonusAmount] = amounts as number[];
    return new WalletBonusModel(
      textOf(json.title),
      textOf(json.description),
      textOf(json.bonus_type),
      bonusAmount,
      minimumAddAmount,
      maximumBonusAmount,
      dateOf(json.start_date),
      dateOf(json.end_date),
    );
  }

  get isPercentage(): boolean {
    return this.bonusType === "percentage";
  }
}
