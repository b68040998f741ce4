// A reload can send a few GETs early in the first page, before the app's own code has run and before the
// preferences are read; the app's first request for the same address takes its answer instead of
// asking again.
import { AppSettings } from "../../../platform/AppSettings.ts";
import type { HeaderSet } from "./HttpClient.ts";

interface EarlyRequest {
  url: string;
  headers: HeaderSet;
  answer: Promise<Response>;
}

const pending = new Map<string, EarlyRequest>();

/**
 * The address an early answer is kept under. A one-off stamp only keeps caches out of the way: the
 * early request carries a stamp of its own, as fresh as the app's.
 */
function keyOf(url: string): string {
  return url.replace(/([?&])_ts=\d+(&|$)/, (_stamp, before: string, after: string) => (after ? before : ""));
}

export function sendEarlyRequest(url: string, headers: HeaderSet): void {
  const answer = fetch(url, { headers });
  // A failure reaches the request that takes the answer.
  answer.catch(() => {});
  pending.set(keyOf(url), { url, headers, answer });
}

/**
 * Asks for the app's sources with the headers its own requests will carry: the language and, for a
 * customer's own sources, the session. Headers the answers do not depend on stay out.
 */
export function sendEarlyRequests(uris: readonly string[], who: { language: string; token?: string }): void {
  const headers: HeaderSet = {
    Accept: "application/json",
    "X-localization": who.language,
    platform: AppSettings.platform,
    "device-type": AppSettings.deviceType,
    ...(who.token ? { Authorization: `Bearer ${who.token}` } : {}),
  };
  const base = AppSettings.baseUrl.replace(/\/+$/, "");
  for (const uri of uris) sendEarlyRequest(`${base}${uri}`, headers);
}

/** The early answer, once, for the first GET of its address that carries every header it was sent with. */
export function takeEarlyAnswer(url: string, init: RequestInit): Promise<Response> | null {
  const key = keyOf(url);
  const early = pending.get(key);
  if (!early) return null;
  pending.delete(key);
  const headers = (init.headers ?? {}) as HeaderSet;
  const same = Object.entries(early.headers).every(([name, value]) => headers[name] === value);
  if ((init.method ?? "GET") !== "GET" || !same) return null;
  return abortable(early.answer, init.signal);
}

/** The request's own time-out still ends its wait for the shared answer. */
function abortable(answer: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return answer;
  const aborted = new Promise<never>((_resolve, reject) =>
    signal.addEventListener("abort", () => reject(signal.reason), { once: true }),
  );
  return Promise.race([answer, aborted]);
}

// The language the app's requests carry, kept for the tab's next load: the early request is sent before
// the preferences are read.
const languageKey = "zuvo-request-language";

export function rememberRequestLanguage(language: string): void {
  try {
    sessionStorage.setItem(languageKey, language);
  } catch {
    // Without the storage, the next load asks when the app does.
  }
}

export function rememberedRequestLanguage(): string | null {
  try {
    return sessionStorage.getItem(languageKey);
  } catch {
    return null;
  }
}
