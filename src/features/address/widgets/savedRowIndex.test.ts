/*
 * Pins down which index savedRowIndex answers for an id and a record: a match by id, a match by
 * fields when the id is null, and -1 for neither.
 */
import { describe, expect, it } from "vitest";
import { AddressModel } from "../domain/models/AddressModel.ts";
import { savedRowIndex } from "./AddAddressWidget.tsx";

const row = (id: number, address: string) => new AddressModel({ id, address, addressType: "Home" });

describe("the saved row of a checkout address", () => {
  // Id 9 sits in the middle, so the expected index 1 differs from the last row's 2.
  const list = [row(5, "Karrada"), row(9, "Mansour"), row(2, "Adhamiya")];

  it.each([
    ["by the id the back end answered, not the last row", 9, new AddressModel({ address: "x" }), 1],
    [
      "by its fields when no id came back",
      null,
      new AddressModel({ address: "Karrada", addressType: "Home" }),
      0,
    ],
    ["nowhere when neither matches", 77, new AddressModel({ address: "Karrada" }), -1],
  ])("is found %s", (_case, id, record, index) => {
    expect(savedRowIndex(list, id, record)).toBe(index);
  });
});
