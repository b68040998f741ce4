import "./theme/global.css";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp.tsx";
import { platform } from "./platform/platform.ts";
import { formatUncaught, installCatchAllHandler, runStartup } from "./startup.ts";
import { crashHooks, startupSteps } from "./startupSteps.ts";

installCatchAllHandler(window);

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
}

main().catch((error) => {
  console.error(formatUncaught(error));
  platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
    fatal: false,
  });
});
