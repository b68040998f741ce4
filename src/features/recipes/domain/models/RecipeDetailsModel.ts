import { RecipeIngredientModel } from "./RecipeIngredientModel.ts";
import {
  firstOfChain,
  isMap,
  nestedMap,
  type RecipeJsonMap,
  toInteger,
  toReal,
  toText,
} from "./recipeJson.ts";

const ingredientKeys = ["ingredients", "recipe_ingredients", "components", "items"] as const;

/** The lines under the first ingredient key present; an off-shaped value or element is dropped, not fatal. */
function ingredientsOf(json: RecipeJsonMap, nested: RecipeJsonMap | null): RecipeIngredientModel[] {
  const value = firstOfChain(json, nested, ingredientKeys);
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    // The back end writes an empty list as {}; the chain still ends here.
    if (!isMap(value) || Object.keys(value).length > 0) console.warn("⚠️ Recipe ingredients are not a list");
    return [];
  }
  return value.flatMap((item) => {
    if (isMap(item)) return [RecipeIngredientModel.fromJson(item)];
    console.warn("⚠️ A recipe ingredient that is not a map was dropped");
    return [];
  });
}

/** The recipe a customer opened. */
export class RecipeDetailsModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly imageUrl: string | null,
    /** The price of one box in the shop's currency. */
    readonly boxPrice: number,
    readonly ingredients: readonly RecipeIngredientModel[],
  ) {}

  static fromJson(json: RecipeJsonMap): RecipeDetailsModel {
    const nested = nestedMap(json, "recipe");
    const ids = ["id", "recipe_id", "recipeId"].map((key) => toInteger(firstOfChain(json, nested, [key])));
    const text = (keys: readonly string[]) => {
      const value = firstOfChain(json, nested, keys);
      return value === undefined ? null : toText(value);
    };
    return new RecipeDetailsModel(
      ids.find((id) => id > 0) ?? 0,
      text(["name"]) ?? "",
      text(["description", "details", "recipe_description", "desc", "body"]),
      text(["image_url", "imageUrl"]),
      toReal(firstOfChain(json, nested, ["box_price", "boxPrice"])),
      ingredientsOf(json, nested),
    );
  }
}
