import { AppSettings } from "../../platform/AppSettings.ts";
import { afterStart } from "../../platform/afterStart.ts";
import { platform } from "../../platform/platform.ts";
import { AppUpdateModel } from "./AppUpdateModel.ts";

const MANIFEST_PATH = "/zuvo/customer-version.json";
const MANIFEST_TIMEOUT_MS = 15_000;

// Loaded after the start, so the worker client stays out of the first page.
const updater = () => import("../../sw/ServiceWorkerUpdater.ts").then((m) => m.ServiceWorkerUpdater);

async function runningBuildNumber(): Promise<number> {
  try {
    const value = Number.parseInt(await platform.appInfo.buildNumber(), 10);
    return Number.isNaN(value) ? 0 : value;
  } catch {
    return 0;
  }
}

/** The self-update: the back end's manifest names the newest build; the browser installs it as a new service worker. */
export const AppUpdateHelper = {
  /** The manifest when a newer build is offered, else null; never fails. */
  async checkForUpdate(baseUrl: string = AppSettings.baseUrl): Promise<AppUpdateModel | null> {
    try {
      afterStart()
        .then(updater)
        .then((serviceWorker) => serviceWorker.register())
        .catch((error) => console.warn(`⚠️ Service worker set-up failed: ${error}`));
      const build = await runningBuildNumber();
      const response = await fetch(new URL(MANIFEST_PATH, baseUrl), {
        headers: { Accept: "application/json" },
        signal: AbortSignal.timeout(MANIFEST_TIMEOUT_MS),
      });
      if (response.status !== 200) return null;
      const body: unknown = await response.json();
      if (body === null || typeof body !== "object" || Array.isArray(body)) return null;
      const manifest = AppUpdateModel.fromJson(body);
      return manifest.versionCode > build && manifest.apkUrl !== "" ? manifest : null;
    } catch (error) {
      console.warn(`⚠️ AppUpdateHelper.checkForUpdate: ${error}`);
      return null;
    }
  },

  /** Gets the new build ready; a handle for `installApk`, or null when it could not be fetched. */
  async downloadApk(_apkUrl: string, onProgress: (fraction: number) => void): Promise<string | null> {
    try {
      const serviceWorker = await updater();
      return (await serviceWorker.prepareWaitingVersion(onProgress)) ? "waiting-service-worker" : null;
    } catch (error) {
      console.warn(`⚠️ AppUpdateHelper.downloadApk: ${error}`);
      return null;
    }
  },

  /** Switches to the new build (the page reloads); false when nothing could be switched to. */
  async installApk(_handle: string): Promise<boolean> {
    try {
      return await (await updater()).activateWaitingVersion();
    } catch (error) {
      console.warn(`⚠️ AppUpdateHelper.installApk: ${error}`);
      return false;
    }
  },
};
