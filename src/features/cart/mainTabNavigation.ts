// Back from any page to the main shell with the home or the cart tab selected.

import { ShopConfigHolder } from "../../common/providers/ShopConfigHolder.ts";
import { MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import { getRootNavigator } from "../../helper/navigation/navigation.ts";
import type { NavigatorContext } from "../../helper/navigation/navigatorKey.ts";
import * as RouteHelper from "../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";

let homeNavigationRunning = false;

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Pops back to the shell (or makes it the only page) and shows the home tab; a call while one runs does nothing. */
export async function navigateToMainHomeTab(context: NavigatorContext | null): Promise<void> {
  if (homeNavigationRunning) return;
  homeNavigationRunning = true;
  try {
    const target = SafeContext.nav() ?? (context?.mounted ? context : null);
    const navigator = getRootNavigator();
    if (!target || !navigator) return;
    const splash = SafeContext.read(target, ShopConfigHolder);
    splash?.openHomeTab({ forceNotify: true });
    // Back to the shell's entry when the stack holds one, else the shell replaces the stack's bottom page.
    navigator.popUntil(RouteHelper.main);
    await navigator.settled();
    await afterFrame();
    // The home brings its tab into view with its data ready.
    MainShellSeams.goHome();
  } finally {
    homeNavigationRunning = false;
  }
}

/** Shows the shell with its cart tab ("shopping_bag", else tab 2) as the only page. */
export function navigateToMainCartTab(context: NavigatorContext | null): void {
  const target = SafeContext.nav() ?? (context?.mounted ? context : null);
  const splash = SafeContext.read(target, ShopConfigHolder);
  if (!splash) return;
  const found = splash.indexOfScreenTitle("shopping_bag");
  const index = found < 0 ? 2 : found;
  splash.setPageIndex(index, { forceNotify: true });
  // A shell at the stack's bottom is kept as it was: going back to it leaves it the only page.
  const shellAtBottom = getRootNavigator()?.firstRouteName.split("?")[0] === RouteHelper.main;
  if (shellAtBottom) target?.navigator?.popUntil(RouteHelper.main);
  else target?.navigator?.replaceAll(RouteHelper.main);
  requestAnimationFrame(() => splash.setPageIndex(index, { forceNotify: true }));
}
