import "./theme/global.css";
import { createRoot } from "react-dom/client";
import { database } from "./di_container.ts";
import { MyApp } from "./MyApp.tsx";
import { platform } from "./platform/platform.ts";
import { formatUncaught, installCatchAllHandler, runStartup } from "./startup.ts";
import { crashHooks, startupSteps } from "./startupSteps.ts";

installCatchAllHandler(window);

const ENGINE_START_LIMIT_MS = 5000;
let firstPaint = () => {};
// The response cache's engine loads after the first screen is painted, so the first requests
// have the network to themselves; a start that never paints lets it go after a while.
database.holdOpeningUntil(
  new Promise<void>((resolve) => {
    firstPaint = resolve;
    setTimeout(resolve, ENGINE_START_LIMIT_MS);
  }),
);

async function main(): Promise<void> {
  await runStartup(startupSteps);
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container, {
    onUncaughtError(error) {
      console.error(formatUncaught(error));
      if (crashHooks.reportRenderErrors) {
        platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
          fatal: true,
        });
      }
    },
  }).render(<MyApp />);
  requestAnimationFrame(() => setTimeout(firstPaint, 0));
}

main().catch((error) => {
  console.error(formatUncaught(error));
  platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
    fatal: false,
  });
});
