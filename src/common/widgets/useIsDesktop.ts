import { ResponsiveHelper, useScreenWidth } from "../../helper/ResponsiveHelper.ts";

/** Whether the wide-screen layout applies; re-renders when the window is resized. */
export function useIsDesktop(): boolean {
  return ResponsiveHelper.isDesktop(useScreenWidth());
}
