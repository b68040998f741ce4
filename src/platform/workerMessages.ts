// The service worker's messages to this page, handed to the features by kind (their `type`). The one
// listener is attached as the first page's script starts, while the features that answer the messages
// are wired seconds later: a message whose kind has no listener yet is kept, and handed to the first
// listener of its kind when it comes.

export type WorkerMessage = { type: string } & Record<string, unknown>;
type Listener = (message: WorkerMessage) => void;

// Kinds nobody ever listens to must not pile up.
const keptAtMost = 20;

export interface WorkerMessages {
  /** Calls the listener with each message of the kind: the kept ones at once, then each as it comes. */
  listen(kind: string, listener: Listener): void;
}

export function workerMessageBuffer(source: EventTarget | undefined): WorkerMessages {
  const listeners = new Map<string, Listener[]>();
  const kept: WorkerMessage[] = [];
  source?.addEventListener("message", (event) => {
    const message = (event as MessageEvent).data as WorkerMessage | null;
    if (typeof message?.type !== "string") return;
    const ofKind = listeners.get(message.type);
    if (ofKind) for (const listener of ofKind) listener(message);
    else if (kept.push(message) > keptAtMost) kept.shift();
  });
  return {
    listen(kind, listener) {
      const ofKind = listeners.get(kind);
      if (ofKind) return void ofKind.push(listener);
      listeners.set(kind, [listener]);
      const handed = kept.filter((message) => message.type === kind);
      kept.splice(0, kept.length, ...kept.filter((message) => message.type !== kind));
      for (const message of handed) listener(message);
    },
  };
}

export const workerMessages = workerMessageBuffer(
  typeof navigator === "undefined" ? undefined : navigator.serviceWorker,
);
