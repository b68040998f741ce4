import { init } from "./di_container.ts";
import { SoundHelper } from "./helper/SoundHelper.ts";
import { platform } from "./platform/platform.ts";
import type { StartupSteps } from "./startup.ts";

/** Whether errors that React reports go to the crash reporter as fatal (set by start-up). */
export const crashHooks = { reportRenderErrors: false };

const notificationOptions = { alert: true, badge: true, sound: true };

export const startupSteps: StartupSteps = {
  services: [
    () => SoundHelper.init(),
    () => platform.push.initialize(),
    () => {
      crashHooks.reportRenderErrors = true;
    },
    () => platform.performance.setCollectionEnabled(true),
    () => {
      // A browser holds this promise until the customer answers its prompt, so the
      // start does not wait for it.
      platform.push.requestPermission(notificationOptions).catch(() => {});
    },
    () => platform.push.setForegroundPresentationOptions({ alert: false, badge: true, sound: false }),
  ],
  locator: () => init(),
  silentMobileServices: [],
  mobileServices: [],
};
