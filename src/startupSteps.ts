import { init } from "./di_container.ts";
import { afterFirstContent } from "./platform/afterStart.ts";
import { platform } from "./platform/platform.ts";
import type { StartupSteps } from "./startup.ts";

/** Whether errors that React reports go to the crash reporter as fatal (set by start-up). */
export const crashHooks = { reportRenderErrors: false };

export const startupSteps: StartupSteps = {
  services: [
    // The feedback sounds' code (its callers load later still) comes once the first content is on screen.
    () =>
      void afterFirstContent()
        .then(() => import("./helper/SoundHelper.ts"))
        .then(({ SoundHelper }) => SoundHelper.init())
        .catch(() => {}),
    () => platform.push.initialize(),
    () => {
      crashHooks.reportRenderErrors = true;
    },
    () => platform.performance.setCollectionEnabled(true),
    // Notifications are asked for from the customer's tap on the app's own prompt: a browser refuses
    // (or hides) a request that no tap started.
    () => platform.push.setForegroundPresentationOptions({ alert: false, badge: true, sound: false }),
  ],
  locator: () => init(),
  silentMobileServices: [],
  mobileServices: [],
};
