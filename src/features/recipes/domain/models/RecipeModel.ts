/*
 * Turns one item of a search answer into a typed record, reading fields from the item itself or
 * from its nested "recipe" map; a missing or misshapen field becomes 0, "" or null.
 */
import {
  firstOfChain,
  nestedMap,
  type RecipeJsonMap,
  toInteger,
  topElseNested,
  toText,
} from "./recipeJson.ts";

/** One recipe of a search answer: no price, description or ingredient lines. */
export class RecipeModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly ingredientsCount: number,
  ) {}

  static fromJson(json: RecipeJsonMap): RecipeModel {
    const nested = nestedMap(json, "recipe");
    // Ordered by preference, and the first positive one wins. The nested recipe_id is not a
    // candidate, so {"recipe": {"recipe_id": 5}} gives 0.
    const ids = [json.id, json.recipe_id, topElseNested(json, nested, "recipeId"), nested?.id, json.value];
    const id = ids.map(toInteger).find((candidate) => candidate > 0) ?? 0;
    const name = topElseNested(json, nested, "name");
    const image = firstOfChain(json, nested, ["image_url", "imageUrl"]);
    const count = toInteger(topElseNested(json, nested, "ingredients_count"));
    const ingredients = topElseNested(json, nested, "ingredients");
    return new RecipeModel(
      id,
      name === undefined ? "" : toText(name),
      image === undefined ? null : toText(image),
      count > 0 ? count : Array.isArray(ingredients) ? ingredients.length : 0,
    );
  }
}
