import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";

/** The shell's cart button as the add-to-cart feedback finds it, and the arrivals that make every cart button bounce. */
class CartFabLocator extends ChangeNotifier {
  /** The main shell's cart button; its host sets it while the button is on screen. */
  readonly fabKey: { current: HTMLElement | null } = { current: null };
  impactTick = 0;

  triggerImpact(): void {
    this.impactTick++;
    this.notifyListeners();
  }
}

export const HomeCartFabLocator = new CartFabLocator();
