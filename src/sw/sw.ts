// The app's service worker: keeps the built files for offline starts and lets
// a waiting new build take over when the app asks for it.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

type PrecacheEntry = { url: string; revision: string | null };

declare global {
  // The build writes the list of files to keep in place of this name.
  interface Window {
    __WB_MANIFEST: Array<PrecacheEntry | string>;
  }
}

type WorkerScope = {
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(
    type: "activate",
    listener: (event: { waitUntil(promise: Promise<unknown>): void }) => void,
  ): void;
};

const worker = self as unknown as WorkerScope;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every page of the app is the same document, so a page load offline gets the kept one;
// the back end's own paths are left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/api\//, /^\/storage\//, /^\/uploads\//, /^\/zuvo\//, /^\/__test\//],
  }),
);

// A build that takes over controls the open page at once, so the page can reload into it.
worker.addEventListener("activate", (event) => event.waitUntil(worker.clients.claim()));

worker.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void worker.skipWaiting();
});
