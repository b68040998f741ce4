import { loadOnce } from "../../../platform/loadOnce.ts";
import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import type { HeaderSet, HttpClient, HttpError, HttpResponse } from "./HttpClient.ts";

/** What the interceptor needs of the client that installs it. */
export interface InterceptorHost {
  preferences: PreferenceStore;
  headers(): HeaderSet;
  updateHeader(args: { getToken?: string | null }): Promise<void>;
}

// Refusals are rare; their repairs load at the first one.
const loadRepairs = loadOnce(() => import("./RefusalRepairs.ts").then((module) => module.RefusalRepairs));

/**
 * Adds the JSON Accept header to every request and repairs two refusals by
 * sending the request once more: a stale guest id (403) and a refreshed session (409).
 */
export class LoggingInterceptor {
  install(dio: HttpClient, host: InterceptorHost): void {
    dio.onRequest((config) => ({ ...config, headers: { ...config.headers, Accept: "application/json" } }));
    dio.onFailure((error: unknown) => this.onError(dio, host, error));
  }

  private async onError(dio: HttpClient, host: InterceptorHost, error: unknown): Promise<HttpResponse> {
    const failed = error as Partial<HttpError> | undefined;
    const response = failed?.response;
    const config = failed?.config;
    if (!response || !config || (response.status !== 403 && response.status !== 409)) throw error;
    const repairs = await loadRepairs().catch(() => {
      throw error;
    });
    return repairs.repair(dio, host, config, response, error);
  }
}
