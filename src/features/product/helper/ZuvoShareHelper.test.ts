/*
 * Checks the text and subject that ZuvoShareHelper hands to the share sheet, and the links it
 * builds. Before each test the link parser gets the host that the expected links carry, and a
 * fresh fake sheet takes the platform's place, recording what is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ZuvoDeepLinkParser } from "../../../helper/navigation/ZuvoDeepLinkParser.ts";
import { ZuvoShareHelper } from "../../../helper/ZuvoShareHelper.ts";
import { overridePlatform } from "../../../platform/platform.ts";
import { FakeShareSheet } from "../../../platform/share/fake.ts";

let sheet: FakeShareSheet;
let restore: () => void;
beforeEach(() => {
  ZuvoDeepLinkParser.configure({ webSiteHost: "shop.test" });
  sheet = new FakeShareSheet();
  restore = overridePlatform({ share: sheet });
});
// Undoes the override, so the fake sheet does not outlast its test.
afterEach(() => restore());

describe("ZuvoShareHelper", () => {
  // The lead and the name are trimmed in the text, and a blank one leaves no empty line. The
  // subject keeps the name as given, spaces included.
  it.each([
    [
      "a product with lead",
      () => ZuvoShareHelper.shareProduct(" Look ", 7, "Tea"),
      "Look\nTea\nhttps://shop.test/product/7",
      "Tea",
    ],
    [
      "a product without lead",
      () => ZuvoShareHelper.shareProduct("", 7, "Tea"),
      "Tea\nhttps://shop.test/product/7",
      "Tea",
    ],
    [
      "a nameless product without lead",
      () => ZuvoShareHelper.shareProduct(" ", 7, ""),
      "https://shop.test/product/7",
      "",
    ],
    [
      "a category whose name needs encoding",
      () => ZuvoShareHelper.shareCategory(9, " Fruit & veg ", "See"),
      "See\nFruit & veg\nhttps://shop.test/category/9?name=Fruit%20%26%20veg",
      " Fruit & veg ",
    ],
    [
      "a recipe",
      () => ZuvoShareHelper.shareRecipe("Cook", 3, "Dolma"),
      "Cook\nDolma\nhttps://shop.test/recipe/3",
      "Dolma",
    ],
    [
      "an order",
      () => ZuvoShareHelper.shareOrder("My order", 42),
      "My order\n#42\nhttps://shop.test/order/42",
      "Order #42",
    ],
  ])("shares %s", async (_name, share, text, subject) => {
    await share();
    // Comparing the whole list also catches a second share.
    expect(sheet.shared).toEqual([{ text, subject }]);
  });

  // A name of spaces counts as none, so no name parameter is added.
  it("links a category without a name to its bare path", () => {
    expect(ZuvoShareHelper.categoryUrl(9, "  ")).toBe("https://shop.test/category/9");
  });

  it("opens its own links again", () => {
    // The number 7 comes back as the text "7"; other fields of the result are not compared.
    expect(ZuvoDeepLinkParser.parseNavigation(ZuvoShareHelper.productUrl(7))).toMatchObject({ id: "7" });
  });
});
