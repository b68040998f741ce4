/*
 * Runs tables of inputs through three helpers: joining a base URL with an image path, telling real
 * photo names from empty or default ones, and sorting a layout width into desktop, tab or neither.
 * The rows go straight into the calls, so a new case needs only a new row.
 */
import { describe, expect, it } from "vitest";
import { Images } from "../../utils/Images.ts";
import { ResponsiveHelper } from "../ResponsiveHelper.ts";
import { ImageUrlHelper } from "./ImageUrlHelper.ts";

describe("buildImageUrl", () => {
  it.each([
    ["https://shop.test/storage/product/", "/a.png", "https://shop.test/storage/product/a.png"],
    ["https://shop.test/storage/product", "a.png", "https://shop.test/storage/product/a.png"],
    ["https://shop.test/storage", "https://cdn.test/b.png", "https://cdn.test/b.png"],
    [null, "http://cdn.test/b.png", ""],
    ["https://shop.test", "", ""],
    ["https://shop.test", null, ""],
  ])("%s + %s", (base, path, expected) => {
    expect(ImageUrlHelper.buildImageUrl(base, path)).toBe(expected);
  });
});

describe("hasPhotoFile", () => {
  it.each([
    [" DEFAULT.PNG ", false],
    ["def.png", false],
    ["null", false],
    ["undefined", false],
    ["", false],
    [null, false],
    ["2024-05-01-avatar.png", true],
  ])("%j is a photo: %s", (name, expected) => {
    expect(Images.hasPhotoFile(name)).toBe(expected);
  });
});

// Both limits are pinned from each side: 1300 is desktop while 1299 is tab, and 660 is tab while
// 659 is neither.
describe("layout widths", () => {
  it.each([
    [1300, true, false],
    [1299, false, true],
    [660, false, true],
    [659, false, false],
  ])("%s wide: desktop %s, tab %s", (width, desktop, tab) => {
    expect(ResponsiveHelper.isDesktop(width)).toBe(desktop);
    expect(ResponsiveHelper.isTab(width)).toBe(tab);
  });
});
