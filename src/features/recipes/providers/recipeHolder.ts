import { useCallback, useSyncExternalStore } from "react";
import { sl } from "../../../common/utils/ServiceLocator.ts";
import { RecipeProvider } from "./RecipeProvider.ts";

// The recipe pages share one holder for the life of the app; its code loads with them, not with the first page.
function recipeProvider(): RecipeProvider {
  return sl.singleton(RecipeProvider, () => RecipeProvider.create(sl));
}

/** The recipe state holder; the component re-renders on every notification. */
export function useRecipeProvider(): RecipeProvider {
  const holder = recipeProvider();
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}
