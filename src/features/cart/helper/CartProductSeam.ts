import type { CartModel } from "../../../common/models/CartModel.ts";
import type { Product } from "../../../common/models/Product.ts";
import type { CartProvider } from "../../../common/providers/CartProvider.ts";
import { CartHelper } from "../../../common/utils/CartHelper.ts";
import { ProductCartSeam } from "../../product/helper/ProductCartSeam.ts";

/** The product card's cart button over the cart holder: cards add each choice option's first option. */
export class CartProductSeam extends ProductCartSeam {
  constructor(private readonly cart: CartProvider) {
    super();
    cart.addListener(() => this.notifyListeners());
  }

  private line(product: Product): CartModel {
    return CartHelper.getCartModel(product);
  }

  cartIndexOf(product: Product): number | null {
    return this.cart.isExistInCart(this.line(product));
  }

  quantityAt(cartIndex: number): number {
    return this.cart.cartList[cartIndex]?.quantity ?? 0;
  }

  isLineBusy(cartIndex: number | null, productId: number): boolean {
    return this.cart.isCartLineBusy(cartIndex, productId);
  }

  isAdding(productId: number): boolean {
    return this.cart.isCartLineBusy(null, productId);
  }

  networkIssueMessage(cartIndex: number | null, productId: number): string | null {
    return this.cart.networkIssueMessage(cartIndex, productId);
  }

  addToCart(product: Product): Promise<boolean> {
    return this.cart.addToCart(this.line(product));
  }

  setCartQuantity(increase: boolean, product: Product): Promise<void> {
    return this.cart.setCartQuantity(increase, this.cartIndexOf(product), null);
  }

  initData(product: Product): void {
    this.cart.initData(product);
  }
}
