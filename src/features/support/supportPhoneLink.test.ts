/*
 * Checks that supportPhoneLink keeps only digits and one leading plus, and gives null when no
 * digit remains.
 */
import { describe, expect, it } from "vitest";
import { supportPhoneLink } from "./supportPhoneLink.ts";

describe("supportPhoneLink", () => {
  // Letters and separators drop out but later digits stay: "+964770;ext=1?body=x" keeps 964770 and
  // 1.
  it.each<[string | null, string | null]>([
    ["+9647701234567", "tel:+9647701234567"],
    [" +964 770 123-4567 ", "tel:+9647701234567"],
    ["07701234567", "tel:07701234567"],
    ["+964770;ext=1?body=x", "tel:+9647701"],
    ["javascript:alert(1)", "tel:1"],
    ["12+34", "tel:1234"],
    ["abc", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (phone, link) => {
    expect(supportPhoneLink(phone)).toBe(link);
  });
});
