// Renders a page or widget inside the app's wiring: the holders it reads, the root navigator
// and the locator's singletons (see testApp.ts). Runs under happy-dom.
import { cleanup, type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ProviderRegistryContext } from "../common/providers/hooks.ts";
import type { RouterNavigator } from "../helper/navigation/navigation.ts";
import type { RootNavigator } from "../helper/navigation/navigatorKey.ts";
import { mountTestApp, type TestApp, type TestAppOptions, whenTestEnds } from "./testApp.ts";

export function renderWithApp<N extends RootNavigator | null = RouterNavigator>(
  ui: ReactNode,
  options: TestAppOptions<N> = {},
): TestApp<N> & { view: RenderResult } {
  const app = mountTestApp(options);
  const view = render(
    <ProviderRegistryContext.Provider value={app.registry}>{ui}</ProviderRegistryContext.Provider>,
  );
  whenTestEnds(cleanup);
  return { ...app, view };
}
