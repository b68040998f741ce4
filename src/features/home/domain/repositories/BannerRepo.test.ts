/*
 * Checks how a raw banner answer becomes a list: a broken element costs only itself, while a body
 * that is no array throws.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../../../../common/models/JsonReader.ts";
import { parseBannerList } from "./BannerRepo.ts";

describe("parseBannerList", () => {
  it("drops only the element that is no banner", () => {
    // The id "2" is read as the number 2, and a title that is an object becomes null without
    // costing the banner its place.
    const banners = parseBannerList([{ id: 1, title: "A" }, null, 7, { id: "2", title: { toString: {} } }]);
    expect(banners.map((banner) => [banner.id, banner.title])).toEqual([
      [1, "A"],
      [2, null],
    ]);
  });

  it("refuses an answer that is no list, so it is not cached", () => {
    expect(() => parseBannerList({ banners: [] })).toThrow(JsonFormatError);
  });
});
