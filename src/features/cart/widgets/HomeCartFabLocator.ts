import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";

/** The shell's cart button as the add-to-cart feedback finds it, and the count of arrivals that make it bounce. */
class CartFabLocator extends ChangeNotifier {
  /** The main shell's cart button element; the fly-to-cart feedback flies to it. */
  readonly fabKey: { current: HTMLElement | null } = { current: null };
  impactTick = 0;

  triggerImpact(): void {
    this.impactTick++;
    this.notifyListeners();
  }
}

export const HomeCartFabLocator = new CartFabLocator();
