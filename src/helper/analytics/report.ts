import { afterStart } from "../../platform/afterStart.ts";
import type { Analytics } from "./analytics.ts";

let loading: Promise<Analytics> | null = null;

/** The reports' code loads once the start page shows, so no report holds what the customer waits for. */
function load(): Promise<Analytics> {
  loading ??= afterStart()
    .then(() => import("./analytics.ts"))
    .then((m) => m.analytics)
    .catch((error) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Sends one activity report or marketing event; it never fails towards its caller. */
export function report(send: (analytics: Analytics) => unknown): void {
  load()
    .then(send)
    .catch(() => {});
}
