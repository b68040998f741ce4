/*
 * Turns a flat list of wallet transactions into headed day sections, and a raw transaction type
 * into text for display. Grouping collects entries under a date key, orders the keys, then sorts a
 * copy of each group. Neither function keeps state or changes the array it is given.
 */
import { format } from "date-fns";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { Transaction } from "../domain/models/WalletModels.ts";

export interface DaySection {
  label: string;
  dayEntries: Transaction[];
}

const noDateKey = "_nodate_";

/** The entries by local calendar day, newest day and newest entry first; undated entries last. */
export function groupWalletTransactionsByDay(
  entries: readonly Transaction[],
  now = new Date(),
): DaySection[] {
  const groups = new Map<string, Transaction[]>();
  const days = new Map<string, Date>();
  for (const entry of entries) {
    const at = entry.createdAt;
    // The zero-padded key makes plain string order equal date order, which the key sort below
    // relies on: "2024-10-02" ranks above "2024-09-30".
    const key = at ? format(at, "yyyy-MM-dd") : noDateKey;
    if (at && !days.has(key)) days.set(key, new Date(at.getFullYear(), at.getMonth(), at.getDate()));
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  const instant = (entry: Transaction) => entry.createdAt?.getTime() ?? 0;
  const keys = [...groups.keys()].sort((a, b) => {
    if (a === noDateKey) return 1;
    if (b === noDateKey) return -1;
    return a < b ? 1 : a > b ? -1 : 0;
  });
  return keys.map((key) => ({
    label:
      key === noDateKey
        ? getTranslated("other")
        : DateConverterHelper.walletHistorySectionLabel(days.get(key)!, now),
    dayEntries: [...groups.get(key)!].sort((a, b) => instant(b) - instant(a)),
  }));
}

const paymentMarkers = ["alqaseh", "wallet_topup", "top_up", "topup", "gateway", "card_pay"];

/** A readable label of a transaction type. */
export function walletTransactionTypeLabel(type: string | null | undefined): string {
  const trimmed = (type ?? "").trim();
  if (trimmed === "") return getTranslated("no_description");
  const translated = getTranslated(trimmed);
  // Getting the key itself back counts as having no translation. An untranslated "CARD_PAYMENT" is
  // lowercased, contains "card_pay" and gets the payment label, while an unmatched type is shown
  // as it came, trimmed.
  if (translated !== trimmed) return translated;
  const lower = trimmed.toLowerCase();
  if (lower === "add_fund" || paymentMarkers.some((marker) => lower.includes(marker)))
    return getTranslated("added_via_payment_method");
  return trimmed;
}
