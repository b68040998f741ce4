import { lazy, Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { AppWiring } from "../../common/wiring/AppWiring.ts";

const SettingsScreen = lazy(() =>
  import("./screens/SettingsScreen.tsx").then((m) => ({ default: m.SettingsScreen })),
);

/** The settings page in the shell. */
export function registerSettings(_app: AppWiring): void {
  // The "settings" entry of the main shell's screen list.
  MainScreenPages.register("settings", ({ isMainShell }) => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <SettingsScreen isMainShell={isMainShell} />
    </Suspense>
  ));
}
