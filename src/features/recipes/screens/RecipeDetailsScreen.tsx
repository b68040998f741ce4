/*
 * Shows one recipe with its picture, box picker and ingredients, and a bar at the bottom for the
 * cart. The page opens the recipe in the shared recipe holder and draws from that holder's state:
 * a loader, an error with a retry, or the recipe. The bar looks for the recipe among the cart's
 * lines and shows either an add button or a stepper for the boxes already there. The picker and
 * the stepper are separate: the picker sets how many boxes the next add sends, the stepper changes
 * the cart line.
 */
import { Heart, ListChecks, Minus, Plus, Share2 } from "lucide-react";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useRead, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomAppBarWidget } from "../../../common/widgets/CustomAppBarWidget.tsx";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { ZuvoStateKind, ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { ZuvoShareHelper } from "../../../helper/ZuvoShareHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { addRecipeBoxes } from "../helper/addRecipeBoxes.ts";
import { recipeCartLineIndex } from "../helper/recipeCartLine.ts";
import type { RecipeProvider } from "../providers/RecipeProvider.ts";
import { useRecipeProvider } from "../providers/recipeHolder.ts";
import { RecipeIngredientTile } from "../widgets/RecipeIngredientTile.tsx";
import { RecipeQuantityPicker } from "../widgets/RecipeQuantityPicker.tsx";
import styles from "./RecipeDetailsScreen.module.css";

export interface RecipeDetailsScreenProps {
  recipeId: number;
  /** The number of boxes asked for. */
  quantity: number;
}

/** Opens the recipe, then sets the boxes asked for. */
async function openRecipe(recipes: RecipeProvider, recipeId: number, quantity: number) {
  // Must finish first, because opening resets the box count to 1 and would undo a number set
  // earlier.
  await recipes.selectRecipe(recipeId);
  // One box is already the state after opening, so 1 or less needs no call. A failed opening
  // leaves no recipe, and then the number is skipped.
  if (quantity > 1 && recipes.selectedRecipe) await recipes.setBoxQuantity(quantity);
}

/** The add button, or, once the recipe is in the cart, the editor of its boxes there. */
function RecipeCartBar({ mounted }: { mounted: { current: boolean } }) {
  const recipes = useRecipeProvider();
  const cart = useWatch(CartProvider);
  const splash = useRead(ShopConfigHolder);
  const recipe = recipes.selectedRecipe;
  if (!recipe) return null;
  // Looked up on every render, since a line's position can change with the cart. The stepper hands
  // this index to the cart, so it has to belong to the list just read.
  const index = recipeCartLineIndex(cart.cartList, recipe.id);
  const line = index >= 0 ? cart.cartList[index] : null;

  if (line) {
    // Limited to a change of this very line; a change of another line leaves the stepper usable.
    const busy = cart.isCartMutating && cart.busyCartIndex === index;
    // A line that carries no quantity counts as one box.
    const count = line.quantity ?? 1;
    // Both step buttons are off while the line is changing, so a second tap cannot send another
    // change for the same index. The flag passed first to setCartQuantity is false on the minus
    // button and true on the plus button.
    return (
      <div className={styles.bottomBar}>
        <div className={styles.inCart}>
          <div>
            <p className={styles.inCartTitle}>{getTranslated("recipe_in_cart")}</p>
            <p className={styles.inCartCount}>
              {getTranslated("recipe_cooking_boxes").replaceAll("{count}", String(count))}
            </p>
          </div>
          <div className={styles.stepper}>
            <button
              type="button"
              className={styles.stepButton}
              disabled={busy}
              aria-label={getTranslated("recipe_fewer_boxes")}
              onClick={() => void cart.setCartQuantity(false, index, { mounted: mounted.current })}
            >
              {busy ? <span className={styles.smallSpinner} /> : <Minus size={18} aria-hidden="true" />}
            </button>
            <span className={styles.stepCount} data-testid="recipe-cart-count">
              {busy ? (
                <span
                  className={styles.smallSpinner}
                  role="progressbar"
                  aria-label={getTranslated("loading")}
                />
              ) : (
                count
              )}
            </span>
            <button
              type="button"
              className={styles.stepButton}
              disabled={busy}
              aria-label={getTranslated("recipe_more_boxes")}
              onClick={() => void cart.setCartQuantity(true, index, { mounted: mounted.current })}
            >
              <Plus size={18} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
    );
  }

  // There is no line to compare with yet, so any cart change under way blocks the button, as does
  // an addition already running.
  const busy = recipes.isAddingToCart || cart.isCartMutating;
  const add = async () => {
    // addRecipeBoxes shows the sign-in or failure message itself, so a false answer needs nothing
    // more here. It takes a function rather than a value because the page may be left while the
    // request runs. If the boxes went in after that, the answer is still true and the steps below
    // run.
    if (!(await addRecipeBoxes(recipes, cart, () => mounted.current))) return;
    // Going back from the page lands on the cart.
    const cartTab = splash.indexOfScreenTitle("shopping_bag");
    // A title that is not found gives a negative index, and page 2 is used instead.
    splash.setPageIndex(cartTab >= 0 ? cartTab : 2);
    showCustomSnackBarHelper(getTranslated("recipe_box_added_to_cart"), { isError: false });
  };
  // The label carries the total for the chosen boxes, so 12.5 for a box and 3 boxes show the price
  // of 37.5. After a successful add the cart is read back, and once the recipe's line is in it the
  // stepper takes this button's place.
  return (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.addButton} disabled={busy} onClick={() => void add()}>
        {busy ? (
          <span className={styles.whiteSpinner} role="progressbar" aria-label={getTranslated("loading")} />
        ) : (
          `${getTranslated("add_to_cart")} • ${PriceConverterHelper.convertPrice(recipe.boxPrice * recipes.boxQuantity)}`
        )}
      </button>
    </div>
  );
}

/** One recipe as a box of ingredients: picture, name, text, the number of boxes, the ingredients, and the cart. */
export function RecipeDetailsScreen({ recipeId, quantity }: RecipeDetailsScreenProps) {
  const recipes = useRecipeProvider();
  // A ref, not state: callbacks that finish later read its present value, and changing it causes
  // no render.
  const mounted = useRef(true);

  // Opened before the first paint, so a recipe open from before never shows in its place.
  useLayoutEffect(() => {
    // Set again on each run because the clean-up also runs when the recipe or number changes, and
    // in React's strict mode right after mounting. Without this line the page would count as left
    // from then on.
    mounted.current = true;
    void openRecipe(recipes, recipeId, quantity);
    return () => {
      mounted.current = false;
    };
  }, [recipes, recipeId, quantity]);

  // Null while loading, which hides the recipe and the cart bar and lets the loader show.
  const recipe = recipes.isLoadingDetails ? null : recipes.selectedRecipe;
  // Sharing works before the recipe has loaded and after a failed opening: the id then comes from
  // the props and the name is empty.
  const share = () =>
    void ZuvoShareHelper.shareRecipe(
      getTranslated("share_recipe_message"),
      recipe?.id ?? recipeId,
      recipe?.name ?? "",
    );
  // Taken from the holder's getter, so the recipe's own lines can stand in while there are no
  // calculated ones.
  const ingredients = recipes.displayedIngredients;
  const favourite = recipe ? recipes.isFavorite(recipe.id) : false;

  let body: ReactNode;
  if (recipe) {
    body = (
      <div className={styles.scroll}>
        <div className={styles.picture}>
          <CustomImageWidget image={recipe.imageUrl ?? ""} height={250} fit="cover" />
          <button
            type="button"
            className={styles.favourite}
            aria-pressed={favourite}
            aria-label={getTranslated(favourite ? "recipe_remove_favourite" : "recipe_add_favourite")}
            onClick={() => recipes.toggleFavorite(recipe.id)}
          >
            <Heart
              size={22}
              aria-hidden="true"
              fill={favourite ? "currentColor" : "none"}
              data-favourite={favourite}
            />
          </button>
        </div>
        <div className={styles.content}>
          <h2 className={styles.name}>{recipe.name}</h2>
          {recipe.description ? <p className={styles.description}>{recipe.description}</p> : null}
          <section className={styles.boxCard}>
            <div>
              <h3 className={styles.boxTitle}>{getTranslated("recipe_box_count")}</h3>
              <p className={styles.boxHint}>{getTranslated("recipe_select_meal_quantity")}</p>
            </div>
            <RecipeQuantityPicker
              quantity={recipes.boxQuantity}
              onChanged={(boxes) => void recipes.setBoxQuantity(boxes)}
              isLoading={recipes.isCalculating}
            />
          </section>
          <h3 className={styles.heading}>
            <ListChecks size={20} aria-hidden="true" />
            {getTranslated("recipe_ingredients")}
          </h3>
          <ul className={styles.ingredients}>
            {ingredients.map((ingredient, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id and never move
              <RecipeIngredientTile key={index} ingredient={ingredient} />
            ))}
          </ul>
        </div>
      </div>
    );
  } else if (!recipes.isLoadingDetails && recipes.errorMessage) {
    // The message is a text key set by the holder. Trying again goes through openRecipe, so the
    // number of boxes asked for is applied on the retry as well.
    body = (
      <div className={styles.state} data-testid="recipe-error">
        <ZuvoStateView
          kind={ZuvoStateKind.error}
          messageKey={recipes.errorMessage}
          actionLabelKey="try_again"
          compact
          onAction={() => void openRecipe(recipes, recipeId, quantity)}
        />
      </div>
    );
  } else {
    // Covers loading as well as the moment when there is neither a recipe nor an error, so the
    // page is never blank.
    body = (
      <div className={styles.state}>
        <CustomLoaderWidget />
      </div>
    );
  }

  // The app bar stays in all three states, so sharing remains within reach, while the cart bar
  // needs a recipe. The bar receives the ref itself; passing its current value would fix the
  // answer at render time.
  return (
    <div className={styles.page} data-testid="recipe-details-page">
      <CustomAppBarWidget
        title={getTranslated("recipe_details")}
        actionView={
          <button
            type="button"
            className={styles.appBarAction}
            aria-label={getTranslated("share")}
            title={getTranslated("share")}
            onClick={share}
          >
            <Share2 size={20} aria-hidden="true" />
          </button>
        }
      />
      <main className={styles.main}>{body}</main>
      {recipe && <RecipeCartBar mounted={mounted} />}
    </div>
  );
}
