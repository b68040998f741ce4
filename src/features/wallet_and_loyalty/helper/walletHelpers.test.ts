/*
 * Tests the helpers behind the wallet and loyalty histories, the point conversion and the top-up
 * dialog. English texts are served once before the tests, because many expected values are
 * translated labels. The day grouping also depends on the time zone set near the top and on a
 * fixed current time passed in, so its results do not change with the day of the run.
 */
import { laterConfig } from "../../../common/models/LaterConfig.ts";

// The device's zone for this file: three hours ahead of UTC, all year.
process.env.TZ = "Asia/Baghdad";

import { beforeAll, describe, expect, it } from "vitest";
import { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { PaymentMethod } from "../../../common/models/PaymentMethod.ts";
import { AppLocalization } from "../../../localization/AppLocalization.ts";
import { Locale } from "../../../localization/Locale.ts";
import { serveTestTables } from "../../../test/serveTestTables.ts";
import { Transaction } from "../domain/models/WalletModels.ts";
import { amountInput, walletAddFundPaymentMethodList } from "./addFundMethods.ts";
import { loyaltyNextPageDue, type PagingState, walletNextPageDue } from "./historyPaging.ts";
import { pointConversionRefusal, pointsInput } from "./pointConversion.ts";
import { groupWalletTransactionsByDay, walletTransactionTypeLabel } from "./walletHistoryDays.ts";

beforeAll(async () => {
  serveTestTables({
    en: {
      today: "Today",
      yesterday: "Yesterday",
      other: "Other",
      no_description: "No description",
      order_place: "Order",
      added_via_payment_method: "Added via payment method",
      insufficient_point: "Not enough points",
      please_enter_your_point: "Enter your points",
      please_exchange_more_then: "Convert at least",
      points: "Points",
      pay_via_online: "Card payment",
      offline: "Offline payment",
    },
  });
  // The tables have to be served before this load, since the lookups in the tests go through the
  // current localization.
  AppLocalization.current = await AppLocalization.forLocale(new Locale("en", "US"));
});

/**
 * A null date leaves the key out altogether, and extra fields come last, so they win over the
 * defaults.
 */
const entry = (created_at: string | null, extra: Record<string, unknown> = {}) =>
  Transaction.fromJson({ credit: 1, ...(created_at ? { created_at } : {}), ...extra });

describe("wallet history by day", () => {
  // 15:00 here is 12:00 UTC, so both clocks agree that today is the 11th; the entries near
  // midnight are what tell local days from UTC days.
  const now = new Date("2026-03-11T15:00:00+03:00");

  // The entries are given out of order on purpose. By UTC days "midnight" would fall on the 10th
  // beside "late"; by local days it joins "noon".
  it("groups by the local calendar day, newest day and entry first, undated last", () => {
    const sections = groupWalletTransactionsByDay(
      [
        entry("2026-03-10T20:30:00Z", { transaction_id: "late" }), // 23:30 on the 10th here
        entry(null, { transaction_id: "undated" }),
        entry("2026-03-10T21:30:00Z", { transaction_id: "midnight" }), // 00:30 on the 11th here
        entry("2026-03-11T09:00:00Z", { transaction_id: "noon" }),
        entry("2026-03-01T09:00:00Z", { transaction_id: "old" }),
      ],
      now,
    );
    // Dates come isolated, so the text around them never reorders them.
    expect(sections.map((section) => section.label)).toEqual([
      "Today",
      "Yesterday",
      "\u2068Mar 01, 2026\u2069",
      "Other",
    ]);
    expect(sections.map((section) => section.dayEntries.map((e) => e.transactionId))).toEqual([
      ["noon", "midnight"],
      ["late"],
      ["old"],
      ["undated"],
    ]);
  });

  // " Add_Fund " shows that case and outer spaces do not matter, "card_wallet_topup_2" that a
  // longer name can still count as a payment, and "refund" that an unknown type is shown
  // unchanged.
  it("labels types by their text, payment markers, or as they stand", () => {
    const cases: Array<[string | null, string]> = [
      [null, "No description"],
      ["   ", "No description"],
      ["order_place", "Order"],
      [" Add_Fund ", "Added via payment method"],
      ["card_wallet_topup_2", "Added via payment method"],
      ["refund", "refund"],
    ];
    for (const [type, label] of cases) expect(walletTransactionTypeLabel(type), String(type)).toBe(label);
  });

  // The debit "x" is no number and becomes 0, the amount "40" replaces the balance 3, and "type"
  // is used because "transaction_type" is absent.
  it("reads entries leniently: numeric text, the amount over the balance, type fallbacks", () => {
    const read = Transaction.fromJson({
      credit: "12.5",
      debit: "x",
      balance: 3,
      amount: "40",
      type: "refund",
    });
    expect([read.credit, read.debit, read.balance, read.transactionType]).toEqual([12.5, 0, 40, "refund"]);
    expect(Transaction.fromJson({ created_at: "not a date" }).createdAt).toBeNull();
  });
});

describe("paging", () => {
  // By default 20 of 25 entries are loaded after two pages and nothing is in flight, so a next
  // page is due at the end; each case patches just what it tests.
  const state = (patch: Partial<PagingState>): PagingState => ({
    transactionList: Array.from({ length: 20 }),
    historyTotalSize: 25,
    lastPageSize: 10,
    currentOffset: 2,
    isLoading: false,
    isPaginating: false,
    ...patch,
  });
  // Stops 0.2 pixels short of the end. The loyalty rule's limit is 900.6 - 1 = 899.6, so 900.4
  // still counts as the end.
  const atEnd = { offset: 900.4, maxExtent: 900.6 };

  it("asks the wallet's next page near the end while entries are missing or the last page was full", () => {
    // With an extent of 900 the wallet's limit is 900 - 160 = 740: 745 asks and 700 does not.
    // Without a total the last page decides, and 10 entries make it full while 9 do not.
    const cases: Array<[Partial<PagingState>, { offset: number; maxExtent: number }, boolean]> = [
      [{}, atEnd, true],
      [{}, { offset: 745, maxExtent: 900 }, true],
      [{}, { offset: 700, maxExtent: 900 }, false],
      [{ transactionList: Array.from({ length: 25 }) }, atEnd, false],
      [{ historyTotalSize: null, lastPageSize: 10 }, atEnd, true],
      [{ historyTotalSize: null, lastPageSize: 9 }, atEnd, false],
      [{ isLoading: true }, atEnd, false],
      [{ isPaginating: true }, atEnd, false],
      [{ transactionList: null }, atEnd, false],
    ];
    // The patch is the failure message, so a failing row can be told from the others.
    for (const [patch, scroll, due] of cases)
      expect(walletNextPageDue(state(patch), scroll), JSON.stringify(patch)).toBe(due);
  });

  it("asks the loyalty pages the total holds, at a fractional end offset too", () => {
    // 25 entries at 10 a page round up to 3 pages, so offsets 1 and 2 have a successor and 3 has
    // none.
    expect(loyaltyNextPageDue(state({ currentOffset: 1 }), atEnd)).toBe(true);
    expect(loyaltyNextPageDue(state({ currentOffset: 2 }), atEnd)).toBe(true);
    expect(loyaltyNextPageDue(state({ currentOffset: 3 }), atEnd)).toBe(false);
    // 20 entries fill exactly 2 pages, so offset 2 is already the last.
    expect(loyaltyNextPageDue(state({ currentOffset: 2, historyTotalSize: 20 }), atEnd)).toBe(false);
    expect(loyaltyNextPageDue(state({ historyTotalSize: null }), atEnd)).toBe(false);
    // 50 pixels before the end is too early for the loyalty rule, though the wallet's 160 pixel
    // margin would accept it.
    expect(loyaltyNextPageDue(state({ currentOffset: 1 }), { offset: 850, maxExtent: 900 })).toBe(false);
  });
});

describe("point conversion checks", () => {
  it("refuses before any request what the back end would refuse", () => {
    // The held points are checked before the typed text, so 0.5 held refuses whatever was typed.
    // The twenty-digit entry is no safe integer and gets the minimum's message before it is
    // compared with the held points. A null minimum counts as 1, so 5 passes.
    const cases: Array<[string, number | null, number | null, string | null]> = [
      ["500", 0.5, 100, "Not enough points"],
      ["500", null, 100, "Not enough points"],
      ["  ", 300, 100, "Enter your points"],
      ["99", 300, 100, "Convert at least 100.0 Points"],
      ["100", 300, 100, null],
      ["301", 300, 100, "Not enough points"],
      ["99999999999999999999", 300, 100, "Convert at least 100.0 Points"],
      ["5", 300, null, null],
    ];
    for (const [typed, held, minimum, refusal] of cases)
      expect(pointConversionRefusal(typed, held, minimum), typed).toBe(refusal);
  });

  it("keeps only digits in the points field and a decimal number in the amount field", () => {
    // Dropping the non-digits joins what is left, so 1, 2, 5 and 3 become "1253". The amount field
    // instead cuts at the first character that does not fit, and needs a leading digit, so ".5"
    // leaves nothing.
    expect(pointsInput("1-2.5e3")).toBe("1253");
    expect(amountInput("12.50.3")).toBe("12.50");
    expect(amountInput(".5")).toBe("");
    expect(amountInput("700abc")).toBe("700");
  });
});

describe("top-up methods", () => {
  // Both settings are written through laterConfig, the same way the helper reads them.
  const config = ({ offline = false, methods }: { offline?: boolean; methods: Array<[string, string?]> }) => {
    const model = new ConfigModel();
    laterConfig(model).offlinePayment = offline;
    laterConfig(model).activePaymentMethodList = methods.map(
      ([gateway, title]) => new PaymentMethod(gateway, title ?? null, null),
    );
    return model;
  };

  it("drop the wallet and Google Pay, put the card gateway first unless listed, offline last", () => {
    const listed = walletAddFundPaymentMethodList(
      config({
        offline: true,
        methods: [
          ["wallet_payment", "Wallet"],
          ["google_pay", "GPay"],
          ["qaseh", "Qaseh"],
        ],
      }),
    );
    // Two of the three configured methods are dropped. The card gateway is not among them, so it
    // is added in front of "qaseh", and the offline entry follows at the end.
    expect(listed.map((method) => method.gateway)).toEqual(["pay_via_online", "qaseh", "offline"]);
    // A configured card gateway keeps its second place and is not added again; offline is off by
    // default here, so no entry follows.
    const own = walletAddFundPaymentMethodList(config({ methods: [["qaseh"], ["pay_via_online"]] }));
    expect(own.map((method) => method.gateway)).toEqual(["qaseh", "pay_via_online"]);
    expect(walletAddFundPaymentMethodList(null)).toEqual([]);
  });
});
