import { AppSettings, type ConnectionSettings } from "../../../platform/AppSettings.ts";
import { type ConnectionWatch, connectionWatch } from "../../../platform/connectivity/ConnectionWatch.ts";
import { loadOnce } from "../../../platform/loadOnce.ts";
import { PreferenceKeys } from "../../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { sleep } from "../../../platform/sleep.ts";
import { rememberRequestLanguage } from "./earlyRequest.ts";
import {
  type HeaderSet,
  type HttpClient,
  HttpError,
  type HttpRequestConfig,
  type HttpResponse,
} from "./HttpClient.ts";
import type { LoggingInterceptor } from "./LoggingInterceptor.ts";
import { isTransportError } from "./TransportError.ts";

export interface ZuvoRequestOptions extends HttpRequestConfig {
  /** Off for calls that must never be sent twice (placing orders, creating payments): one attempt, no fallback. */
  retry?: boolean;
}

/** The language the app's requests carry: the stored one, else the app's first. */
export function requestLanguageOf(preferences: PreferenceStore): string {
  return preferences.getString(PreferenceKeys.languageCode.name) || PreferenceKeys.languageCode.initial;
}

/** The locator key of the shared HTTP client that `DioClient` configures. */
export const HttpClientInstance = Symbol("HttpClientInstance");

/** Thrown by PUT and DELETE when an answer could not be read. */
export class DataFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DataFormatError";
  }
}

export type { HeaderSet };

type Method = "GET" | "POST" | "PUT" | "DELETE";

const maxAttempts = 4;
const timeoutMs = 30_000;

/**
 * What follows a failed attempt (the fallback, the retry classes) is needed only once one fails:
 * it loads then, or once the start is over (`preloadRequestRetry`).
 */
const requestRetry = loadOnce(() => import("./requestRetry.ts"));

/** Loads the code that weighs failed attempts ahead of the first failure. */
export function preloadRequestRetry(): void {
  requestRetry().catch(() => {});
}

/** The wait after the failure of attempt n: 0 s, then 1 s, 2 s (2^(n-2) s, at most 10 s). */
export function retryDelayMs(failedAttempt: number): number {
  if (failedAttempt <= 1) return 0;
  return Math.min(Math.max(2 ** (failedAttempt - 2), 0), 10) * 1000;
}

export interface DioClientOptions {
  settings?: ConnectionSettings;
  /** How the client waits between attempts (tests count the waits). */
  wait?: (ms: number) => Promise<void>;
  /** Whether the device is online; nothing is sent while it is not. */
  connection?: ConnectionWatch;
}

/**
 * The one client of the shop's back end: base URL, the shared header set,
 * time-outs, up to four attempts and the fallback base URL.
 */
export class DioClient {
  private readonly settings: ConnectionSettings;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly connection: ConnectionWatch;
  private headerSet: HeaderSet = {};
  /** Once the fallback has answered, every later transport error asks it first. */
  private readonly fallback = { succeeded: false };

  constructor(
    readonly dio: HttpClient,
    private readonly interceptor: LoggingInterceptor,
    private readonly preferences: PreferenceStore,
    options: DioClientOptions = {},
  ) {
    this.settings = options.settings ?? AppSettings;
    this.wait = options.wait ?? sleep;
    this.connection = options.connection ?? connectionWatch;
    this.applyHeader({ getToken: preferences.getString(PreferenceKeys.token.name) });
  }

  /** The header set currently on the shared instance. */
  get headers(): Readonly<HeaderSet> {
    return { ...this.dio.defaults.headers };
  }

  /**
   * Rebuilds the base options, the header set and the interceptor. A token left
   * out is read again from the preferences; `getToken: null` means signed out.
   */
  async updateHeader(args: { getToken?: string | null; languageCode?: string | null } = {}): Promise<void> {
    this.applyHeader(args);
  }

  get(uri: string, args: { queryParameters?: Record<string, unknown>; options?: ZuvoRequestOptions } = {}) {
    return this.send("GET", uri, { ...args.options, params: args.queryParameters ?? args.options?.params });
  }

  post(uri: string, data?: unknown, options?: ZuvoRequestOptions) {
    return this.send("POST", uri, { ...options, data });
  }

  put(uri: string, data?: Record<string, unknown>, options?: ZuvoRequestOptions) {
    return this.send("PUT", uri, { ...options, data });
  }

  delete(uri: string, data?: unknown, options?: ZuvoRequestOptions) {
    return this.send("DELETE", uri, { ...options, data });
  }

  private applyHeader(args: { getToken?: string | null; languageCode?: string | null }): void {
    const token =
      args.getToken !== undefined ? args.getToken : this.preferences.getString(PreferenceKeys.token.name);
    const language = args.languageCode || requestLanguageOf(this.preferences);
    rememberRequestLanguage(language);
    // "Connection" and "Host" are the browser's own; they are left out.
    this.headerSet = {
      "Content-Type": "application/json; charset=UTF-8",
      Authorization: `Bearer ${token ? token : "null"}`,
      "X-localization": language,
      "guest-id": this.numericGuestIdHeader(),
      platform: this.settings.platform,
      "device-type": this.settings.deviceType,
    };
    const defaults = this.dio.defaults;
    defaults.baseURL = this.settings.baseUrl;
    defaults.timeout = timeoutMs;
    defaults.headers = { ...this.headerSet };
    this.dio.clearHooks();
    this.interceptor.install(this.dio, {
      preferences: this.preferences,
      headers: () => ({ ...this.headerSet }),
      updateHeader: (update) => this.updateHeader(update),
    });
  }

  /** Digits only; anything else is dropped from the preferences and sent as "". */
  private numericGuestIdHeader(): string {
    const stored = this.preferences.getString("guest_id") ?? this.preferences.getInt("guest_id")?.toString();
    if (!stored || stored === "null") return "";
    if (/^[0-9]+$/.test(stored)) return stored;
    void this.preferences.remove("guest_id");
    return "";
  }

  private async send(method: Method, uri: string, options: ZuvoRequestOptions): Promise<HttpResponse> {
    const { retry = true, ...config } = options;
    // What the request may spend waiting for the connection, over all its attempts.
    let offlineBudgetMs = config.timeout || timeoutMs;
    for (let attempt = 1; ; attempt++) {
      if (!this.connection.isOnline) {
        // A call made offline is not sent: it fails at once, as the browser would fail it.
        // One whose retries are under way waits for the connection instead of spending them.
        if (attempt === 1 || !retry) throw offlineError(method, uri, config);
        const started = Date.now();
        if (!(await this.connection.whenOnline(offlineBudgetMs))) throw offlineError(method, uri, config);
        offlineBudgetMs -= Date.now() - started;
      }
      try {
        return await this.dio.request({ ...config, method, url: uri });
      } catch (error) {
        if (!retry) throw giveUp(method, error);
        // Without its code (the connection dropped) the failure stands.
        const { afterFailedAttempt } = await requestRetry().catch(() => ({ afterFailedAttempt: null }));
        const next = afterFailedAttempt
          ? await afterFailedAttempt({
              dio: this.dio,
              config: { ...config, method, url: uri },
              error,
              lastAttempt: attempt >= maxAttempts,
              isOnline: this.connection.isOnline,
              fallbackBaseUrl: this.settings.fallbackBaseUrl,
              headers: this.headerSet,
              fallback: this.fallback,
            })
          : "giveUp";
        if (next === "giveUp") throw giveUp(method, error);
        if (next !== "retry") return next;
        await this.wait(retryDelayMs(attempt));
      }
    }
  }
}

/** The client's failure for a request the browser could not send at all. */
function offlineError(method: Method, uri: string, config: HttpRequestConfig): HttpError {
  return new HttpError("Network Error", "ERR_NETWORK", { ...config, method, url: uri });
}

function giveUp(method: Method, error: unknown): unknown {
  if (isTransportError(error)) return error;
  if (method === "GET" || method === "POST") return new Error(String(error));
  if (error instanceof SyntaxError || error instanceof DataFormatError) {
    return new DataFormatError("Unable to process the data");
  }
  return error;
}
