import { PreferenceKeys } from "../../../platform/preferences/PreferenceKeys.ts";
import type { HeaderSet, HttpClient, HttpRequestConfig, HttpResponse } from "./HttpClient.ts";
import type { InterceptorHost } from "./LoggingInterceptor.ts";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function mentionsInvalidGuest(value: unknown): boolean {
  return String(value ?? "")
    .toLowerCase()
    .includes("invalid guest identity");
}

/** True when the back end refused the request's guest id. */
function isInvalidGuestIdentity(body: unknown): boolean {
  if (!isRecord(body)) return false;
  if (mentionsInvalidGuest(body.message)) return true;
  return (
    Array.isArray(body.errors) &&
    body.errors.some((item) => isRecord(item) && mentionsInvalidGuest(item.message))
  );
}

/**
 * The two refusals repaired by sending the request once more: a stale guest id
 * (403) and a refreshed session (409). Throws `error` when the refusal stays.
 */
export const RefusalRepairs = {
  async repair(
    dio: HttpClient,
    host: InterceptorHost,
    config: HttpRequestConfig,
    response: HttpResponse,
    error: unknown,
  ): Promise<HttpResponse> {
    const extra = config.extra ?? {};
    const prefs = host.preferences;

    if (response.status === 403 && extra.guest_retry == null && isInvalidGuestIdentity(response.data)) {
      try {
        await prefs.remove("guest_id");
        await host.updateHeader({ getToken: prefs.getString(PreferenceKeys.token.name) });
        return await dio.request({
          ...config,
          headers: { ...host.headers(), ...ownHeaders(config), "guest-id": "" },
          extra: { ...extra, guest_retry: 1 },
        });
      } catch {
        // The caller gets the first refusal.
      }
    }

    if (response.status === 409 && isRecord(response.data) && response.data.code === "SESSION_REFRESHED") {
      if (extra.retry_count == null) {
        try {
          await prefs.remove("guest_id");
          await host.updateHeader({ getToken: prefs.getString(PreferenceKeys.token.name) });
          return await dio.request({
            ...config,
            headers: host.headers(),
            extra: { ...extra, retry_count: 1 },
          });
        } catch {
          // The caller gets the first refusal.
        }
      } else {
        await prefs.remove("guest_id");
        await prefs.remove(PreferenceKeys.token.name);
        // The session is gone: later requests go out signed out.
        await host.updateHeader({ getToken: null });
      }
    }
    throw error;
  },
};

/** The failed request's headers, minus the shared guest id that the repair replaces. */
function ownHeaders(config: HttpRequestConfig): HeaderSet {
  const { "guest-id": _shared, ...headers } = config.headers ?? {};
  return headers;
}
