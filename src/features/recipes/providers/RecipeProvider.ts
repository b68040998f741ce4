/*
 * Holds the state behind the recipe pages and tells listeners whenever it changes. A search fills
 * the result list, opening a recipe loads its details and then starts an ingredient calculation
 * for the chosen number of boxes, and the cart call sends that same recipe and number. Searches,
 * details and calculations are remembered in maps, and details expire. Since answers can arrive
 * out of order, these three flows each take a number from a counter before asking and drop the
 * answer if the counter has moved on.
 */
import { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { HttpClientInstance } from "../../../data/datasource/remote/DioClient.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { PriceConverterHelper } from "../../../helper/formatting/PriceConverterHelper.ts";
import { RecipeDetailsModel } from "../domain/models/RecipeDetailsModel.ts";
import { RecipeIngredientModel } from "../domain/models/RecipeIngredientModel.ts";
import { RecipeModel } from "../domain/models/RecipeModel.ts";
import { isMap, type RecipeJsonMap, toInteger } from "../domain/models/recipeJson.ts";
import { RecipeRefusal, RecipeRepo } from "../domain/repositories/RecipeRepo.ts";

/** Why the last opening of a recipe failed, as text keys. */
export const RecipeErrors = {
  invalidId: "recipe_open_invalid",
  unavailable: "recipe_details_unavailable",
  failed: "recipe_details_failed",
} as const;

export interface RecipeProviderOptions {
  debounceMs?: number;
  /** How long an opened recipe is served from memory, so its box price follows the shop's. */
  detailsTtlMs?: number;
  now?: () => number;
  /** The reaction to an unauthorized answer (the standard sign-out). */
  onUnauthorized?: () => void;
}

/**
 * Wraps a made-up 401 answer so the shared checker handles it like one from any other request.
 * Used when the options give no onUnauthorized.
 */
const signOutReaction = () =>
  void ApiCheckerHelper.checkApi(
    ApiResponseModel.withError({ errors: [{ code: "401", message: "Unauthorized" }] }),
  );

/** The recipe search, the opened recipe with its boxes and ingredient lines, adding the boxes, favourites. */
export class RecipeProvider extends ChangeNotifier {
  /**
   * The same text registerRecipes passes to lazyHolderKey; the two have to stay equal.
   */
  static readonly holderKey = "recipe";

  static create(sl: ServiceLocator): RecipeProvider {
    return new RecipeProvider(new RecipeRepo(sl.get(HttpClientInstance)));
  }

  /** The text of the recipe search field. */
  readonly searchController = { text: "" };
  searchResults: RecipeModel[] = [];
  selectedRecipe: RecipeDetailsModel | null = null;
  calculatedIngredients: RecipeIngredientModel[] = [];
  isSearching = false;
  isLoadingDetails = false;
  isCalculating = false;
  isAddingToCart = false;
  /** A text key: why the last opening failed. */
  errorMessage: string | null = null;
  /**
   * Stays at 1 or more: setBoxQuantity ignores lower numbers, and opening or leaving a recipe puts
   * it back to 1.
   */
  boxQuantity = 1;
  /** Kept in memory only: gone when the app ends. */
  readonly favoriteRecipeIds = new Set<number>();

  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The three counters mark what is current. A flow raises its counter, keeps the value, and
   * applies its answer only while the two still match, so raising a counter is enough to retire a
   * pending request.
   */
  private searchGeneration = 0;
  private selectionGeneration = 0;
  private calculationGeneration = 0;
  /**
   * The raw items of the last search answer applied from the back end, under the record's own id
   * here and under the id of the recipe they stand for in the next map. An item with id 12 and
   * recipe_id 7002 is found under 12 here and under 7002 there.
   */
  private searchItemsById = new Map<number, RecipeJsonMap>();
  private searchItemsByTargetId = new Map<number, RecipeJsonMap>();
  /**
   * Keyed by the trimmed, lower-cased query. Empty answers are left out.
   */
  private readonly searchCache = new Map<string, RecipeModel[]>();
  private readonly detailsCache = new Map<number, { recipe: RecipeDetailsModel; storedAt: number }>();
  /**
   * Keyed by recipe id and box count, such as "7002|3", so a change of either asks for its own
   * lines.
   */
  private readonly ingredientsCache = new Map<string, RecipeIngredientModel[]>();
  private readonly debounceMs: number;
  private readonly detailsTtlMs: number;
  private readonly now: () => number;
  private readonly onUnauthorized: () => void;

  constructor(
    private readonly repo: RecipeRepo,
    options: RecipeProviderOptions = {},
  ) {
    super();
    this.debounceMs = options.debounceMs ?? 300;
    this.detailsTtlMs = options.detailsTtlMs ?? 5 * 60_000;
    this.now = options.now ?? Date.now;
    this.onUnauthorized = options.onUnauthorized ?? signOutReaction;
  }

  // Search

  async searchRecipes(query: string): Promise<void> {
    // The back end gets the trimmed text with its case kept; the lower-cased form serves as the
    // memory key, so "  LENTIL " finds what "lentil" stored.
    const text = query.trim();
    const key = text.toLowerCase();
    // Raised before the memory is looked at, so a remembered answer also retires a slower request
    // still under way.
    const generation = ++this.searchGeneration;
    const cached = this.searchCache.get(key);
    if (cached) {
      // A copy, so replacing or reordering the shown list leaves the remembered one as it was.
      this.searchResults = [...cached];
      this.isSearching = false;
      this.notifyListeners();
      return;
    }
    this.isSearching = true;
    this.notifyListeners();
    try {
      const items = await this.repo.searchRecipes(text);
      // Checked before the item maps are replaced, so an outdated answer cannot disturb them. The
      // finally block still runs after this return and makes the same check.
      if (generation !== this.searchGeneration) return;
      this.searchItemsById = new Map();
      this.searchItemsByTargetId = new Map();
      const records = items.map((item) => {
        const record = RecipeModel.fromJson(item);
        this.searchItemsById.set(record.id, item);
        this.searchItemsByTargetId.set(resolveTargetRecipeId(item, record.id), item);
        return record;
      });
      this.searchResults = records;
      // An empty answer may be a passing fault of the back end: it is asked again next time.
      if (records.length > 0) this.searchCache.set(key, [...records]);
    } catch (error) {
      if (generation !== this.searchGeneration) return;
      console.log(`Search Error: ${error}`);
      this.searchResults = [];
      this.reactTo(error);
    } finally {
      // An outdated request must leave the flag alone, since it now belongs to the newer search.
      if (generation === this.searchGeneration) {
        this.isSearching = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Each call drops the waiting search and starts the delay again, so a run of quick changes ends
   * in one request for the last text.
   */
  searchRecipesDebounced(query: string): void {
    this.cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.searchRecipes(query);
    }, this.debounceMs);
  }

  /** The field's text changed: it is held, and the search follows it. */
  setSearchText(text: string): void {
    this.searchController.text = text;
    this.notifyListeners();
    this.onSearchQueryChanged(text);
  }

  onSearchQueryChanged(text: string): void {
    // Typing leaves the opened recipe. The refresh is switched off because this method starts a
    // search of its own below.
    if (this.selectedRecipe) this.deselectRecipe({ shouldRefreshSuggestions: false });
    const query = text.trim();
    if (query) {
      this.searchRecipesDebounced(query);
      return;
    }
    // An emptied field skips the delay, and the waiting search has to go or it would replace the
    // full list shortly after.
    this.cancelDebounce();
    void this.searchRecipes("");
  }

  clearSearchText(): void {
    this.searchController.text = "";
    this.cancelDebounce();
    this.deselectRecipe({ shouldRefreshSuggestions: false });
    void this.searchRecipes("");
  }

  /**
   * Fills the list with the empty query when nothing is shown yet; results already there are kept.
   */
  async initializeSheet(): Promise<void> {
    if (this.searchResults.length === 0) await this.searchRecipes("");
  }

  /** The recipe id whose details a search record stands for. */
  getDetailsRecipeIdForModel(recordId: number): number {
    const item = this.searchItemsById.get(recordId);
    return item ? resolveTargetRecipeId(item, recordId) : recordId;
  }

  // The opened recipe

  async selectRecipe(recipeId: number): Promise<void> {
    if (recipeId <= 0) {
      this.isLoadingDetails = false;
      this.selectedRecipe = null;
      this.errorMessage = RecipeErrors.invalidId;
      this.notifyListeners();
      return;
    }
    // A search still waiting from typing would otherwise run while the recipe is being opened.
    this.cancelDebounce();
    const selection = ++this.selectionGeneration;
    const cached = this.detailsCache.get(recipeId);
    // A remembered recipe is used while it is younger than the limit; at exactly 300,000 ms with
    // the default it is fetched again.
    if (cached && this.now() - cached.storedAt < this.detailsTtlMs) {
      this.open(cached.recipe);
      return;
    }
    this.isLoadingDetails = true;
    this.errorMessage = null;
    this.selectedRecipe = null;
    this.boxQuantity = 1;
    this.notifyListeners();
    try {
      // When the repository gives no details, the search item standing for this recipe is used, so
      // a recipe found by search can still open. With neither, the page gets the "unavailable"
      // key.
      const found = (await this.repo.getRecipeDetails(recipeId)) ?? this.searchItemsByTargetId.get(recipeId);
      if (selection !== this.selectionGeneration) return;
      if (!found) {
        this.errorMessage = RecipeErrors.unavailable;
        this.isLoadingDetails = false;
        this.notifyListeners();
        return;
      }
      const recipe = RecipeDetailsModel.fromJson(found);
      // Stored under the id that was asked for, with its age counted from the arrival of the
      // answer.
      this.detailsCache.set(recipeId, { recipe, storedAt: this.now() });
      this.open(recipe);
    } catch (error) {
      // A failure of a recipe already left is dropped whole: no message, no log and no sign-out.
      if (selection !== this.selectionGeneration) return;
      console.log(`Select Error: ${error}`);
      this.errorMessage = RecipeErrors.failed;
      this.isLoadingDetails = false;
      this.notifyListeners();
      this.reactTo(error);
    }
  }

  deselectRecipe({ shouldRefreshSuggestions = true } = {}): void {
    // Retires pending details and calculations. Their own clean-up skips outdated requests, so the
    // loading flags are reset here.
    this.selectionGeneration++;
    this.calculationGeneration++;
    this.isLoadingDetails = false;
    this.isCalculating = false;
    this.selectedRecipe = null;
    this.calculatedIngredients = [];
    this.boxQuantity = 1;
    this.errorMessage = null;
    this.notifyListeners();
    if (shouldRefreshSuggestions && this.searchResults.length === 0) {
      void this.searchRecipes(this.searchController.text.trim());
    }
  }

  async setBoxQuantity(boxes: number): Promise<void> {
    // Zero and negative counts change nothing and notify nobody, so the minus step cannot go below
    // one box.
    if (boxes <= 0) return;
    this.boxQuantity = boxes;
    this.notifyListeners();
    await this.calculateIngredients();
  }

  async calculateIngredients(): Promise<void> {
    const recipe = this.selectedRecipe;
    if (!recipe) return;
    const key = `${recipe.id}|${this.boxQuantity}`;
    const calculation = ++this.calculationGeneration;
    const selection = this.selectionGeneration;
    // The selection is compared too, because opening or leaving a recipe makes its calculation
    // outdated before another one has begun.
    const isCurrent = () =>
      calculation === this.calculationGeneration && selection === this.selectionGeneration;
    const cached = this.ingredientsCache.get(key);
    if (cached) {
      this.calculatedIngredients = [...cached];
      // A slower calculation retired by this call will not clear the flag itself.
      this.isCalculating = false;
      this.notifyListeners();
      return;
    }
    this.isCalculating = true;
    this.notifyListeners();
    try {
      const items = await this.repo.calculateIngredients(this.boxQuantity, recipe.id);
      if (!isCurrent()) return;
      this.calculatedIngredients = items.map((item) => RecipeIngredientModel.fromJson(item));
      // An empty answer is not remembered, so the same box count asks again next time.
      if (items.length > 0) this.ingredientsCache.set(key, [...this.calculatedIngredients]);
    } catch (error) {
      if (!isCurrent()) return;
      console.log(`Calculate Error: ${error}`);
      this.calculatedIngredients = [];
      this.reactTo(error);
    } finally {
      if (isCurrent()) {
        this.isCalculating = false;
        this.notifyListeners();
      }
    }
  }

  /** The calculated lines; before, without or after a failed calculation the recipe's own. */
  get displayedIngredients(): readonly RecipeIngredientModel[] {
    if (this.calculatedIngredients.length > 0) return this.calculatedIngredients;
    return this.selectedRecipe?.ingredients ?? [];
  }

  // The cart

  async addToCart(userId: number): Promise<boolean> {
    const recipe = this.selectedRecipe;
    if (!recipe) return false;
    this.isAddingToCart = true;
    this.notifyListeners();
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // catch and clear isAddingToCart before the answer came.
      return await this.repo.addRecipeToCart(userId, recipe.id, this.boxQuantity);
    } catch (error) {
      console.log(`Add to Cart Error: ${error}`);
      this.reactTo(error);
      return false;
    } finally {
      this.isAddingToCart = false;
      this.notifyListeners();
    }
  }

  // Favourites and prices

  isFavorite(recipeId: number): boolean {
    return this.favoriteRecipeIds.has(recipeId);
  }

  toggleFavorite(recipeId: number): void {
    // Set.delete answers whether the id was there: true means it has just been removed, false
    // means it is added now.
    if (!this.favoriteRecipeIds.delete(recipeId)) this.favoriteRecipeIds.add(recipeId);
    this.notifyListeners();
  }

  get formattedUnitPrice(): string {
    return PriceConverterHelper.convertPrice(this.selectedRecipe?.boxPrice ?? 0);
  }

  get formattedTotalPrice(): string {
    // The price is multiplied before formatting, so 12.5 for a box and 3 boxes format 37.5. With
    // no recipe open the amount is 0.
    return PriceConverterHelper.convertPrice((this.selectedRecipe?.boxPrice ?? 0) * this.boxQuantity);
  }

  /**
   * Raising the counters keeps late search, details and calculation answers from changing or
   * notifying a disposed holder.
   */
  override dispose(): void {
    this.cancelDebounce();
    this.searchGeneration++;
    this.selectionGeneration++;
    this.calculationGeneration++;
    super.dispose();
  }

  /**
   * Shared by remembered and freshly loaded recipes. The box count is reset before the calculation
   * reads it, and the calculation is not awaited, so the recipe shows while its lines are still on
   * their way.
   */
  private open(recipe: RecipeDetailsModel): void {
    this.selectedRecipe = recipe;
    this.errorMessage = null;
    this.boxQuantity = 1;
    this.isLoadingDetails = false;
    this.notifyListeners();
    void this.calculateIngredients();
  }

  private cancelDebounce(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private reactTo(error: unknown): void {
    // Of all errors, only a refusal with status 401 triggers the reaction; the callers have
    // already handled the rest.
    if (error instanceof RecipeRefusal && error.status === 401) this.onUnauthorized();
  }
}

/** The recipe id whose details a search item stands for; the fallback when it names none above 0. */
function resolveTargetRecipeId(item: RecipeJsonMap, fallback: number): number {
  const nested = isMap(item.recipe) ? item.recipe : null;
  // Candidates in order of preference, the first above 0 winning: { id: 12, recipe_id: 7002 }
  // gives 7002. The ?? chain passes over null and undefined but not 0, so a recipe_id of 0 takes
  // the first place and the choice moves on to the nested id, then the item's own.
  const candidates = [item.recipe_id ?? item.recipeId ?? nested?.recipe_id, nested?.id, item.id];
  return candidates.map(toInteger).find((id) => id > 0) ?? fallback;
}
