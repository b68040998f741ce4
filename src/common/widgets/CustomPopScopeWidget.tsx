import { type ReactNode, useEffect } from "react";
import { useNavigator } from "../../helper/navigation/navigation.ts";

/**
 * Guards the back key of a page that may be the app's only one: with a page
 * below, back closes it; without one, back stays on the page. A browser tab
 * has no app to close, so no exit prompt is offered.
 */
export function CustomPopScopeWidget({ child }: { child: ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => navigator.armBackGuard(), [navigator]);
  return child;
}
