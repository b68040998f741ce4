/*
 * Checks, against a fake index, which categories SpotlightHelper hands over and in what form. The
 * fake records each call's list, so both the filtering and the number of calls show in its record.
 */
import { describe, expect, it } from "vitest";
import { CategoryModel } from "../../common/models/CategoryModel.ts";
import { FakeSystemSearch } from "../../platform/system_search/fake.ts";
import { SpotlightHelper } from "./SpotlightHelper.ts";

const category = (fields: Partial<CategoryModel>) => new CategoryModel(fields);

describe("system-search indexing", () => {
  it("sends the named categories with their picture addresses", async () => {
    const index = new FakeSystemSearch();
    await new SpotlightHelper(index).indexCategories(
      [
        category({ id: 1, name: "Fruit", image: "fruit.png" }),
        category({ name: "No id" }),
        category({ id: 3, name: "  " }),
        category({ id: 4, name: "Bread", image: "https://cdn.example/bread.png" }),
        category({ id: 5, name: "Dairy" }),
      ],
      "https://shop.example/categories/",
    );
    // One call carrying three entries: the category without an id and the one with a blank name
    // are dropped. A relative picture is joined to the base address, a full address stays, and no
    // picture means no imageUrl.
    expect(index.indexed).toEqual([
      [
        { id: 1, name: "Fruit", imageUrl: "https://shop.example/categories/fruit.png" },
        { id: 4, name: "Bread", imageUrl: "https://cdn.example/bread.png" },
        { id: 5, name: "Dairy" },
      ],
    ]);
  });

  it("sends nothing when no category is left", async () => {
    const index = new FakeSystemSearch();
    await new SpotlightHelper(index).indexCategories([category({ name: "No id" })], "https://shop.example/");
    // An empty outer list means the index was not called, not called with nothing.
    expect(index.indexed).toEqual([]);
  });
});
