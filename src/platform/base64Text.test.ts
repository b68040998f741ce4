/*
 * Checks the base64 helpers by round trips and by fixed inputs, including text that must give
 * null.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, base64ToUtf8, utf8ToBase64 } from "./base64Text.ts";

describe("base64 text", () => {
  it.each(["", "a", "ab?", "خبز وحليب", "🍞 > 5/7 + ~"])(
    "%j goes there and back in both alphabets",
    (text) => {
      expect(base64ToUtf8(utf8ToBase64(text, false))).toBe(text);
      const urlSafe = utf8ToBase64(text, true);
      // "=" is left out of the pattern because the URL form keeps its padding.
      expect(urlSafe).not.toMatch(/[+/]/);
      expect(base64ToUtf8(urlSafe)).toBe(text);
    },
  );

  it.each([
    ["unpadded, as in a token", "eyJzdWIiOiLYqCJ9", '{"sub":"ب"}'],
    ["a plus that a query turned into a space", "Pz4 ", "?>"],
    ["the URL alphabet", "Pz5-", "?>~"],
  ])("reads %s", (_, text, decoded) => {
    expect(base64ToUtf8(text)).toBe(decoded);
  });

  // "a" fails as base64 even when padded; "/w" decodes to the byte 0xFF, which the fatal UTF-8
  // decoder refuses.
  it.each([null, undefined, "a", "*&^%", "/w"])("%j is no text", (text) => {
    expect(base64ToUtf8(text)).toBeNull();
  });

  it("reads a URL-safe key without padding as its bytes", () => {
    // "-_8" becomes "+/8=" before decoding, which gives 0xFB 0xFF.
    expect(base64ToBytes("-_8")).toEqual(new Uint8Array([0xfb, 0xff]));
    expect(base64ToBytes("AQID")).toEqual(new Uint8Array([1, 2, 3]));
    expect(base64ToBytes("*&^%")).toBeNull();
  });
});
