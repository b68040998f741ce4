// Every reader and parser of back-end and stored data, fed arbitrary JSON:
// each reads it or rejects it with its own documented error, and nothing else.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CategoryModel } from "../common/models/CategoryModel.ts";
import { ConfigModel } from "../common/models/ConfigModel.ts";
import { DeliveryInfoModel } from "../common/models/DeliveryInfoModel.ts";
import { ErrorResponseModel } from "../common/models/ErrorResponseModel.ts";
import { FlashDeal } from "../common/models/FlashDeal.ts";
import {
  JsonFormatError,
  JsonReader,
  parseDecimal,
  parseInteger,
  readAnyText,
  readInt,
  readIntText,
  readList,
  readObjects,
  readReal,
  readRealOrNull,
  readText,
  readTextList,
  textForm,
} from "../common/models/JsonReader.ts";
import { OfflinePaymentModel } from "../common/models/OfflinePaymentModel.ts";
import { Product } from "../common/models/Product.ts";
import { ProductModel } from "../common/models/ProductModel.ts";
import { ProductStockAlertEntry } from "../common/models/ProductStockAlertEntry.ts";
import { UserLogData } from "../features/auth/domain/models/UserLogData.ts";
import { parseCategoryList } from "../features/category/domain/repositories/CategoryRepo.ts";
import { BannerModel } from "../features/home/domain/models/BannerModel.ts";
import { parseBannerList } from "../features/home/domain/repositories/BannerRepo.ts";
import { UserInfoModel } from "../features/profile/domain/models/UserInfoModel.ts";
import { AppUpdateModel } from "../features/update/AppUpdateModel.ts";
import { parseTextTable } from "../localization/textTables.ts";
import { base64ToUtf8 } from "../platform/base64Text.ts";

/** Fixed, so a failure shows again on the next run; small, so the suite stays fast. */
const runs = { seed: 20261226, numRuns: 150 };

/** Keys that trip readers which turn values into text: an own `toString` or `valueOf` that is no function. */
const hostileKeys = ["toString", "valueOf", "toJSON", "constructor", "__proto__", "length", "then"];
/**
 * Real field names, because a randomly made key would hardly ever match one that a reader looks
 * up. The rows only group the names. The list also supplies the keys asked for in the lenient
 * reader's test, so a drawn key often exists in the drawn object.
 */
const recordKeys = [
  ...["id", "name", "title", "image", "price", "discount", "discount_type", "tax", "total_stock"],
  ...["products", "variations", "rating", "category_ids", "category_discount", "flash_deal", "errors"],
  ...["versionCode", "versionName", "apkUrl", "forceUpdate", "product_id", "category_id", "code", "message"],
];

/**
 * JSON as the back end could send it, built as text and parsed, so that keys
 * such as "__proto__" are own keys as `JSON.parse` makes them.
 */
const hostileJson: fc.Arbitrary<unknown> = (() => {
  // Each leaf is JSON source text, not a value. The second group passes through JSON.stringify, so
  // 1e400 arrives as a quoted string, which Number would turn into Infinity, just as it turns an
  // empty string into 0 and "0x10" into 16. The third group is already JSON and goes in as it
  // stands: String() on the parsed {"toString":{}} throws a TypeError, since neither conversion
  // method yields a primitive.
  const leaf = fc.oneof(
    fc.jsonValue({ maxDepth: 0 }).map((value) => JSON.stringify(value)),
    fc
      .constantFrom("", " 12 ", "1e400", "-5", "0x10", "250", "NaN", "true")
      .map((value) => JSON.stringify(value)),
    fc.constantFrom(
      '{"toString":{}}',
      '{"valueOf":[]}',
      '{"toString":"1","valueOf":1}',
      '{"toJSON":{}}',
      "[]",
      "{}",
    ),
  );
  // Objects and arrays are glued together from the text of their parts. The entries id → "250" and
  // id → [] give {"id":"250","id":[]}, and parsing keeps the last one, so duplicate keys are
  // harmless here. The small depth size makes the recursion end soon, and cross-shrinking lets a
  // failing nested value shrink to a plain leaf.
  const { text } = fc.letrec<{ text: string; object: string; array: string }>((tie) => ({
    text: fc.oneof({ depthSize: "small", withCrossShrink: true }, leaf, tie("object"), tie("array")),
    object: fc
      .array(fc.tuple(fc.constantFrom(...hostileKeys, ...recordKeys), tie("text")), { maxLength: 6 })
      .map((entries) => `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(",")}}`),
    array: fc.array(tie("text"), { maxLength: 4 }).map((values) => `[${values.join(",")}]`),
  }));
  // Parsing waits until the whole text is built. The second source adds ordinary JSON whose keys
  // are not limited to the two lists above.
  return fc.oneof(
    text.map((json) => JSON.parse(json) as unknown),
    fc.jsonValue(),
  );
})();

/**
 * Null, arrays and scalars are dropped and drawn again, so this yields only plain records.
 */
const anyObject = hostileJson.filter(
  (value): value is Record<string, unknown> =>
    typeof value === "object" && value !== null && !Array.isArray(value),
);

beforeAll(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

/** A reader and the one error class it may throw (none: it never throws). */
const readers: Array<[string, (json: unknown) => unknown, (new (...args: never[]) => Error) | null]> = [
  ["ConfigModel.fromJson", (json) => ConfigModel.fromJson(json), JsonFormatError],
  ["Product.fromJson", (json) => Product.fromJson(json), JsonFormatError],
  ["ProductModel.fromJson", (json) => ProductModel.fromJson(json), JsonFormatError],
  ["CategoryModel.fromJson", (json) => CategoryModel.fromJson(json), JsonFormatError],
  ["parseCategoryList", (json) => parseCategoryList(json), JsonFormatError],
  ["BannerModel.fromJson", (json) => BannerModel.fromJson(json), JsonFormatError],
  ["parseBannerList", (json) => parseBannerList(json), JsonFormatError],
  ["AppUpdateModel.fromJson", (json) => AppUpdateModel.fromJson(json), null],
  ["DeliveryInfoModel.fromJson", (json) => DeliveryInfoModel.fromJson(json), JsonFormatError],
  ["OfflinePaymentModel.fromJson", (json) => OfflinePaymentModel.fromJson(json), JsonFormatError],
  ["ProductStockAlertEntry.fromJson", (json) => ProductStockAlertEntry.fromJson(json), JsonFormatError],
  ["ErrorResponseModel.fromJson", (json) => ErrorResponseModel.fromJson(json), null],
  ["UserInfoModel.fromApiResponse", (json) => UserInfoModel.fromApiResponse(json), null],
  ["UserLogData.fromJson", (json) => UserLogData.fromJson(json), TypeError],
  ["readObjects", (json) => readObjects(json, (j) => FlashDeal.fromJson(j), "deal"), null],
  ["readList", (json) => Array.isArray(json) && readList(json, "list", Product.fromJson), null],
  ["parseTextTable", (json) => parseTextTable(JSON.stringify(json)), Error],
];

describe("readers on arbitrary JSON", () => {
  it.each(readers)("%s reads it or throws only its own error", (_name, read, allowed) => {
    fc.assert(
      fc.property(hostileJson, (json) => {
        // A normal return passes whatever the value is; only the kind of error is judged.
        try {
          read(json);
        } catch (error) {
          // With null in the table, any throw fails here, and the error's text becomes the failure
          // message. A failed expectation leaves the catch block, so fast-check sees it and
          // shrinks the input.
          expect(allowed, String(error)).not.toBeNull();
          if (allowed) expect(error).toBeInstanceOf(allowed);
          // TypeError is a subclass of Error, so for parseTextTable, which may throw Error, the
          // check above would let an accidental TypeError through. Only the reader that lists
          // TypeError itself is exempt.
          if (allowed !== TypeError) expect(error).not.toBeInstanceOf(TypeError);
        }
      }),
      runs,
    );
  });

  it("the field readers of the shared reader never throw", () => {
    const fieldReaders = [
      readReal,
      readIntText,
      readInt,
      readText,
      readAnyText,
      readTextList,
      readRealOrNull,
    ];
    const plain = [textForm, parseDecimal, parseInteger];
    fc.assert(
      fc.property(hostileJson, (value) => {
        // The bare call is the check: a throw fails the property, and the results are ignored.
        for (const read of [...fieldReaders, ...plain]) read(value);
      }),
      runs,
    );
  });

  it("the lenient reader's methods never throw, except its required reader's own error", () => {
    // Object and key are drawn independently, so the key may be missing or hold the wrong kind of
    // value. Even when missing, "toString" is still found on the prototype by a plain lookup, as a
    // function.
    fc.assert(
      fc.property(anyObject, fc.constantFrom(...hostileKeys, ...recordKeys), (json, key) => {
        // The calls below need no expectation, as a throw fails the run. Only requiredDecimal is
        // wrapped: it may return or throw another class of error, but not a TypeError.
        const reader = JsonReader.of(json, "doc");
        reader.text(key);
        reader.int(key);
        reader.bool(key);
        reader.decimal(key);
        reader.optionalDecimal(key);
        reader.optionalInt(key);
        reader.flagContains(key, "1");
        reader.flagExactly(key, "1");
        reader.record(key, (value) => JsonReader.of(value, "inner").text("id"));
        reader.list(key, (value) => JsonReader.of(value, "inner").int("id"));
        expect(() => reader.requiredDecimal(key)).not.toThrow(TypeError);
      }),
      runs,
    );
  });

  it("base64 route values decode or give none", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Most random strings are not valid base64, so this mainly exercises refusal, which has to
        // be null and not a throw. Whether the decoded text is right is not checked.
        const decoded = base64ToUtf8(text);
        expect(decoded === null || typeof decoded === "string").toBe(true);
      }),
      runs,
    );
  });
});
