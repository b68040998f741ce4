/*
 * Puts the recipe search page together and runs its add-to-cart flow. Search and selection state
 * live in the recipe provider, which is handed down to the content and the bottom bar. Adding goes
 * through addRecipeBoxes and then a dialog, whose answer either leads to the cart tab or clears
 * the selection so that another recipe can be picked. Both waits can outlast the page, so the
 * mounted flag is checked after each of them.
 */
import { Share2 } from "lucide-react";
import { useEffect, useRef } from "react";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import { showDialogHelper } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { ZuvoShareHelper } from "../../../helper/ZuvoShareHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { addRecipeBoxes } from "../helper/addRecipeBoxes.ts";
import { VoiceSearchHelper } from "../helper/VoiceSearchHelper.ts";
import { useRecipeProvider } from "../providers/recipeHolder.ts";
import { GoToCartDialog } from "../widgets/GoToCartDialog.tsx";
import { RecipeAddToCartBar } from "../widgets/RecipeAddToCartBar.tsx";
import { RecipeSearchContent } from "../widgets/RecipeSearchContent.tsx";
import styles from "./RecipeSearchScreen.module.css";

/** Finding a recipe by text or voice, choosing its boxes and putting them into the cart. */
export function RecipeSearchScreen() {
  const provider = useRecipeProvider();
  const cart = useRead(CartProvider);
  const splash = useRead(ShopConfigHolder);
  const navigator = useNavigator();
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup turns it off: when the effect runs a second time, as in
    // React's Strict Mode or after a provider change, the flag would otherwise stay false and add
    // would stop early.
    mounted.current = true;
    // Waits for the next animation frame; the cleanup cancels it, so a page closed before that
    // frame does not start initializeSheet.
    const frame = requestAnimationFrame(() => void provider.initializeSheet());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      // Nobody is left to hear what the microphone picks up.
      void VoiceSearchHelper.stopListening();
    };
  }, [provider]);

  const recipe = provider.selectedRecipe;
  const share = () => {
    if (recipe)
      void ZuvoShareHelper.shareRecipe(getTranslated("share_recipe_message"), recipe.id, recipe.name);
  };

  const add = async () => {
    if (!(await addRecipeBoxes(provider, cart, () => mounted.current)) || !mounted.current) return;
    // Only an explicit true goes to the cart; any other result counts as staying.
    const toCart = (await showDialogHelper<boolean>(<GoToCartDialog />)) === true;
    if (!mounted.current) return;
    if (toCart) {
      navigator.pop();
      // The tab is looked up by its title key; a negative index falls back to 2, while a result of
      // 3 is used as it is.
      const cartTab = splash.indexOfScreenTitle("shopping_bag");
      splash.setPageIndex(cartTab >= 0 ? cartTab : 2);
    } else {
      provider.deselectRecipe();
    }
    // Reached after both answers, so the message also appears once the page has been popped.
    showCustomSnackBarHelper(getTranslated("recipe_box_added_to_cart"), { isError: false });
  };

  return (
    <div className={styles.page} data-testid="recipe-search-page">
      <CustomAppBarWidget
        title={getTranslated("recipe_details")}
        actionView={
          recipe ? (
            <button
              type="button"
              className={styles.appBarAction}
              aria-label={getTranslated("share")}
              title={getTranslated("share")}
              onClick={share}
            >
              <Share2 size={20} aria-hidden="true" />
            </button>
          ) : undefined
        }
      />
      <main className={styles.main}>
        <RecipeSearchContent
          provider={provider}
          suggestionsTitle={getTranslated("recipe_suggested_results")}
          emptyMessage={getTranslated("recipe_search_start_hint")}
          onShare={share}
        />
      </main>
      <RecipeAddToCartBar provider={provider} onAdd={() => void add()} />
    </div>
  );
}
