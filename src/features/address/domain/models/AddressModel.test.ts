/*
 * Pins the JSON form of an address in both directions: the exact keys written, and how leniently
 * values are read back.
 */
import { describe, expect, it } from "vitest";
import { AddressModel } from "./AddressModel.ts";

describe("AddressModel", () => {
  it("writes a new address with every key, nulls included, in order", () => {
    const json = new AddressModel({ addressType: "Home", address: "Karrada" }).toJson();
    // `Object.keys` gives the keys in the order they were written and `toEqual` compares arrays by
    // position, so moving a key in `toJson` fails this test.
    expect(Object.keys(json)).toEqual([
      "id",
      "address_type",
      "contact_person_number",
      "address",
      "latitude",
      "longitude",
      "created_at",
      "updated_at",
      "user_id",
      "_method",
      "contact_person_name",
      "road",
      "floor",
      "house",
    ]);
    expect(json).toMatchObject({ id: null, _method: null });
  });

  it("keeps the back end's stamps and owner through a round trip", () => {
    const stored = {
      id: 7,
      address_type: "Other",
      address: "x",
      latitude: "33.3",
      longitude: "44.4",
      created_at: "2026-01-01T10:00:00.000000Z",
      updated_at: "2026-01-02T10:00:00.000000Z",
      user_id: 3,
    };
    // Only the keys of `stored` are compared; the ones it lacks come out as null and are ignored
    // here.
    expect(AddressModel.fromJson(stored).toJson()).toMatchObject(stored);
  });

  it.each([
    [
      "coordinates as numbers read as their text",
      { latitude: 33.3, longitude: 44 },
      { latitude: "33.3", longitude: "44" },
    ],
    ["an id as text reads as the number", { id: "12" }, { id: 12 }],
    ["an off-type value reads as missing", { road: [], house: {} }, { road: null, house: null }],
  ])("%s", (_case, json, expected) => {
    // An empty array or object does not turn into text, it becomes null.
    expect(AddressModel.fromJson(json)).toMatchObject(expected);
  });
});
