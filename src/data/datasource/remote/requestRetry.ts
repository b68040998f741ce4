import type { HeaderSet, HttpClient, HttpError, HttpRequestConfig, HttpResponse } from "./HttpClient.ts";
import { PerformanceConfig } from "./PerformanceConfig.ts";
import { innerErrorText, isTransportError, transportKind, transportMessage } from "./TransportError.ts";

/** What a client's failed attempt is weighed with; `fallbackSucceeded` is the client's own, kept across requests. */
export interface FailedAttempt {
  dio: HttpClient;
  /** The request as sent, its method and URL included. */
  config: HttpRequestConfig;
  error: unknown;
  lastAttempt: boolean;
  isOnline: boolean;
  fallbackBaseUrl: string | null | undefined;
  headers: HeaderSet;
  fallback: { succeeded: boolean };
}

/**
 * After a failed attempt of a request that may be sent again: the fallback base URL's answer,
 * "retry" to send it again, or "giveUp" when the failure is not worth another attempt.
 */
export async function afterFailedAttempt(attempt: FailedAttempt): Promise<HttpResponse | "retry" | "giveUp"> {
  const { error } = attempt;
  if (isTransportError(error)) {
    const fallback = attempt.isOnline ? await tryFallback(attempt, error) : null;
    if (fallback) return fallback;
    const message = transportMessage(error);
    const retryable =
      isDnsFailure(error) ||
      (!PerformanceConfig.isDnsOrNoInternetError(message) &&
        (PerformanceConfig.isRouterOrTransientNetworkError(message) ||
          PerformanceConfig.isRetryableServerError(message)));
    return retryable && !attempt.lastAttempt ? "retry" : "giveUp";
  }
  const text = String(error);
  const retryable =
    !PerformanceConfig.isDnsOrNoInternetError(text) &&
    (PerformanceConfig.isRouterOrTransientNetworkError(text) ||
      PerformanceConfig.isRetryableServerError(text));
  return retryable && !attempt.lastAttempt ? "retry" : "giveUp";
}

function isDnsFailure(error: HttpError): boolean {
  const kind = transportKind(error);
  if (kind !== "connectionError" && kind !== "unknown") return false;
  return (
    PerformanceConfig.isDnsOrNoInternetError(transportMessage(error)) ||
    PerformanceConfig.isDnsOrNoInternetError(innerErrorText(error))
  );
}

function shouldTryFallback(attempt: FailedAttempt, error: HttpError): boolean {
  if (attempt.fallback.succeeded || isDnsFailure(error)) return true;
  const kind = transportKind(error);
  if (
    kind === "connectionTimeout" ||
    kind === "receiveTimeout" ||
    kind === "sendTimeout" ||
    kind === "connectionError"
  ) {
    return true;
  }
  return PerformanceConfig.isRouterOrTransientNetworkError(
    `${transportMessage(error)} ${innerErrorText(error)}`,
  );
}

/** The same request against the fallback base URL, once; nothing when there is none or it fails too. */
async function tryFallback(attempt: FailedAttempt, error: HttpError): Promise<HttpResponse | null> {
  const { config, fallbackBaseUrl } = attempt;
  if (!fallbackBaseUrl || !shouldTryFallback(attempt, error)) return null;
  try {
    const response = await attempt.dio.request({
      ...config,
      baseURL: fallbackBaseUrl,
      headers: config.headers ?? { ...attempt.headers },
    });
    attempt.fallback.succeeded = true;
    return response;
  } catch {
    return null;
  }
}
