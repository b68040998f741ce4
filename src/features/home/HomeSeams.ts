import type { ComponentType } from "react";
import type { ZuvoNavigator } from "../../helper/navigation/navigation.ts";
import type { NavigatorContext } from "../../helper/navigation/navigatorKey.ts";

/** What the arrival-time banner reads of a running order. */
export interface HomeEtaOrder {
  id: number | null;
  orderStatus: string | null;
  /** ISO date-time text. */
  etaTargetAt: string | null;
}

const noRunningOrders = (): HomeEtaOrder[] | null => null;

/**
 * What other features put into the home: orders (list, polling, arrival-time
 * banner, recent purchases), the cart, questionnaires and the pieces of the
 * page that belong to other features. Each stays a no-op until its feature
 * fills it.
 */
export const HomeSeams = {
  getOrderList: (): Promise<void> => Promise.resolve(),
  startHomeOrderPolling: (): void => {},
  stopHomeOrderPolling: (): void => {},
  /** The running orders, re-rendering with the order holder; none before the first load. */
  useRunningOrders: noRunningOrders as () => HomeEtaOrder[] | null,
  openTrackOrder: (_order: HomeEtaOrder, _navigator: ZuvoNavigator): void => {},
  syncRecentPurchases: (_context: NavigatorContext): void => {},
  getCartData: (): void => {},
  showQuestionnairesForScreen: (_screenName: string, _context: NavigatorContext): void => {},
  /** The promise strip under the categories (wide screens). */
  promoStrip: null as ComponentType | null,
  /** The wide-screen footer. */
  footer: null as ComponentType | null,
};
