import type { RootNavigator } from "../../helper/navigation/navigatorKey.ts";
import * as PageRoutes from "../../helper/navigation/PageRoutes.ts";

/**
 * Opens an order's result page over the main menu, so that back from it goes
 * home: never to the placed order's cart, its checkout or the gateway's page.
 */
export function showOrderResult(navigator: RootNavigator | null | undefined, route: string): void {
  if (!navigator) return;
  navigator.popUntil(PageRoutes.main);
  navigator.push(route);
}
