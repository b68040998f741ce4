import { lazy } from "react";
import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";
import { HomeSeams } from "../home/HomeSeams.ts";

/** Recipes: the state holder the recipe pages share and the home's recipe search bar, both loaded at first need. */
export function registerRecipes(app: AppWiring): void {
  app.lazyHolder(
    lazyHolderKey("recipe", () => import("./providers/RecipeProvider.ts").then((m) => m.RecipeProvider)),
  );
  HomeSeams.recipeSearchBar = lazy(() =>
    import("./widgets/HomeRecipeSearchBar.tsx").then((m) => ({ default: m.HomeRecipeSearchBar })),
  );
}
