import type { Product } from "../../../common/models/Product.ts";
import type { CartProvider } from "../../../common/providers/CartProvider.ts";
import { CartFeedbackSeams } from "../../../common/shell/CartFeedbackSeams.ts";
import { isSignedIn } from "../../../common/shell/isSignedIn.ts";
import { askToSignInForCart, ProductCartSeam } from "../../../common/shell/ProductCartSeam.ts";
import type { CartHelper } from "../../../common/utils/CartHelper.ts";
import { afterFirstContent } from "../../../platform/afterStart.ts";
import { loadOnce } from "../../../platform/loadOnce.ts";

/**
 * The product card's cart button over the app root's cart holder (found at
 * each use, so a new root brings its own). Cards add each choice option's
 * first option.
 */
export class CartProductSeam extends ProductCartSeam {
  private bound: CartProvider | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Builds a card's cart line; its code loads with the cart's, since only a cart has lines to match. */
  private lines: typeof CartHelper | null = null;
  private readonly loadLines = loadOnce(() =>
    import("../../../common/utils/CartHelper.ts").then(({ CartHelper }) => {
      this.lines = CartHelper;
      return CartHelper;
    }),
  );

  constructor(
    private readonly findCart: () => CartProvider | null,
    /** Loads the cart's code and holder when nothing has yet; the cards follow it once it exists. */
    private readonly loadCart: () => Promise<unknown> = async () => {},
  ) {
    super();
  }

  override addListener(listener: () => void): () => void {
    // A cart another path loaded may still lack the line code: the cards look again once both are in.
    // A guest's cart is empty: its code waits until the first cards are painted.
    if (!this.cart() || !this.lines) {
      void (isSignedIn() ? Promise.resolve() : afterFirstContent())
        .then(() => Promise.all([this.loadCart(), this.loadLines()]))
        .then(() => {
          if (this.cart()) this.notifyListeners();
        });
    }
    return super.addListener(listener);
  }

  private cart(): CartProvider | null {
    const cart = this.findCart();
    if (cart !== this.bound) {
      this.unsubscribe?.();
      this.bound = cart;
      this.unsubscribe = cart?.addListener(() => this.notifyListeners()) ?? null;
      // A page opened by its address shows cards before any start-up load ran: the stored customer's cart loads once.
      void cart?.initializeUserId();
    }
    return cart;
  }

  cartIndexOf(product: Product): number | null {
    const cart = this.cart();
    return cart && this.lines ? cart.isExistInCart(this.lines.getCartModel(product)) : null;
  }

  quantityAt(cartIndex: number): number {
    return this.cart()?.cartList[cartIndex]?.quantity ?? 0;
  }

  isLineBusy(cartIndex: number | null, productId: number): boolean {
    return this.cart()?.isCartLineBusy(cartIndex, productId) ?? false;
  }

  isAdding(productId: number): boolean {
    return this.cart()?.isCartLineBusy(null, productId) ?? false;
  }

  networkIssueMessage(cartIndex: number | null, productId: number): string | null {
    return this.cart()?.networkIssueMessage(cartIndex, productId) ?? null;
  }

  async addToCart(product: Product, picture?: HTMLImageElement | null): Promise<boolean> {
    const cart = this.cart();
    if (!isSignedIn() || !cart) {
      if (!isSignedIn()) askToSignInForCart();
      return false;
    }
    const lines = this.lines ?? (await this.loadLines());
    const added = await cart.addToCart(lines.getCartModel(product));
    // The feedback runs only while the card is still on screen.
    if (added && picture?.isConnected) {
      CartFeedbackSeams.afterAddSuccess(picture, picture.currentSrc || picture.src, null);
    }
    return added;
  }

  async setCartQuantity(increase: boolean, product: Product): Promise<void> {
    const cart = this.cart();
    if (!cart) return;
    const lines = this.lines ?? (await this.loadLines());
    await cart.setCartQuantity(increase, cart.isExistInCart(lines.getCartModel(product)), null);
  }

  initData(product: Product): void {
    this.cart()?.initData(product);
  }
}
