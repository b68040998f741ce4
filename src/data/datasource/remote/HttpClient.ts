// A small HTTP client over fetch: base URL, default headers, a time-out, JSON
// bodies, query parameters, and hooks before each request and after a failure.
import { takeEarlyAnswer } from "./earlyRequest.ts";

export type HeaderSet = Record<string, string>;

export interface HttpRequestConfig {
  method?: string;
  url?: string;
  baseURL?: string;
  headers?: HeaderSet;
  params?: Record<string, unknown>;
  /** A plain value goes as JSON; FormData, text, Blob and URLSearchParams go as they are. */
  data?: unknown;
  /** Milliseconds until the request is given up with "ECONNABORTED"; 0 waits as long as the browser does. */
  timeout?: number;
  signal?: AbortSignal;
  /** Marks carried by a request through the hooks. */
  extra?: Record<string, unknown>;
  /** Which statuses answer rather than fail; 2xx when left out. */
  validateStatus?: (status: number) => boolean;
  /** The body as the text that came, for readers that need a number's written form. */
  rawText?: boolean;
}

// The body is whatever JSON the back end sent; each reader checks it.
// biome-ignore lint/suspicious/noExplicitAny: a response body is read by lenient readers
export interface HttpResponse<T = any> {
  data: T;
  status: number;
  statusText: string;
  /** Names in lower case. */
  headers: HeaderSet;
  config: HttpRequestConfig;
}

/**
 * A request that failed: `response` is set when the back end answered outside
 * 2xx; `code` names a transport failure ("ECONNABORTED", "ERR_NETWORK",
 * "ERR_CANCELED", or the socket's own code such as "ECONNRESET").
 */
export class HttpError extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpError";
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

type RequestHook = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
/** Answers a failed request with a response (a repair), or throws the failure it ends with. */
type FailureHook = (error: unknown) => Promise<HttpResponse>;
type Transport = (url: string, init: RequestInit) => Promise<Response>;

// Socket failures as Node's fetch reports them, in the socket layer's own words.
const socketCodes: Record<string, string> = {
  UND_ERR_SOCKET: "ECONNRESET",
  UND_ERR_CLOSED: "ECONNRESET",
  UND_ERR_CONNECT_TIMEOUT: "ETIMEDOUT",
};

export class HttpClient {
  readonly defaults: { baseURL: string; timeout: number; headers: HeaderSet } = {
    baseURL: "",
    timeout: 0,
    headers: {},
  };
  private requestHooks: RequestHook[] = [];
  private failureHooks: FailureHook[] = [];

  constructor(
    private readonly transport: Transport = (url, init) => takeEarlyAnswer(url, init) ?? fetch(url, init),
  ) {}

  onRequest(hook: RequestHook): void {
    this.requestHooks.push(hook);
  }

  onFailure(hook: FailureHook): void {
    this.failureHooks.push(hook);
  }

  clearHooks(): void {
    this.requestHooks = [];
    this.failureHooks = [];
  }

  async request(config: HttpRequestConfig): Promise<HttpResponse> {
    let prepared: HttpRequestConfig = {
      ...config,
      method: (config.method ?? "GET").toUpperCase(),
      baseURL: config.baseURL ?? this.defaults.baseURL,
      timeout: config.timeout ?? this.defaults.timeout,
      headers: { ...this.defaults.headers, ...config.headers },
    };
    try {
      for (const hook of this.requestHooks) prepared = await hook(prepared);
      return await this.send(prepared);
    } catch (error) {
      let failure = error;
      for (const hook of this.failureHooks) {
        try {
          return await hook(failure);
        } catch (next) {
          failure = next;
        }
      }
      throw failure;
    }
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    const headers = { ...config.headers };
    const body = requestBody(config.data, headers);
    const controller = new AbortController();
    const timeout = config.timeout ?? 0;
    let timedOut = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : null;
    const cancel = () => controller.abort();
    config.signal?.addEventListener("abort", cancel);
    let response: Response;
    let text: string;
    try {
      response = await this.transport(requestUrl(config), {
        method: config.method,
        headers,
        body,
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      if (timedOut) {
        throw new HttpError(`timeout of ${timeout}ms exceeded`, "ECONNABORTED", config, undefined, {
          cause: error,
        });
      }
      if (config.signal?.aborted) throw new HttpError("canceled", "ERR_CANCELED", config);
      const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
      const code = typeof cause?.code === "string" ? (socketCodes[cause.code] ?? cause.code) : "ERR_NETWORK";
      const message = typeof cause?.message === "string" ? cause.message : "Network Error";
      throw new HttpError(message, code, config, undefined, { cause: error });
    } finally {
      if (timer) clearTimeout(timer);
      config.signal?.removeEventListener("abort", cancel);
    }
    const result: HttpResponse = {
      data: config.rawText ? text : responseBody(text),
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(response.headers),
      config,
    };
    const answers = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (!answers(response.status)) {
      const code = response.status >= 500 ? "ERR_BAD_RESPONSE" : "ERR_BAD_REQUEST";
      throw new HttpError(`Request failed with status code ${response.status}`, code, config, result);
    }
    return result;
  }
}

function requestUrl(config: HttpRequestConfig): string {
  const path = config.url ?? "";
  const base = config.baseURL ?? "";
  let url =
    /^[a-z][a-z\d+\-.]*:\/\//i.test(path) || !base
      ? path
      : `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(config.params ?? {})) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const item of value) query.append(`${name}[]`, String(item));
    else query.append(name, value instanceof Date ? value.toISOString() : String(value));
  }
  const search = query.toString();
  if (search) url += `${url.includes("?") ? "&" : "?"}${search}`;
  return url;
}

function requestBody(data: unknown, headers: HeaderSet): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    // The browser writes the multipart boundary into the content type itself.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === "content-type") delete headers[name];
    return data;
  }
  if (
    typeof data === "string" ||
    data instanceof URLSearchParams ||
    (typeof Blob !== "undefined" && data instanceof Blob) ||
    data instanceof ArrayBuffer
  ) {
    return data;
  }
  return JSON.stringify(data);
}

/** JSON when it reads as JSON, else the text as it came ("" for an empty body). */
function responseBody(text: string): unknown {
  if (text.trim() === "") return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
