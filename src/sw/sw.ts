// The app's service worker: keeps the built files for offline starts and lets
// a waiting new build take over when the app asks for it.
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";

type PrecacheEntry = { url: string; revision: string | null };

declare global {
  // The build writes the list of files to keep in place of this name.
  interface Window {
    __WB_MANIFEST: Array<PrecacheEntry | string>;
  }
}

type WorkerScope = {
  skipWaiting(): Promise<void>;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
};

const worker = self as unknown as WorkerScope;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

worker.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void worker.skipWaiting();
});
