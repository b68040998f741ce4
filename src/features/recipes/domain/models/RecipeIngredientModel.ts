import { nestedMap, type RecipeJsonMap, toText } from "./recipeJson.ts";

/** One ingredient line of a recipe, or of a calculation for a number of boxes. */
export class RecipeIngredientModel {
  constructor(
    readonly name: string,
    /** The quantity as the back end wrote it: 2 reads "2", 1.5 reads "1.5", 2.0 reads "2.0". */
    readonly quantityText: string,
    readonly unit: string | null,
  ) {}

  static fromJson(json: RecipeJsonMap): RecipeIngredientModel {
    const nested = nestedMap(json, "ingredient");
    // Each key is looked for at the top and then in the nested map before the next key is tried.
    const pick = (keys: readonly string[]): unknown => {
      for (const key of keys) {
        const value = json[key] ?? nested?.[key];
        if (value != null) return value;
      }
      return undefined;
    };
    const name = pick(["ingredient_name", "name", "title", "ingredient"]);
    const quantity = pick(["quantity_text", "quantity", "amount", "value"]);
    const unit = pick(["unit", "measurement_unit", "uom"]);
    return new RecipeIngredientModel(
      name === undefined ? "" : toText(name),
      quantity === undefined ? "" : toText(quantity),
      unit === undefined ? null : toText(unit),
    );
  }
}
