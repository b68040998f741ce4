import { Workbox } from "workbox-window";
import { afterStart } from "../platform/afterStart.ts";

const WAIT_FOR_INSTALL_MS = 60_000;

let workbox: Workbox | null = null;
let registration: Promise<ServiceWorkerRegistration | null> | null = null;

function supported(): boolean {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator && import.meta.env?.PROD === true;
}

/** The built files this page has fetched so far, for the worker to keep. */
function fetchedBuiltFiles(): string[] {
  return performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .filter(
      (name) => new URL(name).origin === location.origin && new URL(name).pathname.startsWith("/assets/"),
    );
}

function installed(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === "installed") return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), WAIT_FOR_INSTALL_MS);
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed" || worker.state === "redundant") {
        clearTimeout(timer);
        resolve(worker.state === "installed");
      }
    });
  });
}

/**
 * The browser's stand-in for downloading and installing a package: a new build
 * arrives as a waiting service worker, which is activated before the page reloads.
 */
export const ServiceWorkerUpdater = {
  /** Registers the worker once; null where service workers are not available. */
  register(): Promise<ServiceWorkerRegistration | null> {
    if (!supported()) return Promise.resolve(null);
    registration ??= (async () => {
      try {
        await afterStart();
        workbox = new Workbox("/sw.js");
        const registered = (await workbox.register()) ?? null;
        void navigator.serviceWorker.ready.then((ready) =>
          ready.active?.postMessage({ type: "KEEP_FILES", urls: fetchedBuiltFiles() }),
        );
        return registered;
      } catch (error) {
        console.warn(`⚠️ Service worker registration failed: ${error}`);
        return null;
      }
    })();
    return registration;
  },

  /** Fetches the newest build and waits until it is ready to take over. */
  async prepareWaitingVersion(onProgress: (fraction: number) => void): Promise<boolean> {
    const current = await ServiceWorkerUpdater.register();
    if (!current) return false;
    onProgress(0);
    await current.update();
    const candidate = current.waiting ?? current.installing;
    const ready = candidate ? await installed(candidate) : false;
    if (ready) onProgress(1);
    return ready && current.waiting !== null;
  },

  /** Lets the waiting build take over; the page reloads once it controls it. */
  async activateWaitingVersion(): Promise<boolean> {
    const current = await ServiceWorkerUpdater.register();
    if (!current?.waiting || !workbox) return false;
    navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
      once: true,
    });
    workbox.messageSkipWaiting();
    return true;
  },
};
