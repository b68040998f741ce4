import type { ComponentType } from "react";

/** An element's place, as refs hold them. */
export interface ElementKey {
  current: HTMLElement | null;
}

/** A page's own floating cart button: the number of lines and the total, without the cycling labels. */
export interface PageCartButtonProps {
  itemCount: number;
  totalAmount: number;
  onTap: () => void;
  /** Put on the button's box: the fly-to-cart feedback lands there. */
  flyTargetKey: ElementKey;
}

/**
 * What a page that adds to the cart itself (the product details page) needs
 * of the cart's feedback. The cart feature fills these when it registers.
 */
export const CartFeedbackSeams = {
  pageCartButton: null as ComponentType<PageCartButtonProps> | null,
  /** The picture's flight from `source` to the cart button, its bounce and the added bubble. */
  afterAddSuccess: (_source: Element | null, _imageUrl: string, _cartFab: ElementKey | null): void => {},
};
