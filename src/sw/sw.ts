// The app's service worker: keeps the shell, the cache engine and the app's own
// illustrations at install, every other built file as the app fetches it, the
// back end's pictures the customer has seen, and lets a waiting new build take
// over when the app asks for it.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { backgroundPush, type PushClient } from "./backgroundPush.ts";
import { parsePushMessage } from "./pushPayload.ts";
import { type WorkerScopeLike, workerEtaTasks } from "./workerEtaTasks.ts";

type PrecacheEntry = { url: string; revision: string | null };

declare global {
  // The build writes the list of files to keep in place of this name.
  interface Window {
    __WB_MANIFEST: Array<PrecacheEntry | string>;
  }
}

type WorkerScope = {
  skipWaiting(): Promise<void>;
  registration: ServiceWorkerRegistration;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly PushClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  location: Location;
  addEventListener(
    type: "message",
    listener: (event: MessageEvent & { waitUntil(promise: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(
    type: "activate",
    listener: (event: { waitUntil(promise: Promise<unknown>): void }) => void,
  ): void;
};

const worker = self as unknown as WorkerScope;

const manifest = self.__WB_MANIFEST;
cleanupOutdatedCaches();
precacheAndRoute(manifest);

// Every page of the app is the same document, so a page load offline gets the kept one;
// the back end's own paths and pages (the card gateway's among them) are left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/^\/api\//, /^\/storage\//, /^\/uploads\//, /^\/zuvo\//, /^\/__test\//, /^\/qaseh-gateway\//],
  }),
);

// Hashed build files never change under their name: the kept copy answers, else the network (and it is kept).
// Each build keeps its own; a build that takes over drops the ones before it.
const builtFilesPrefix = "zuvo-built-files-";

function buildId(entries: Array<PrecacheEntry | string>): string {
  let hash = 5381;
  for (const entry of entries) {
    const text = typeof entry === "string" ? entry : `${entry.url}@${entry.revision}`;
    for (let i = 0; i < text.length; i++) hash = ((hash * 33) ^ text.charCodeAt(i)) >>> 0;
  }
  return hash.toString(36);
}

const builtFiles = `${builtFilesPrefix}${buildId(manifest)}`;

async function dropEarlierBuilds(): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(builtFilesPrefix) && name !== builtFiles) await caches.delete(name);
  }
}

async function keptOrFetched(request: Request): Promise<Response> {
  const cache = await caches.open(builtFiles);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.status === 200) void cache.put(request, response.clone());
  return response;
}

const isBuiltFile = (url: URL) =>
  url.origin === worker.location.origin && url.pathname.startsWith("/assets/");
registerRoute(
  ({ url }) => isBuiltFile(url),
  ({ request }) => keptOrFetched(request),
);

// Pictures of the back end (products, categories, banners) the customer has seen: the network first,
// the kept copy when it fails. The cache keeps the latest ones only, so it stays small.
const picturesCache = "zuvo-pictures";
const keptPictures = 300;

async function trimPictures(cache: Cache): Promise<void> {
  const kept = await cache.keys();
  // Keys come in the order they were put: the oldest go first.
  for (const request of kept.slice(0, Math.max(0, kept.length - keptPictures))) await cache.delete(request);
}

async function freshOrKeptPicture(request: Request): Promise<Response> {
  const cache = await caches.open(picturesCache);
  try {
    const response = await fetch(request);
    if (response.ok && response.status === 200) {
      const copy = response.clone();
      void cache
        .delete(request)
        .then(() => cache.put(request, copy))
        .then(() => trimPictures(cache));
    }
    return response;
  } catch (error) {
    const kept = await cache.match(request);
    if (kept) return kept;
    throw error;
  }
}

registerRoute(
  ({ url, request }) =>
    request.method === "GET" && url.origin === worker.location.origin && url.pathname.startsWith("/storage/"),
  ({ request }) => freshOrKeptPicture(request),
);

// The files the first start fetched before this worker controlled the page, so the next start works offline.
async function keepFiles(urls: unknown): Promise<void> {
  if (!Array.isArray(urls)) return;
  const cache = await caches.open(builtFiles);
  for (const text of urls) {
    if (typeof text !== "string") continue;
    const url = new URL(text, worker.location.origin);
    if (!isBuiltFile(url) || (await caches.match(url.href))) continue;
    try {
      await cache.add(url.href);
    } catch {
      // Fetched again, and kept, at its next use.
    }
  }
}

// A build that takes over controls the open page at once, so the page can reload into it.
worker.addEventListener("activate", (event) =>
  event.waitUntil(Promise.all([dropEarlierBuilds(), worker.clients.claim()])),
);

worker.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void worker.skipWaiting();
  if (event.data?.type === "KEEP_FILES") event.waitUntil(keepFiles(event.data.urls));
});

// The arrival-time countdown runs whenever the browser wakes the worker; it has no exact timer of its own.
type WakeEvent = Event & { waitUntil(promise: Promise<unknown>): void; notification: Notification };
const etaTasks = workerEtaTasks(self as unknown as WorkerScopeLike);
self.addEventListener("periodicsync", (event) => (event as WakeEvent).waitUntil(etaTasks.runDue()));

const pushes = backgroundPush({
  registration: worker.registration,
  clients: worker.clients,
  stopArrivalTime: () => etaTasks.stopAll(),
  now: () => Date.now(),
});
self.addEventListener("push", (event) => {
  const push = event as WakeEvent & { data: { text(): string } | null };
  const message = parsePushMessage(push.data?.text()) ?? { data: {} };
  push.waitUntil(Promise.all([etaTasks.runDue(), pushes.handle(message)]));
});
self.addEventListener("notificationclick", (event) => {
  const click = event as WakeEvent & { action: string };
  click.waitUntil(
    pushes.handleClick(click.notification, click.action).then((done) => {
      if (!done) return etaTasks.openOrder(click.notification);
    }),
  );
});
worker.addEventListener("message", (event) => {
  if (event.data?.type === "RUN_ETA_TASKS") event.waitUntil(etaTasks.runDue());
});
