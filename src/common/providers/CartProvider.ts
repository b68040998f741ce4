/*
 * Mirrors the customer's server cart for the screens and sends their changes to the server. A
 * change goes through `enqueue`, which turns away a second one for the same line and chains the
 * rest on one promise; its body runs between `beginChange` and `endChange` and takes over the cart
 * in the answer or loads it again. Loads run outside that chain, and `loadGeneration` decides
 * whether an answer may still replace the lines, the ids and the total. Removals and quantity
 * steps need a `cartId`, which a load, an answer or the preferences supply.
 */
import { ApiCheckerHelper } from "../../helper/ApiCheckerHelper.ts";
import { report } from "../../helper/analytics/report.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../helper/overlays/showCustomSnackBarHelper.ts";
import { SoundHelper } from "../../helper/SoundHelper.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { ApiResponseModel } from "../models/ApiResponseModel.ts";
import type { CartModel } from "../models/CartModel.ts";
import type { Product } from "../models/Product.ts";
import { type CartCalls, CartCallsKey, CartCouponDiscountKey } from "../repositories/CartCalls.ts";
import { CartNetworkHelper, CartNetworkIssue } from "../repositories/CartNetworkHelper.ts";
import type { CartLineUpdate, CartResult, CartVariationPayload } from "../repositories/CartRepo.ts";
import { CartViewRefused } from "../repositories/CartViewRefused.ts";
import type { ServiceLocator } from "../utils/ServiceLocator.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";
import { ShopConfigHolder } from "./ShopConfigHolder.ts";

/** A change that is running or waiting its turn, and the line it is for. */
interface PendingChange {
  /**
   * `enqueue` compares only this key; the index and the product id below serve `isCartLineBusy`.
   */
  lineKey: string;
  cartIndex: number | null;
  productId: number | null;
}

/** Whether a line's removal went through; a failed request reaches the caller as the error it failed with. */
function removed(result: ApiResponseModel<boolean>): boolean {
  // Throwing ends the caller's loop at the first failed request, while a successful answer other
  // than `true` only puts that line among the failed ones.
  if (!result.isSuccess) throw result.error;
  return result.response === true;
}

/**
 * Lines are compared by content because each answer replaces the list with new objects. A missing
 * variation counts as an empty type, so two plain lines of one product match, while its "Small"
 * and "Large" lines do not.
 */
function sameCartLine(a: CartModel, b: CartModel): boolean {
  if (a.productId !== b.productId) return false;
  if (a.isRecipe || b.isRecipe) return a.recipeId === b.recipeId;
  return (a.variation?.type ?? "") === (b.variation?.type ?? "");
}

/**
 * Product 6 in "Small" gives `product:6:Small` and without a variation `product:6:`, so changes of
 * two variations can wait side by side without one being ignored.
 */
function lineKey(line: CartModel): string {
  if (line.isRecipe) return `recipe:${line.recipeId}`;
  return `product:${line.productId}:${line.variation?.type ?? ""}`;
}

function variationPayload(line: CartModel): CartVariationPayload[] | null {
  return line.variation ? [{ type: line.variation.type, price: line.variation.price }] : null;
}

/**
 * The first known stock wins, and a variation's stock of 0 is kept because `??` passes over only
 * null and undefined. With no stock known the line counts as having none.
 */
function lineStock(line: CartModel): number {
  return line.variation?.stock ?? line.product?.totalStock ?? line.stock ?? 0;
}

/** The marketing event and the activity report of a line the back end took. */
function reportCartAdd(line: CartModel, productId: number, quantity: number, userId: number): void {
  if (productId <= 0) return;
  // An empty product name also falls through to the line's own name, which `??` would not do.
  const name = line.product?.name || line.name || "";
  // With a discounted price of 80 and a quantity of 2 the reported value is 160, whatever the full
  // price is.
  const unitPrice = line.discountedPrice ?? line.price ?? 0;
  // The results of both calls are discarded, so adding to the cart does not wait for the reports.
  report(({ events, tracker }) => {
    void events.addToCart(name, productId, quantity, userId, unitPrice * quantity);
    void tracker.trackCartAdd(productId, name || null, quantity);
  });
}

/**
 * The app's one copy of the customer's server cart. Changes run one at a
 * time, in the order they were asked for; a second change of a line whose
 * change is still running or waiting is ignored, so no tap is ever sent twice.
 */
export class CartProvider extends ChangeNotifier {
  static readonly holderKey = "cart";

  static create(sl: ServiceLocator): CartProvider {
    return new CartProvider(
      sl.get<CartCalls>(CartCallsKey),
      sl.get(PreferenceStore),
      sl.get<() => number>(CartCouponDiscountKey),
    );
  }

  productSelect = 0;
  cartList: CartModel[] = [];
  amount = 0;
  selectedCartIndex: number | null = null;
  quantity = 1;
  variationIndex: number[] | null = null;
  /**
   * Set only by loads that use the global loading state; the quiet reloads after a change leave it
   * alone.
   */
  isLoading = false;
  /**
   * True only while the body of a change runs; a change still waiting shows up through
   * `isCartLineBusy`.
   */
  isCartMutating = false;
  addingProductId: number | null = null;
  removingProductId: number | null = null;
  /**
   * Describes the running change alone. An add leaves it null and is known by its product id,
   * since its line may not exist yet.
   */
  busyCartIndex: number | null = null;
  busyProductId: number | null = null;
  userId: number | null = null;
  cartId: number | null = null;
  /** The coupon code the server cart holds, as its last answer named it. */
  couponCode: string | null = null;
  /**
   * Lets `initializeUserId` do its work once; sign-out clears it for the next customer.
   */
  isUserIdInitialized = false;
  networkIssue: CartNetworkIssue | null = null;
  networkIssueCartIndex: number | null = null;
  networkIssueProductId: number | null = null;

  /**
   * Holds the running change as well as the waiting ones; an entry leaves when its change has
   * ended, whether it succeeded or not.
   */
  private pending: PendingChange[] = [];
  /**
   * The tail of the chain of changes. It never rejects, so a failed change does not keep later
   * ones from running.
   */
  private queue: Promise<unknown> = Promise.resolve();
  /** Grows with every load and at sign-out; only the latest load's answer is applied. */
  private loadGeneration = 0;
  /**
   * Set only for loads that are no update; an update is never shared with another caller.
   */
  private runningLoad: Promise<void> | null = null;
  private answered = false;

  constructor(
    readonly cartRepo: CartCalls,
    private readonly preferences: PreferenceStore,
    /** The money discount of the coupon in force (the coupon holder's), 0 when none. */
    private readonly couponDiscount: () => number = () => 0,
  ) {
    super();
  }

  // Loading and totals

  /** Loads the server cart; the start-up loads (splash, menu page, home) share one running load. */
  getCartData({ isUpdate = false, useGlobalLoading = true } = {}): Promise<void> {
    // An update must not join a running load, whose answer may have been made before the change
    // that the update is meant to show.
    if (!isUpdate && this.runningLoad) return this.runningLoad;
    const load = this.loadCart(isUpdate, useGlobalLoading);
    if (!isUpdate) {
      this.runningLoad = load;
      void load.finally(() => {
        // After a sign-out another load may already be stored here, and the end of the old one
        // must not clear it.
        if (this.runningLoad === load) this.runningLoad = null;
      });
    }
    return load;
  }

  private async loadCart(isUpdate: boolean, useGlobalLoading: boolean): Promise<void> {
    const userId = this.readUserId();
    // Leaves before the generation or a flag changes, so without a customer there is no request
    // and no listener is called.
    if (!this.hasCustomer(userId)) return;
    // If one load takes number 1 and the next takes 2, the first finds 1 !== 2 when its answer
    // comes and drops it.
    const generation = ++this.loadGeneration;
    if (useGlobalLoading) {
      this.isLoading = true;
      // Only an update announces the loading state at once; after a first load the listeners are
      // called when it ends.
      if (isUpdate) this.notifyListeners();
    }
    try {
      const result = await this.cartRepo.getCartData(userId);
      const cart = result.response;
      // The return still passes through `finally`, where the same comparison keeps an outdated
      // load from touching the flags or the listeners.
      if (generation !== this.loadGeneration) return;
      if (cart) this.replaceCart(cart, cart.cartId);
      else if (result.error instanceof CartViewRefused) {
        ApiCheckerHelper.checkApi(ApiResponseModel.withError(result.error.error));
      }
    } catch (error) {
      console.warn(`⚠️ The cart could not be shown: ${error}`);
    } finally {
      if (generation === this.loadGeneration) {
        if (useGlobalLoading) this.isLoading = false;
        this.answered = true;
        this.notifyListeners();
      }
    }
  }

  /** A cart load has ended, or there is no customer whose cart could load: no lines now mean an empty cart. */
  get hasAnswered(): boolean {
    // Uses the stored id without keeping it, so asking this question does not change `userId`.
    return this.answered || !this.hasCustomer(this.storedUserId());
  }

  refreshCartData(): Promise<void> {
    return this.getCartData({ isUpdate: true });
  }

  /**
   * Prices, taxes and discounts are per unit. A line of 2 with price 200, tax 10 and discount 20
   * and a coupon of 30 gives 400 + 20 - 40 - 30 = 350, or 330 when the prices include the tax.
   * Listeners are not told; that is left to the caller.
   */
  calculateAmount(): void {
    let items = 0;
    let tax = 0;
    let discount = 0;
    for (const line of this.cartList) {
      const quantity = line.quantity ?? 0;
      items += (line.price ?? 0) * quantity;
      tax += (line.tax ?? 0) * quantity;
      discount += (line.discount ?? 0) * quantity;
    }
    // If no configuration can be read, the tax counts as not included and is added.
    const taxIncluded =
      SafeContext.read(SafeContext.nav(), ShopConfigHolder)?.configModel?.productVatTaxStatus === true;
    let couponDiscount = 0;
    try {
      couponDiscount = this.couponDiscount();
    } catch {
      // No coupon counts.
    }
    this.amount = items + (taxIncluded ? 0 : tax) - discount - couponDiscount;
  }

  /** Empties the mirror (no server call); the customer stays. */
  clearCartList(): void {
    this.cartList = [];
    this.amount = 0;
    this.cartId = null;
    this.couponCode = null;
    this.notifyListeners();
  }

  /** Sign-out: the previous customer's cart, id and running loads are all forgotten. */
  resetForSignOut(): void {
    // Raised first, so an answer still on its way fails the comparison in `loadCart` and cannot
    // bring the previous customer's lines back.
    this.loadGeneration++;
    // Without this the next customer's first load would join the previous customer's running one.
    this.runningLoad = null;
    this.userId = null;
    this.isUserIdInitialized = false;
    this.selectedCartIndex = null;
    this.networkIssue = null;
    this.networkIssueCartIndex = null;
    this.networkIssueProductId = null;
    this.isLoading = false;
    // Comes last because it notifies: listeners then see the other fields already reset.
    this.clearCartList();
  }

  // Customer

  async initializeUserId(): Promise<void> {
    if (this.isUserIdInitialized) return;
    // Set before the first await, so an overlapping second call returns at once and does not start
    // the same work again.
    this.isUserIdInitialized = true;
    this.userId = this.storedUserId();
    // A cart id already held wins; the stored one only bridges the time until a load answers.
    this.cartId ??= this.preferences.getInt("cart_id");
    await this.getCartData();
    // Needed for the case without a customer, in which the load ends without notifying.
    this.notifyListeners();
  }

  async setUserId(userId: number): Promise<void> {
    this.userId = userId;
    await this.preferences.setInt("userId", userId);
    await this.getCartData();
    this.notifyListeners();
  }

  // Queries

  /** The index of the line of the same product and variation type, else null. */
  isExistInCart(line: CartModel): number | null {
    const type = line.variation?.type;
    const index = this.cartList.findIndex(
      (l) => l.productId === line.productId && l.variation?.type === type,
    );
    return index >= 0 ? index : null;
  }

  getOutOfStockItems(): CartModel[] {
    return this.cartList.filter((line) => {
      const stock = lineStock(line);
      // A stock of 3 is enough for a quantity of 3 but not for 4. The first test also catches a
      // stock of 0 when the quantity is 0 or missing.
      return stock < 1 || stock < (line.quantity ?? 0);
    });
  }

  /** Whether a change of this line is running or waiting its turn. */
  isCartLineBusy(cartIndex: number | null | undefined, productId: number | null | undefined): boolean {
    // Either match is enough. The null checks keep two missing values from matching, so a bulk
    // removal, which has neither index nor product id, marks no single line as busy.
    return this.pending.some(
      (change) =>
        (cartIndex != null && change.cartIndex === cartIndex) ||
        (productId != null && change.productId === productId),
    );
  }

  networkIssueMessage(
    cartIndex: number | null | undefined,
    productId: number | null | undefined,
  ): string | null {
    if (!this.networkIssue || this.networkIssue === CartNetworkIssue.none) return null;
    // A failed add records no index, so its notice is found through the product id alone.
    const matches =
      (cartIndex != null && cartIndex === this.networkIssueCartIndex) ||
      (productId != null && productId === this.networkIssueProductId);
    if (!matches) return null;
    return getTranslated(
      this.networkIssue === CartNetworkIssue.slowInternet ? "slow_internet" : "no_internet",
    );
  }

  // Changes

  async addToCart(line: CartModel): Promise<boolean> {
    const userId = this.readUserId();
    // An add needs the customer's id, whereas a load is content with the token.
    if (userId == null) {
      const navigator = SafeContext.nav()?.navigator;
      if (navigator) {
        showCustomSnackBarHelper(getTranslated("please_login_first"), {
          isError: true,
          action: { label: getTranslated("login"), onPressed: () => navigator.push(RouteHelper.login) },
        });
      }
      return false;
    }
    const productId = line.productId;
    // The index of a matching line already in the cart is passed along, so that line shows as busy
    // too while the add is pending.
    return this.enqueue(
      { lineKey: lineKey(line), cartIndex: this.isExistInCart(line), productId },
      false,
      async () => {
        this.beginChange({ adding: true, productId });
        try {
          // Thrown inside the `try`, so it is reported by the same handler as a failed request and
          // the busy state is cleared.
          if (productId == null) throw new Error("a cart line without a product id");
          const quantity = line.quantity ?? 1;
          const result = await this.cartRepo.addToCart(productId, quantity, userId, variationPayload(line));
          if (!result.isSuccess) {
            await this.handleCartRequestError(result.error, productId, null);
            return false;
          }
          const answer = result.response;
          // An answer without lines is a failure even when a reload then finds some.
          if (!answer || answer.cartItems.length === 0) {
            if (answer) await this.getCartData({ isUpdate: true, useGlobalLoading: false });
            return false;
          }
          this.applyAnswer(answer);
          SoundHelper.playAddToCart();
          reportCartAdd(line, productId, quantity, userId);
          return true;
        } catch (error) {
          await this.handleCartRequestError(error, productId, null);
          return false;
        } finally {
          this.endChange();
        }
      },
    );
  }

  async setCartQuantity(
    increase: boolean,
    cartIndex: number | null,
    context?: { mounted: boolean } | null,
  ): Promise<void> {
    if (cartIndex == null) return;
    // This may load the cart and replace the list, so the line is looked up only afterwards.
    if (this.userId == null) await this.initializeUserId();
    if (this.cartId == null || this.userId == null) return;
    const line = this.cartList[cartIndex];
    if (!line) return;
    const newQuantity = (line.quantity ?? 0) + (increase ? 1 : -1);
    if (newQuantity <= 0) {
      if (this.selectedCartIndex === cartIndex) {
        this.selectedCartIndex = null;
        this.quantity = 1;
      }
      // Has to happen before anything is queued: the removal uses the same line key and, from
      // inside this line's own change, would be ignored as a duplicate.
      await this.removeItemFromCart(cartIndex, context);
      return;
    }
    const productId = line.productId;
    await this.enqueue({ lineKey: lineKey(line), cartIndex, productId }, undefined, async () => {
      // Earlier changes may have moved the line: find it again and step from its current quantity.
      const index = this.cartList.findIndex((l) => sameCartLine(l, line));
      const current = this.cartList[index];
      // A line that has gone gives index -1, and `cartList[-1]` is undefined, so the step ends
      // without a request.
      if (!current) return;
      const quantity = (current.quantity ?? 0) + (increase ? 1 : -1);
      // An earlier change may have lowered the quantity, for example from 2 to 1. The step is then
      // dropped and not turned into a removal.
      if (quantity <= 0) return;
      this.beginChange({ cartIndex: index, productId });
      try {
        await this.syncQuantity(increase, current, quantity, context);
      } catch (error) {
        await this.handleCartRequestError(error, productId, index);
      } finally {
        this.endChange();
      }
    });
  }

  async removeItemFromCart(cartIndex: number, context?: { mounted: boolean } | null): Promise<boolean> {
    const line = this.cartList[cartIndex];
    // Without a server cart or a product id there is nothing a request could name, so the answer
    // is `false` and nothing is queued.
    if (!line || this.cartId == null || line.productId == null) return false;
    const productId = line.productId;
    return this.enqueue({ lineKey: lineKey(line), cartIndex, productId }, false, async () => {
      // Read again when the turn comes, because an earlier change or a sign-out may have replaced
      // or emptied the cart. If the line has gone, no request is sent.
      const cartId = this.cartId;
      if (cartId == null || !this.cartList.some((l) => sameCartLine(l, line))) return false;
      this.beginChange({ cartIndex, productId, removing: true });
      try {
        const removal = await this.cartRepo.removeFromCart(
          cartId,
          productId,
          line.variation ? line.variation.type : null,
        );
        if (!removal.isSuccess) {
          await this.handleCartRequestError(removal.error, productId, cartIndex);
          return false;
        }
        // The removal answers only yes or no and brings no lines, so the cart is loaded again.
        // This comes before the check below, so the mirror is brought up to date after a "no" as
        // well.
        await this.getCartData({ isUpdate: true, useGlobalLoading: false });
        if (!removal.response) return false;
        if (this.selectedCartIndex === cartIndex) {
          this.selectedCartIndex = null;
          this.quantity = 1;
        }
        SoundHelper.playDeleteFromCart();
        const name = line.product?.name || line.name;
        report(({ tracker }) => tracker.trackCartRemove(productId, name));
        // A caller that passes no context still gets the message; it is left out only when the
        // given context is no longer mounted.
        if (context?.mounted ?? true)
          showCustomSnackBarHelper(getTranslated("remove_from_cart"), { isError: false });
        return true;
      } catch (error) {
        await this.handleCartRequestError(error, productId, cartIndex);
        return false;
      } finally {
        this.endChange();
      }
    });
  }

  /** Deletes the lines of the products; answers the ids whose removal failed. Errors reach the caller. */
  async removeItemsByProductIds(productIds: readonly number[]): Promise<number[]> {
    const cartId = this.cartId;
    // Without a cart id the given ids all come back as failed; an empty list comes back empty.
    if (cartId == null || productIds.length === 0) return [...productIds];
    // `removeCartLines` uses the same key, so only one bulk removal can be pending. A second one
    // sends nothing and answers its whole input as failed.
    return this.enqueue({ lineKey: "bulk", cartIndex: null, productId: null }, [...productIds], async () => {
      this.beginChange({ removing: true });
      try {
        const failed: number[] = [];
        for (const id of productIds) {
          if (!removed(await this.cartRepo.removeFromCart(cartId, id, null))) failed.push(id);
        }
        await this.getCartData({ isUpdate: true, useGlobalLoading: false });
        return failed;
      } finally {
        this.endChange();
      }
    });
  }

  /**
   * Deletes exactly these lines (each by its product and variation, so other
   * lines of the same product stay); answers the lines whose removal failed.
   * Errors reach the caller.
   */
  async removeCartLines(lines: readonly CartModel[]): Promise<CartModel[]> {
    const cartId = this.cartId;
    const removable = lines.filter((line) => line.productId != null);
    if (cartId == null || removable.length === 0) return [...lines];
    return this.enqueue({ lineKey: "bulk", cartIndex: null, productId: null }, [...lines], async () => {
      this.beginChange({ removing: true });
      try {
        // Lines without a product id cannot be named in a request, so they count as failed from
        // the start.
        const failed: CartModel[] = lines.filter((line) => line.productId == null);
        for (const line of removable) {
          const variationType = line.variation ? line.variation.type : null;
          if (!removed(await this.cartRepo.removeFromCart(cartId, line.productId as number, variationType))) {
            failed.push(line);
          }
        }
        await this.getCartData({ isUpdate: true, useGlobalLoading: false });
        return failed;
      } finally {
        this.endChange();
      }
    });
  }

  // Details-page selection

  initData(product: Product): void {
    // A product with two choice options starts as `[0, 0]`, the first option of each.
    this.variationIndex = product.choiceOptions.map(() => 0);
    this.quantity = 1;
    this.selectedCartIndex = null;
    this.productSelect = 0;
  }

  setQuantity(increase: boolean): void {
    // The quantity stays at 1 or above: a step down from 1 gives max(0, 1) = 1.
    this.quantity = increase ? this.quantity + 1 : Math.max(this.quantity - 1, 1);
    this.notifyListeners();
  }

  setCartVariationIndex(position: number, index: number): void {
    // A position outside the options changes no choice, though the quantity still returns to 1 and
    // the listeners are called.
    if (this.variationIndex && position >= 0 && position < this.variationIndex.length) {
      this.variationIndex[position] = index;
    }
    this.quantity = 1;
    this.notifyListeners();
  }

  onSelectProductStatus(index: number, notify: boolean): void {
    this.productSelect = index;
    if (notify) this.notifyListeners();
  }

  // Internals

  /** A signed-in customer's cart comes with the token, even while the profile with the id has not loaded. */
  private hasCustomer(userId: number | null): boolean {
    // An empty token counts as none, while an id of 0 counts as a customer because only null is
    // ruled out.
    return userId != null || Boolean(this.preferences.getString("token"));
  }

  private storedUserId(): number | null {
    // The `userId` entry wins over `user_id`, and it is the one `setUserId` writes.
    return this.preferences.getInt("userId") ?? this.preferences.getInt("user_id");
  }

  private readUserId(): number | null {
    // An id once found is kept until sign-out or `setUserId`; a null is looked up again at the
    // next call.
    this.userId ??= this.storedUserId();
    return this.userId;
  }

  /**
   * The total is calculated from the new lines, so it comes after the list is set. Callers notify
   * once they are done.
   */
  private replaceCart(cart: CartResult, cartId: number | null): void {
    this.cartList = cart.cartItems;
    this.cartId = cartId;
    this.couponCode = cart.couponCode ?? null;
    this.calculateAmount();
  }

  private applyAnswer(answer: CartResult): void {
    // A change's answer also outdates any load still running.
    this.loadGeneration++;
    // An answer to a change may lack the cart id, and then the one held stays; a load passes its
    // id on even when it is null.
    this.replaceCart(answer, answer.cartId ?? this.cartId);
    this.notifyListeners();
  }

  /**
   * Runs the change after those before it; a change of a line that already has
   * one running or waiting answers `ignored` at once without a request.
   */
  private enqueue<T>(change: PendingChange, ignored: T, run: () => Promise<T>): Promise<T> {
    // The body of a change must not await another queued change: that one waits for the body to
    // end, and neither would finish.
    if (this.pending.some((p) => p.lineKey === change.lineKey)) return Promise.resolve(ignored);
    this.pending.push(change);
    this.notifyListeners();
    // The entry is taken out before `next` settles, so a caller that has awaited its change no
    // longer finds the line busy on its account.
    const next = this.queue.then(run).finally(() => {
      this.pending = this.pending.filter((p) => p !== change);
      this.notifyListeners();
    });
    // Only the chain swallows the error; `next` itself still rejects, so the caller hears of the
    // failure.
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * A product's step up is sent as an add of 1, but its step down as the new total: from 3, up
   * sends 1 and down sends 2. A recipe line sends the new total both ways, so up from 3 sends 4.
   * If an id is missing, no change is sent and the cart is only loaded again.
   */
  private async syncQuantity(
    increase: boolean,
    line: CartModel,
    quantity: number,
    context: { mounted: boolean } | null | undefined,
  ): Promise<void> {
    const productId = line.productId;
    const userId = this.userId;
    const cartId = this.cartId;
    let result: ApiResponseModel<CartResult | null> | null = null;
    if (line.isRecipe) {
      if (userId != null && line.recipeId != null) {
        result = await this.cartRepo.updateRecipeBoxCartItem(quantity, line.recipeId, userId);
      }
    } else if (productId != null && userId != null && cartId != null) {
      if (increase) {
        result = await this.cartRepo.addToCart(productId, 1, userId, variationPayload(line));
      } else {
        const entry: CartLineUpdate = { product_id: productId, quantity };
        const variation = variationPayload(line);
        if (variation) entry.variation = variation;
        result = await this.cartRepo.updateCart(cartId, [entry]);
      }
    }
    // A failed request is told by the caller's handler, as the network kind it failed with.
    if (result && !result.isSuccess) throw result.error;
    const answer = result?.response ?? null;
    // Only an answer with lines is taken over and confirmed with a message; otherwise the quiet
    // reload at the end finds out what the cart holds.
    if (answer && answer.cartItems.length > 0) {
      this.applyAnswer(answer);
      if (increase) SoundHelper.playAddToCart();
      if (context?.mounted ?? true) {
        showCustomSnackBarHelper(
          getTranslated(increase ? "quantity_increase_from_cart" : "quantity_decreased_from_cart"),
          { isError: !increase },
        );
      }
      return;
    }
    await this.getCartData({ isUpdate: true, useGlobalLoading: false });
  }

  private beginChange({
    adding = false,
    cartIndex = null,
    productId = null,
    removing = false,
  }: {
    adding?: boolean;
    cartIndex?: number | null;
    productId?: number | null;
    removing?: boolean;
  }): void {
    // The notice of the last failure lasts until the next change begins, whichever line that
    // change is for.
    this.networkIssue = null;
    this.networkIssueCartIndex = null;
    this.networkIssueProductId = null;
    this.isCartMutating = true;
    this.busyCartIndex = cartIndex;
    this.busyProductId = productId;
    if (adding) this.addingProductId = productId;
    if (removing) this.removingProductId = productId;
    this.notifyListeners();
  }

  /**
   * Leaves the network notice as it is, because a failed change records it before it gets here and
   * the line still has to show it.
   */
  private endChange(): void {
    this.isCartMutating = false;
    this.busyCartIndex = null;
    this.busyProductId = null;
    this.addingProductId = null;
    this.removingProductId = null;
    this.notifyListeners();
  }

  private async handleCartRequestError(
    error: unknown,
    productId: number | null,
    cartIndex: number | null,
  ): Promise<void> {
    const issue = await CartNetworkHelper.resolveIssue(error);
    // A failure that is no network issue gets only a general message; no notice is stored, so
    // `networkIssueMessage` stays null for the line.
    if (issue === CartNetworkIssue.none) {
      console.warn(`⚠️ Cart change failed: ${error}`);
      showCustomSnackBarHelper(getTranslated("please_try_again"), { isError: true });
      return;
    }
    // Stored with the index and the product id, so only the line that failed shows the notice
    // while the message below appears for the whole app.
    this.networkIssue = issue;
    this.networkIssueCartIndex = cartIndex;
    this.networkIssueProductId = productId;
    this.notifyListeners();
    showCustomSnackBarHelper(
      getTranslated(issue === CartNetworkIssue.slowInternet ? "slow_internet" : "no_internet"),
      {
        isError: true,
      },
    );
  }
}
