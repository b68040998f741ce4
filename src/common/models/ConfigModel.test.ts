/*
 * Checks that the shop configuration is decoded leniently, and that only an unreadable document or
 * a missing required number rejects it. Most tests start from a demo document built from a seeded
 * database; `read` applies changes to a copy and decodes it. `ConfigModel` holds the fields
 * decoded at once, and `laterConfig` decodes the remaining ones from the stored answer, so
 * expectations go through one or the other. The last group replaces parts of the document with
 * generated JSON and accepts no error but `JsonFormatError`.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../../../server/db.ts";
import { configDocument } from "../../../server/seed/config.ts";
import { ConfigModel } from "./ConfigModel.ts";
import { JsonFormatError } from "./JsonReader.ts";
import { LaterConfig, laterConfig } from "./LaterConfig.ts";

/**
 * Opened at module level, not in `beforeAll`, because the demo document is already needed while
 * the tests are being collected: the case tables and the key lists below use it.
 */
const db = openDatabase(":memory:");
const demo = configDocument(db, "en");
/**
 * Holds just the two required fields, one as a number and one as text, since both forms must be
 * accepted.
 */
const minimal = { minimum_order_value: 0, delivery_charge: "0" };

/** The demo document with `changes` applied; an `undefined` value removes the key. */
function read(changes: Record<string, unknown>, base: Record<string, unknown> = demo): ConfigModel {
  const json: Record<string, unknown> = { ...base, ...changes };
  // The spread above copies an undefined value as a present key; deleting it makes the case a
  // truly missing key.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  // The round trip through text gives each call a deep copy, so a decoder or test that alters the
  // result cannot change `demo`.
  return ConfigModel.fromJson(JSON.parse(JSON.stringify(json)));
}

beforeAll(() => {
  // Malformed parts are reported through `console.warn`. The spy keeps the test output quiet and
  // lets the test of the later fields count the warnings.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
  db.close();
});

describe("ConfigModel.fromJson", () => {
  it("reads the demo document", () => {
    const config = read({});
    expect(laterConfig(config).ecommerceName).toBe("Zuvo");
    expect(config.minimumOrderValue).toBe(5000);
    expect(config.deliveryCharge).toBe(3000);
    expect(laterConfig(config).cashOnDelivery).toBe(true);
    expect(config.currencySymbolPosition).toBe("right");
    // Zero is a real setting here and differs from the fallback of 1, so a decoder that took 0 for
    // missing would fail.
    expect(config.decimalPointSettings).toBe(0);
    expect(config.timeFormat).toBe("12");
    expect(config.baseUrls?.productImageUrl).toBe("/storage/product");
    expect(laterConfig(config).branches?.map((b) => [b.id, b.coverage])).toEqual([
      [1, 8],
      [2, 6],
      [3, 5],
    ]);
    // Coordinates stay text, while the coverage above is a number.
    expect(laterConfig(config).branches?.[0].latitude).toBe("33.3072");
    // `&&` yields its second operand only when the first is truthy, so this passes only if both
    // flags are true.
    expect(config.walletStatus && config.loyaltyPointStatus).toBe(true);
    expect(laterConfig(config).offlinePayment && laterConfig(config).offlinePaymentStrict).toBe(true);
    expect(laterConfig(config).customerVerification.phone).toBe(true);
    expect(laterConfig(config).customerLogin?.loginOption?.otpLogin).toBe(1);
    expect(config.advanceMaintenanceMode?.maintenanceStatus).toBe(false);
    expect(config.advanceMaintenanceMode?.maintenanceMessages?.businessNumber).toBe(true);
    expect(laterConfig(config).playStoreConfig).toMatchObject({ status: true, minVersion: 1 });
    expect(laterConfig(config).appStoreConfig?.minVersion).toBe(0);
    // The type is still null after decoding; `copyWith` sets it, as a later test shows.
    expect(laterConfig(config).activePaymentMethodList?.[0]).toMatchObject({ gateway: "qaseh", type: null });
    expect(laterConfig(config).otpResendTime).toBe(60);
    expect(laterConfig(config).termsAndConditions).toContain("Terms and conditions");
  });

  // PHP encodes an empty map as `[]`, so a list must read like a missing section. The last two
  // columns are the expected password and one-time-code switches; an unreadable section falls back
  // to password sign-in on and codes off, while given options are kept as sent.
  it.each([
    ["missing", undefined, 1, 0],
    ["no object", "on", 1, 0],
    ["an empty PHP map", [], 1, 0],
    ["without its login options", { social_media_login_options: { google: 1 } }, 1, 0],
    ["with password sign-in switched off", { login_option: { manual_login: 0, otp_login: 1 } }, 0, 1],
  ])("reads a sign-in section that is %s", (_case, customerLogin, manual, otp) => {
    // An undefined section reaches `read` as a key to delete, so the first case tests a document
    // without it.
    const option = laterConfig(read({ customer_login: customerLogin })).customerLogin?.loginOption;
    expect([option?.manualLogin, option?.otpLogin]).toEqual([manual, otp]);
  });

  it("reads a minimal document with every default", () => {
    const config = ConfigModel.fromJson(minimal);
    // The clock is "24" because the number of decimals is missing too: the two settings fall back
    // as a pair. `toMatchObject` compares only the fields listed.
    expect(config).toMatchObject({
      minimumOrderValue: 0,
      deliveryCharge: 0,
      baseUrls: null,
      walletStatus: false,
      decimalPointSettings: 1,
      timeFormat: "24",
    });
    // Lists that were not sent are null, not empty, so callers can tell the two apart; `faq`
    // becomes empty text while `returnPolicy` stays null.
    expect(laterConfig(config)).toMatchObject({
      branches: null,
      cashOnDelivery: false,
      faq: "",
      returnPolicy: null,
      loyaltyPointExchangeRate: null,
      activePaymentMethodList: null,
    });
    // These sections are objects with their flags off even when absent, so they are read without a
    // null check.
    expect(laterConfig(config).socialLogin).toMatchObject({ google: false, facebook: false });
    expect(laterConfig(config).customerVerification.status).toBe(false);
  });

  // A case holds its title, the changes to the demo document, a function that picks the value to
  // check, and the expected value.
  type Case = [string, Record<string, unknown>, (c: ConfigModel) => unknown, unknown];
  // Flags follow different rules. `wallet_status` is on when its text contains a "1", so 10 counts
  // as on, whereas `google_map_status` 11 is off. `cash_on_delivery` accepts true or "true" but
  // not 1. Keep a field's own rule when changing the decoder.
  const cases: Case[] = [
    ["cash_on_delivery true", { cash_on_delivery: true }, (c) => laterConfig(c).cashOnDelivery, true],
    ['cash_on_delivery "true"', { cash_on_delivery: "true" }, (c) => laterConfig(c).cashOnDelivery, true],
    ["cash_on_delivery 1", { cash_on_delivery: 1 }, (c) => laterConfig(c).cashOnDelivery, false],
    ['wallet_status "1"', { wallet_status: "1" }, (c) => c.walletStatus, true],
    ["wallet_status 1", { wallet_status: 1 }, (c) => c.walletStatus, true],
    ["wallet_status 10", { wallet_status: 10 }, (c) => c.walletStatus, true],
    ["wallet_status 0", { wallet_status: 0 }, (c) => c.walletStatus, false],
    ["wallet_status false", { wallet_status: false }, (c) => c.walletStatus, false],
    ["wallet_status missing", { wallet_status: undefined }, (c) => c.walletStatus, false],
    ['google_map_status "1"', { google_map_status: "1" }, (c) => laterConfig(c).googleMapStatus, true],
    ["google_map_status 11", { google_map_status: 11 }, (c) => laterConfig(c).googleMapStatus, false],
    [
      "maintenance_status 11",
      { advance_maintenance_mode: { maintenance_status: 11 } },
      (c) => c.advanceMaintenanceMode?.maintenanceStatus,
      true,
    ],
    [
      'product_vat_tax_status "included"',
      { product_vat_tax_status: "included" },
      (c) => c.productVatTaxStatus,
      true,
    ],
    [
      'product_vat_tax_status "Included"',
      { product_vat_tax_status: "Included" },
      (c) => c.productVatTaxStatus,
      false,
    ],
    [
      "offline_payment true",
      { offline_payment: true },
      (c) => [laterConfig(c).offlinePayment, laterConfig(c).offlinePaymentStrict],
      [true, false],
    ],
    [
      'offline_payment "true"',
      { offline_payment: "true" },
      (c) => [laterConfig(c).offlinePayment, laterConfig(c).offlinePaymentStrict],
      [true, true],
    ],
    [
      "decimal_point_settings 2",
      { decimal_point_settings: 2, time_format: "24" },
      (c) => [c.decimalPointSettings, c.timeFormat],
      [2, "24"],
    ],
    [
      'decimal_point_settings "2"',
      { decimal_point_settings: "2", time_format: "12" },
      (c) => [c.decimalPointSettings, c.timeFormat],
      [2, "12"],
    ],
    [
      "decimal_point_settings 2.5",
      { decimal_point_settings: 2.5, time_format: "12" },
      (c) => [c.decimalPointSettings, c.timeFormat],
      [1, "24"],
    ],
    [
      "decimal_point_settings words",
      { decimal_point_settings: "two", time_format: "12" },
      (c) => [c.decimalPointSettings, c.timeFormat],
      [1, "24"],
    ],
    [
      "decimal_point_settings missing",
      { decimal_point_settings: undefined, time_format: "12" },
      (c) => [c.decimalPointSettings, c.timeFormat],
      [1, "24"],
    ],
    [
      "time_format missing",
      { decimal_point_settings: "3", time_format: undefined },
      (c) => [c.decimalPointSettings, c.timeFormat],
      [3, "12"],
    ],
    [
      "time_format a number reads as its text",
      { decimal_point_settings: "2", time_format: 24 },
      (c) => [c.decimalPointSettings, c.timeFormat],
      [2, "24"],
    ],
    ['otp_resend_time "45"', { otp_resend_time: "45" }, (c) => laterConfig(c).otpResendTime, 45],
    ["otp_resend_time letters", { otp_resend_time: "soon" }, (c) => laterConfig(c).otpResendTime, null],
    [
      "loyalty_point_exchange_rate missing",
      { loyalty_point_exchange_rate: undefined },
      (c) => laterConfig(c).loyaltyPointExchangeRate,
      null,
    ],
    ['delivery_charge "2500"', { delivery_charge: "2500" }, (c) => c.deliveryCharge, 2500],
    [
      'minimum_order_value "5000" reads as the number',
      { minimum_order_value: "5000" },
      (c) => c.minimumOrderValue,
      5000,
    ],
    ['self_pickup "1" reads as the number', { self_pickup: "1" }, (c) => laterConfig(c).selfPickup, 1],
    [
      "email_verification 1 reads as on",
      { email_verification: 1 },
      (c) => laterConfig(c).emailVerification,
      true,
    ],
    ["branches missing", { branches: undefined }, (c) => laterConfig(c).branches, null],
    ["branches empty", { branches: [] }, (c) => laterConfig(c).branches, []],
    [
      "a branch without coverage is dropped, the others kept",
      {
        branches: [
          { id: 1, name: "A" },
          { id: 2, name: "B", coverage: "4.5" },
        ],
      },
      (c) => laterConfig(c).branches?.map((b) => [b.id, b.coverage]),
      [[2, 4.5]],
    ],
    [
      'min_version ""',
      { play_store_config: { status: true, min_version: "" } },
      (c) => laterConfig(c).playStoreConfig?.minVersion,
      0,
    ],
    [
      "min_version missing",
      { play_store_config: { status: true } },
      (c) => laterConfig(c).playStoreConfig?.minVersion,
      0,
    ],
    [
      "min_version 2",
      { play_store_config: { min_version: 2 } },
      (c) => laterConfig(c).playStoreConfig?.minVersion,
      2,
    ],
    [
      'min_version "2"',
      { play_store_config: { min_version: "2" } },
      (c) => laterConfig(c).playStoreConfig?.minVersion,
      2,
    ],
    [
      'min_version "1.2.3" reads as none',
      { play_store_config: { status: true, link: "https://x.example", min_version: "1.2.3" } },
      (c) => [laterConfig(c).playStoreConfig?.minVersion, laterConfig(c).playStoreConfig?.link],
      [0, "https://x.example"],
    ],
    [
      "U+FFFD is removed from a policy",
      { privacy_policy: "<p>a\uFFFDb\uFFFD</p>" },
      (c) => laterConfig(c).privacyPolicy,
      "<p>ab</p>",
    ],
    ["return_policy missing", { return_policy: undefined }, (c) => laterConfig(c).returnPolicy, null],
    [
      "telegram with a numeric user name does not matter",
      { telegram: { user_name: 5 } },
      (c) => laterConfig(c).ecommerceName,
      "Zuvo",
    ],
    [
      "a number where text is expected",
      { ecommerce_phone: 7701234567 },
      (c) => laterConfig(c).ecommercePhone,
      "7701234567",
    ],
    ["base_urls not an object", { base_urls: "oops" }, (c) => c.baseUrls, null],
    ["base_urls as []", { base_urls: [] }, (c) => c.baseUrls, null],
    ["social_login missing", { social_login: undefined }, (c) => laterConfig(c).socialLogin.google, false],
    [
      "customer_verification a list",
      { customer_verification: [1] },
      (c) => laterConfig(c).customerVerification.status,
      false,
    ],
    [
      "delivery_management without its charges",
      { delivery_management: { status: 1 } },
      (c) => laterConfig(c).deliveryManagement,
      null,
    ],
    ["currency_symbol an object", { currency_symbol: { a: 1 } }, (c) => c.currencySymbol, null],
  ];

  it.each(cases)("%s", (_name, changes, pick, expected) => {
    // `toEqual` compares by content, which the cases that pick a list or a pair need.
    expect(pick(read(changes))).toEqual(expected);
  });

  it("copyWith marks the configuration's own gateway record as online", () => {
    // A fresh document is decoded because `copyWith` changes the record, and a shared
    // configuration would carry the new type into other tests.
    const config = read({});
    const gateway = laterConfig(config).activePaymentMethodList![0];
    // `toBe` tests identity: despite its name, the method returns the same object.
    expect(gateway.copyWith()).toBe(gateway);
    // Reading the list again shows that the configuration's own entry changed, not a detached
    // copy.
    expect(laterConfig(config).activePaymentMethodList![0].type).toBe("online");
  });

  it.each([
    ["a list", [demo]],
    ["a text", "{}"],
    ["null", null],
    ["no minimum_order_value", { ...minimal, minimum_order_value: undefined }],
    ["a minimum_order_value in words", { ...minimal, minimum_order_value: "lots" }],
    ["no delivery_charge", { minimum_order_value: 1 }],
  ])("rejects %s", (_name, json) => {
    // The round trip drops a key whose value is undefined, so that case tests a document without
    // the order minimum. The error type matters too: any other exception fails the test.
    expect(() => ConfigModel.fromJson(JSON.parse(JSON.stringify(json) ?? "null"))).toThrow(JsonFormatError);
  });
});

/** Every path to a value inside `json`, nested objects and lists included. */
function pathsOf(json: unknown, prefix: Array<string | number> = []): Array<Array<string | number>> {
  // Numbers, texts, booleans and null have nothing inside them, which ends the recursion.
  if (typeof json !== "object" || json === null) return [];
  // List positions stay numbers and object keys stay text, so a path can be used directly for
  // indexing.
  const entries: Array<[string | number, unknown]> = Array.isArray(json)
    ? json.map((value, index) => [index, value])
    : Object.entries(json);
  // A container's own path comes before those of its contents: `{ a: [1] }` gives ["a"] and ["a",
  // 0]. The root has no path of its own.
  return entries.flatMap(([key, value]) => [[...prefix, key], ...pathsOf(value, [...prefix, key])]);
}

/**
 * Changes `json` in place and needs a path with at least one key. It throws when a parent on the
 * way is no longer an object, which the caller catches.
 */
function replaceAt(json: unknown, path: Array<string | number>, value: unknown): void {
  let target = json as Record<string | number, unknown>;
  // Stops one key short of the end, because the assignment below needs the parent, not the value
  // itself.
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  target[path[path.length - 1]] = value;
}

/** Fixed, so a failure shows again on the next run. */
const fuzzSeed = 20261226;

describe("the fields only later pages read", () => {
  it("are decoded at their first read, once, from the answer the start accepted", () => {
    const warn = vi.mocked(console.warn);
    // The spy is shared by the whole file, so calls made by earlier tests must be cleared before
    // counting.
    warn.mockClear();
    // One field is malformed and the other is good, so the test can tell when decoding happens and
    // that the good field survives.
    const config = read({ ecommerce_name: { malformed: true }, faq: "FAQ" });
    // `fromJson` has accepted the document without looking at the bad name; a warning here would
    // mean it decoded too much.
    expect(warn).not.toHaveBeenCalled();
    const later = laterConfig(config);
    expect(later.faq).toBe("FAQ");
    // The second call must return the same object, which shows that the result is kept.
    expect(laterConfig(config)).toBe(later);
    // Two calls to `laterConfig` have been made by now, yet the bad name is reported once.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain("ecommerce_name");
    // A newer answer is decoded on its own.
    expect(laterConfig(read({ faq: "Newer" })).faq).toBe("Newer");
  });

  it("with the start's fields make up all 65, none on both sides", () => {
    const config = read({});
    // `answer` is the raw document rather than a setting, so it is left out of the count.
    // `Object.keys` finds the other fields because each has an initialiser.
    const first = Object.keys(config).filter((key) => key !== "answer");
    // A field present on both sides would be decoded twice and could be read from either object.
    expect(Object.keys(laterConfig(config)).filter((key) => first.includes(key))).toEqual([]);
    // `ConfigModel` has 14 settings besides `answer`, which leaves 51 for the other side. Adding
    // or removing a setting means changing this total.
    expect(first.length + Object.keys(laterConfig(config)).length).toBe(65);
  });
});

describe("ConfigModel.fromJson on arbitrary input", () => {
  // Both lists are computed once, during collection, and only read by the tests below.
  const keys = Object.keys(demo);
  const paths = pathsOf(demo);

  it("reads or rejects arbitrary JSON without any other error", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          // `laterConfig` is called as well because decoding is split in two; testing `fromJson`
          // alone would miss errors in the later fields.
          expect(laterConfig(ConfigModel.fromJson(json))).toBeInstanceOf(LaterConfig);
        } catch (error) {
          // A failed expectation inside the `try` lands here too, but it is no `JsonFormatError`,
          // so it still fails the test.
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
      { seed: fuzzSeed },
    );
  });

  it("reads the demo document with any key replaced by arbitrary JSON", () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(fc.constantFrom(...keys), fc.jsonValue()), {
          maxLength: 8,
          // Uniqueness goes by the key, so a document gets at most one replacement for each key
          // and the order of changes does not matter.
          selector: (t) => t[0],
        }),
        (changes) => {
          // `demo` is shared by all runs, so the changes go to a copy.
          const json: Record<string, unknown> = structuredClone(demo);
          for (const [key, value] of changes) json[key] = value;
          // True when a required number was replaced. That permits a rejection but does not demand
          // one, as the generated value may itself be a readable number.
          const required = changes.some(
            ([key]) => key === "minimum_order_value" || key === "delivery_charge",
          );
          try {
            const config = ConfigModel.fromJson(json);
            // The name is compared only when it was left alone; it then has to survive whatever
            // happened to the other keys.
            if (!changes.some(([key]) => key === "ecommerce_name"))
              expect(laterConfig(config).ecommerceName).toBe("Zuvo");
          } catch (error) {
            expect(error).toBeInstanceOf(JsonFormatError);
            // This is the core of the lenient reading: a rejection is allowed only if one of the
            // two required fields was touched, so a malformed optional part must never cause one.
            expect(required).toBe(true);
          }
        },
      ),
      { seed: fuzzSeed },
    );
  });

  it("reads the demo document with values deep inside replaced by arbitrary JSON", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...paths), fc.jsonValue()), { maxLength: 6 }),
        (changes) => {
          // A deep copy is needed because `replaceAt` writes inside nested objects, which a
          // shallow copy would share with `demo`.
          const json = structuredClone(demo);
          // The paths come from the untouched document and are applied in order, so an earlier
          // change can remove the parent of a later path. Such a change is skipped and the run
          // goes on.
          for (const [path, value] of changes) {
            try {
              replaceAt(json, path, value);
            } catch {
              // An earlier change removed this path's parent.
            }
          }
          try {
            // The paths include the two required keys, so a rejection is a valid result here; only
            // its error type is checked.
            expect(laterConfig(ConfigModel.fromJson(json))).toBeInstanceOf(LaterConfig);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonFormatError);
          }
        },
      ),
      { seed: fuzzSeed, numRuns: 300 },
    );
  });
});
