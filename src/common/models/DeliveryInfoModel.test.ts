/*
 * Tests the delivery and offline payment models in two ways: against the demo data that the
 * server's seed functions build, and against small hand-written objects for the edge cases. One
 * in-memory database serves the whole run, and the JSON writers are used to compare weight ranges
 * in their back-end form.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { openDatabase } from "../../../server/db.ts";
import { deliveryFeeList, offlinePaymentMethods } from "../../../server/seed/config.ts";
import { DeliveryInfoJson } from "./DeliveryInfoJson.ts";
import { DeliveryInfoModel } from "./DeliveryInfoModel.ts";
import { OfflinePaymentModel } from "./OfflinePaymentModel.ts";

/**
 * Opened while the module loads and shared by both suites, so it may be closed only after the last
 * test.
 */
const db = openDatabase(":memory:");
/**
 * Builds a minimal branch; the changes are spread last, so they can also replace the id or name.
 */
const branch = (changes: Record<string, unknown>) =>
  DeliveryInfoModel.fromJson({ id: 1, name: "A", ...changes });

// Dropped elements and mistyped fields log warnings by design, which would clutter the test
// output.
beforeAll(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
  db.close();
});

describe("DeliveryInfoModel", () => {
  it("reads the demo branches: fixed, by distance and by area, with weight charges", () => {
    // The trip through JSON text gives the model what a client would receive: undefined keys
    // vanish and only plain data remains.
    const list = DeliveryInfoModel.listFromJson(JSON.parse(JSON.stringify(deliveryFeeList(db, "en"))))!;
    expect(list.map((b) => b.deliveryChargeSetup?.deliveryChargeType)).toEqual(["fixed", "distance", "area"]);
    expect(list[0].deliveryChargeSetup?.fixedDeliveryCharge).toBe(3000);
    expect(list[0]).toMatchObject({ deliveryWeightChargeType: "unit", deliveryCountChargeFrom: "10" });
    expect(list[1].deliveryChargeSetup).toMatchObject({
      deliveryChargePerKilometer: 500,
      minimumDeliveryCharge: 2000,
    });
    // Only the first area is compared, so further demo areas can be added behind it without
    // breaking this check.
    expect(list[2].deliveryChargeByArea?.map((a) => [a.areaName, a.deliveryCharge])[0]).toEqual([
      "Adhamiya",
      2000,
    ]);
    expect(DeliveryInfoJson.weightRange(list[1].deliveryWeightRange![1])).toEqual({
      min_weight: "5",
      min_operation: "greater_or_equal",
      max_weight: "15",
      max_operation: "less",
      delivery_charge: "1000",
    });
  });

  it("skips null elements and drops unreadable ones; an answer that is no list is none", () => {
    // The null element disappears without a warning, so only id 2 is left.
    expect(DeliveryInfoModel.listFromJson([null, { id: 2, name: "B" }])?.map((b) => b.id)).toEqual([2]);
    // The number 7 is not an object, so its reader throws and the list reader drops that element
    // alone; a branch without a name is still kept.
    expect(DeliveryInfoModel.listFromJson([7, { id: 3 }])?.map((b) => b.id)).toEqual([3]);
    expect(DeliveryInfoModel.listFromJson({ id: 1 })).toBeNull();
  });

  // The text form must equal "1". The 10 case guards against a looser "contains 1" match, and true
  // fails because its text is "true".
  it.each([
    ['"1"', "1", true],
    ["1", 1, true],
    ["10", 10, false],
    ["true", true, false],
  ])("delivery_weight_settings_status %s", (_name, value, on) => {
    expect(branch({ delivery_weight_settings_status: value }).deliveryWeightSettingsStatus).toBe(on);
  });

  // Text that is no decimal gives null rather than NaN or 0, so a missing rate cannot pass for a
  // free one.
  it.each([
    ['"12.5"', "12.5", 12.5],
    ["missing", undefined, null],
    ["letters", "abc", null],
  ])("delivery_charge_per_kilometer %s", (_name, value, expected) => {
    const setup = branch({
      delivery_charge_setup: { delivery_charge_per_kilometer: value },
    }).deliveryChargeSetup;
    expect(setup?.deliveryChargePerKilometer).toBe(expected);
  });

  it("reads a numeric weight bound as its text instead of dropping the branch", () => {
    // The bound 5 arrives as a number and "10" as text; both must come out as text.
    const ranges = branch({
      delivery_weight_range: [{ min_weight: 5, max_weight: "10" }],
    }).deliveryWeightRange;
    expect(DeliveryInfoJson.weightRange(ranges![0])).toMatchObject({ min_weight: "5", max_weight: "10" });
  });

  it("leaves out missing parts when written back", () => {
    // Without a setup in the input the field is null, and the writer then adds no key at all.
    expect(Object.keys(DeliveryInfoJson.branch(branch({})))).not.toContain("delivery_charge_setup");
  });
});

describe("OfflinePaymentModel", () => {
  it("reads the demo methods", () => {
    const list = OfflinePaymentModel.listFromJson(
      JSON.parse(JSON.stringify(offlinePaymentMethods(db, "en"))),
    )!;
    expect(list.map((m) => m.methodName)).toEqual(["Bank transfer", "Mobile wallet"]);
    expect(list[0].methodFields.map((f) => f.fieldName)).toEqual(["bank_name", "account_name", "iban"]);
    expect(list[0].methodInformations.map((i) => i.informationRequired)).toEqual([true, false]);
  });

  it("gives empty lists for missing fields and reads the required flag from its text", () => {
    // The flag arrives once as the text "1" and once as the number 0, and the field list is absent
    // altogether.
    const method = OfflinePaymentModel.fromJson({
      id: 1,
      method_informations: [{ information_required: "1" }, { information_required: 0 }],
    });
    expect(method.methodFields).toEqual([]);
    expect(method.methodInformations.map((i) => i.informationRequired)).toEqual([true, false]);
  });
});
