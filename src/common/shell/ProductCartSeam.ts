import * as PageRoutes from "../../helper/navigation/PageRoutes.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import type { Product } from "../models/Product.ts";
import { ChangeNotifier } from "../providers/ChangeNotifier.ts";
import { isSignedIn } from "./isSignedIn.ts";

/**
 * What the product card and the details load need of the cart. The cart's
 * state holder plugs itself in with `setProductCartSeam`; until then a guest
 * is asked to sign in and a customer's tap does nothing visible.
 */
export abstract class ProductCartSeam extends ChangeNotifier {
  /** The index of the cart line of this product with its default options, or null. */
  abstract cartIndexOf(product: Product): number | null;
  abstract quantityAt(cartIndex: number): number;
  abstract isLineBusy(cartIndex: number | null, productId: number): boolean;
  /** Whether the add request of this product is running. */
  abstract isAdding(productId: number): boolean;
  abstract networkIssueMessage(cartIndex: number | null, productId: number): string | null;
  /** Adds the product with its default options; true on success. `picture` is where the add feedback starts. */
  abstract addToCart(product: Product, picture?: HTMLImageElement | null): Promise<boolean>;
  abstract setCartQuantity(increase: boolean, product: Product): Promise<void>;
  /** Resets the details page's selection for the product. */
  abstract initData(product: Product): void;
}

/** A signed-out visitor's tap on a cart button: the sign-in page, with the reason in a toast. */
export function askToSignInForCart(): void {
  showCustomSnackBarHelper(getTranslated("please_login_first"), { isError: true });
  SafeContext.nav()?.navigator?.push(PageRoutes.login);
}

class SignInPromptCartSeam extends ProductCartSeam {
  cartIndexOf(): number | null {
    return null;
  }
  quantityAt(): number {
    return 0;
  }
  isLineBusy(): boolean {
    return false;
  }
  isAdding(): boolean {
    return false;
  }
  networkIssueMessage(): string | null {
    return null;
  }
  async addToCart(): Promise<boolean> {
    if (!isSignedIn()) askToSignInForCart();
    return false;
  }
  async setCartQuantity(): Promise<void> {}
  initData(): void {}
}

let current: ProductCartSeam = new SignInPromptCartSeam();

export function productCartSeam(): ProductCartSeam {
  return current;
}

export function setProductCartSeam(seam: ProductCartSeam): void {
  current = seam;
}
