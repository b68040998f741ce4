/*
 * Boots the app in the page. Module-level code loads the body face, installs the error handler and
 * schedules late work, then `main` runs the startup steps, builds one provider registry and
 * renders the tree into #root. That same registry goes to the Arabic faces, the splash requests,
 * the home catalogue and the page tree, so it has to exist before them.
 */
import "./theme/global.css";
import { createRoot } from "react-dom/client";
import "./earlyHomeCatalog.ts";
import "./earlyDirectPage.ts";
import { appLifecycle } from "./appLifecycle.ts";
import { LocalizationProvider } from "./common/providers/LocalizationProvider.ts";
import { preloadRequestRetry } from "./data/datasource/remote/DioClient.ts";
import { database } from "./di_container.ts";
import { MyApp } from "./MyApp.tsx";
import { afterStart } from "./platform/afterStart.ts";
import { platform } from "./platform/platform.ts";
import { createRootProviders } from "./rootProviders.ts";
import { RouteTable } from "./routing/RouteTable.tsx";
import { formatUncaught, installCatchAllHandler, runStartup } from "./startup.ts";
import { crashHooks, startupSteps } from "./startupSteps.ts";
import { loadArabicScriptFaces } from "./theme/arabicScriptFaces.ts";
import { loadBodyFace } from "./theme/bodyFace.ts";

loadBodyFace();

installCatchAllHandler(window);

// The response cache's engine is a large download: it loads once the start is over, so the start's
// requests have the network to themselves. A server read that fails needs it earlier and opens it then.
database.holdOpeningUntil(afterStart());
// Each `afterStart()` call runs its own waits over the shared first-content promise, so this does
// not depend on the database's call above.
void afterStart().then(preloadRequestRetry);

async function main(): Promise<void> {
  await runStartup(startupSteps);
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  const registry = createRootProviders();
  loadArabicScriptFaces(registry.get(LocalizationProvider));
  // Awaited, so the first render waits for it and a rejection skips rendering altogether.
  await appLifecycle.startSplashRequests(registry);
  const router = RouteTable.setupRouter();
  appLifecycle.startHomeCatalog(registry);
  createRoot(container, {
    // Passing this handler replaces React's own reporting of uncaught errors, hence the console
    // line here.
    onUncaughtError(error) {
      console.error(formatUncaught(error));
      if (crashHooks.reportRenderErrors) {
        platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
          fatal: true,
        });
      }
    },
  }).render(<MyApp registry={registry} router={router} />);
}

// Takes failures up to the `render` call, such as a missing #root; errors while components render
// go to `onUncaughtError`.
main().catch((error) => {
  console.error(formatUncaught(error));
  platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
    fatal: false,
  });
});
