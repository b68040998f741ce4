/*
 * Pins which part of a differently wrapped server answer the payload parsers pick. Search cases
 * run on through `RecipeModel`, so they compare ids only, while details cases compare the whole
 * merged map.
 */
import { describe, expect, it } from "vitest";
import { RecipeModel } from "../models/RecipeModel.ts";
import { parseRecipeJson } from "../models/recipeJson.ts";
import { isAddedAnswer, parseRecipeDetailsPayload, parseRecipeSearchPayload } from "./RecipeRepo.ts";

const ids = (text: string) =>
  parseRecipeSearchPayload(parseRecipeJson(text)).map((item) => RecipeModel.fromJson(item).id);

describe("recipe answers", () => {
  // Items of a bare list are not merged with their nested recipe, so the top id 1 stays; under
  // "recipes" the nested values are laid over the item and id 2 wins.
  it.each([
    ['[{"id": 1, "recipe": {"id": 2}}]', [1]],
    ['{"recipes": [{"id": 1, "recipe": {"id": 2}}]}', [2]],
    ['{"data": {"results": [{"id": 3}]}}', [3]],
    ['{"data": [], "results": [{"id": 4}]}', [4]],
    ['{"data": "x"}', []],
    ['{"recipes": ["a", "b"]}', []],
    ["null", []],
  ])("the search answer %s gives %j", (body, expected) => {
    expect(ids(body)).toEqual(expected);
  });

  it("refuses a search answer that is a bare text", () => {
    expect(() => parseRecipeSearchPayload("oops")).toThrow(TypeError);
  });

  // A "data" map without an id or a recipe list does not end the search: the body's own id 5 is
  // then used.
  it.each([
    ['{"data": {"recipe_id": 7, "name": "n"}}', { recipe_id: 7, name: "n" }],
    ['{"data": {"items": []}, "id": 5}', { data: { items: [] }, id: 5 }],
    ['{"recipe": {"id": 1}}', { id: 1 }],
    ['[3, {"id": 2, "recipe": {"name": "x"}}]', { id: 2, name: "x", recipe: { name: "x" } }],
    ['{"data": {"recipes": [{"id": 8}]}}', { id: 8 }],
    ['{"message": "ok"}', null],
    ['{"success": true}', null],
  ])("the details answer %s gives %j", (body, expected) => {
    expect(parseRecipeDetailsPayload(parseRecipeJson(body))).toEqual(expected);
  });

  // A boolean success decides before the cart is looked at. A text status is no verdict, so only a
  // non-empty product list could still make it true.
  it.each([
    ['{"success": false, "cart": {"products": [{}]}}', false],
    ['{"status": true}', true],
    ['{"status": "ok"}', false],
    ['{"message": "ok"}', false],
    ['{"cart": {"products": [{"id": 1}]}}', true],
    ['{"cart": {"products": []}}', false],
    ['"done"', false],
  ])("the add-to-cart answer %s is %s", (body, added) => {
    expect(isAddedAnswer(parseRecipeJson(body))).toBe(added);
  });
});
