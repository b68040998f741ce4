/*
 * Pins how the recipe models read loosely shaped JSON, and how the JSON reader itself behaves.
 * Cases go in as JSON text through `parseRecipeJson` and then a model's `fromJson`, because a
 * parsed object literal could not tell 2.0 from 2. The search and details models resolve ids
 * differently, so each has its own table, and the expected values fix which key wins when several
 * are present.
 */
import { describe, expect, it } from "vitest";
import { RecipeDetailsModel } from "./RecipeDetailsModel.ts";
import { RecipeIngredientModel } from "./RecipeIngredientModel.ts";
import { RecipeModel } from "./RecipeModel.ts";
import { parseRecipeJson, type RecipeJsonMap } from "./recipeJson.ts";

// Each case is written as the JSON text the back end sends, so a number's written form reaches the reader.
const read = (text: string) => parseRecipeJson(text) as RecipeJsonMap;

describe("recipe search records", () => {
  // A number is truncated, so 12.9 gives 12, but the text "12.5" is not a whole number and gives
  // 0. Zero and negative ids are passed over for the next candidate.
  it.each([
    ['{"id": "12"}', 12],
    ['{"id": "abc", "recipe_id": 7}', 7],
    ['{"id": 0, "value": 3}', 3],
    ['{"id": -4}', 0],
    ['{"id": 12.9}', 12],
    ['{"id": "12.5"}', 0],
    ['{"recipe": {"id": 9}}', 9],
    ['{"recipe": {"recipe_id": 5}}', 0],
    ['{"recipe_id": 0, "recipe": {"recipe_id": 5}}', 0],
    ['{"recipe": {"recipeId": 6}}', 6],
  ])("%s has id %i", (json, id) => {
    expect(RecipeModel.fromJson(read(json)).id).toBe(id);
  });

  // A count of 0 falls back to the list's length, here 3, while a positive count wins even over an
  // empty list. A text is not a list, so it counts 0.
  it.each([
    ['{"ingredients_count": 0, "ingredients": [{}, {}, {}]}', 3],
    ['{"ingredients_count": "5", "ingredients": []}', 5],
    ['{"ingredients": "three"}', 0],
    ['{"recipe": {"ingredients": [{}]}}', 1],
  ])("%s counts %i ingredients", (json, count) => {
    expect(RecipeModel.fromJson(read(json)).ingredientsCount).toBe(count);
  });

  it("takes no picture from the key image, and a name from the nested map", () => {
    const record = RecipeModel.fromJson(read('{"image": "a.png", "recipe": {"name": "Soup"}}'));
    expect(record.imageUrl).toBeNull();
    expect(record.name).toBe("Soup");
    expect(RecipeModel.fromJson(read('{"imageUrl": "http://x/p.svg"}')).imageUrl).toBe("http://x/p.svg");
  });
});

describe("opened recipe records", () => {
  // Unlike the search record, this one does look at a nested recipe_id. A top-level 0 still hides
  // it: 0 is not null, so the lookup stops there, the 5 is never seen and the id ends as 0.
  it.each([
    ['{"recipe": {"recipe_id": 5}}', 5],
    ['{"recipe_id": 0, "recipe": {"recipe_id": 5}}', 0],
    ['{"id": "x", "recipeId": 8}', 8],
  ])("%s has id %i", (json, id) => {
    expect(RecipeDetailsModel.fromJson(read(json)).id).toBe(id);
  });

  it("reads the first description key present, box prices as numbers and ingredient chains", () => {
    // A null counts as absent, so "details" and "components" are reached. The empty map in the
    // list still makes a line, with an empty name and quantity and a null unit.
    const recipe = RecipeDetailsModel.fromJson(
      read(
        '{"description": null, "details": "Slow cooked", "box_price": "12.5", "ingredients": null, "components": [{}]}',
      ),
    );
    expect(recipe.description).toBe("Slow cooked");
    expect(recipe.boxPrice).toBe(12.5);
    expect(recipe.ingredients).toEqual([new RecipeIngredientModel("", "", null)]);
    expect(RecipeDetailsModel.fromJson(read('{"boxPrice": true}')).boxPrice).toBe(0);
    expect(RecipeDetailsModel.fromJson(read("{}")).description).toBeNull();
  });

  it("reads an off-shaped ingredient value as no lines, without trying the later keys, and drops odd elements", () => {
    expect(RecipeDetailsModel.fromJson(read('{"ingredients": {}}')).ingredients).toEqual([]);
    expect(
      RecipeDetailsModel.fromJson(read('{"ingredients": "x", "items": [{"name": "a"}]}')).ingredients,
    ).toEqual([]);
    const lines = RecipeDetailsModel.fromJson(read('{"items": [{"name": "a"}, "b", 3]}')).ingredients;
    expect(lines.map((line) => line.name)).toEqual(["a"]);
  });
});

describe("ingredient lines", () => {
  // Whole numbers print as usual, while those with a point or an exponent keep their source text:
  // 2.0 stays "2.0" and 1e3 is not expanded to 1000.
  it.each([
    ['{"quantity": 2}', "2"],
    ['{"quantity": 2.0}', "2.0"],
    ['{"amount": 0.5}', "0.5"],
    ['{"quantity": 1e3}', "1e3"],
    ['{"quantity_text": "a pinch", "quantity": 1}', "a pinch"],
    ['{"value": true}', "true"],
    ['{"name": "Rice"}', ""],
  ])("%s shows the quantity %s", (json, text) => {
    expect(RecipeIngredientModel.fromJson(read(json)).quantityText).toBe(text);
  });

  it("looks into the nested ingredient key by key, and takes a text ingredient as the name", () => {
    // "name" is tried at both levels before "title" is tried at all, so the nested name beats the
    // top title.
    expect(
      RecipeIngredientModel.fromJson(read('{"title": "top", "ingredient": {"name": "nested"}}')).name,
    ).toBe("nested");
    expect(RecipeIngredientModel.fromJson(read('{"ingredient": "Salt", "unit": "g"}'))).toEqual(
      new RecipeIngredientModel("Salt", "", "g"),
    );
    expect(RecipeIngredientModel.fromJson(read('{"name": "Rice"}')).unit).toBeNull();
  });
});

describe("the recipe JSON reader", () => {
  it("reads what JSON.parse reads, and refuses what it refuses", () => {
    const text = '{"a": [1, -2, "x\\u0041\\n", true, false, null, {"b": {}}, []], "__proto__": 1}';
    expect(JSON.stringify(parseRecipeJson(text))).toBe(JSON.stringify(JSON.parse(text)));
    // Plain assignment of an object to "__proto__" would replace the map's prototype instead of
    // adding a key.
    expect(Object.getPrototypeOf(parseRecipeJson('{"__proto__": {"x": 1}}'))).toBe(Object.prototype);
    // "01" and "1 2" each begin with a valid number; they fail because text is left over after the
    // value.
    for (const bad of ["{", '{"a" 1}', "[1,]", "01", "1 2", "'a'"])
      expect(() => parseRecipeJson(bad)).toThrow();
  });
});
