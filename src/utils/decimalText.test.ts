/*
 * Checks that numbers survive being written as decimal text and read back, and that unusable text
 * gives null.
 */
import { describe, expect, it } from "vitest";
import { decimalText, parseCoordinate } from "./decimalText.ts";

describe("decimalText", () => {
  it.each([
    [12, "12.0"],
    [0, "0.0"],
    [-0, "0.0"],
    [-3, "-3.0"],
    [12.5, "12.5"],
    [33.312456789, "33.312456789"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%s reads %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it("reads back as the same number", () => {
    // 1e-7 is written in exponent form, "1e-7", which Number still parses.
    for (const value of [44.366, -0.000001, 1e-7, 987654.321]) expect(Number(decimalText(value))).toBe(value);
  });
});

describe("parseCoordinate", () => {
  it.each([
    ["33.3", 33.3],
    [" -44.25 ", -44.25],
    ["12.0", 12],
    [null, null],
    [undefined, null],
    ["", null],
    ["   ", null],
    ["north", null],
    ["Infinity", null],
  ])("%j gives %j", (text, value) => {
    // Number("   ") is 0, so blanks need their own check before parsing.
    expect(parseCoordinate(text)).toBe(value);
  });
});
