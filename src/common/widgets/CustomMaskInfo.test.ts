/*
 * Pins the email mask at its edges: three characters before the @ keep one, four keep three, and
 * an address without a local part or without an @ gives an empty string.
 */
import { describe, expect, it } from "vitest";
import { CustomMaskInfo } from "./CustomMaskInfo.ts";

describe("CustomMaskInfo.maskedEmail", () => {
  it.each([
    ["ab@mail.iq", "a*@mail.iq"],
    ["abc@mail.iq", "a**@mail.iq"],
    ["abcd@mail.iq", "abc*@mail.iq"],
    ["customer@shop.example", "cus*****@shop.example"],
    ["no-at-sign", ""],
    ["@mail.iq", ""],
    ["", ""],
  ])("%s becomes %s", (address, masked) => {
    expect(CustomMaskInfo.maskedEmail(address)).toBe(masked);
  });
});
