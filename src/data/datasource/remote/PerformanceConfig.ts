// Text tests that sort a failed request's message into retry classes.

const dnsOrNoInternet = [
  "failed host lookup",
  "no address associated with hostname",
  "no internet",
  "network is unreachable",
  "network unreachable",
  "name or service not known",
  "temporary failure in name resolution",
  "nodename nor servname",
  "errno = 7",
  "errno = 8",
];

/**
 * `transportMessage` prefixes lost sockets with "SocketException:", so the last entry catches even
 * a bare "SocketException: Network Error"; "timeout" catches `HttpClient`'s "timeout of 30000ms
 * exceeded".
 */
const routerOrTransient = [
  "connection timed out",
  "connecting timed out",
  "receive timeout",
  "send timeout",
  "timed out",
  "timeout",
  "connection reset",
  "connection closed",
  "connection abort",
  "broken pipe",
  "software caused connection abort",
  "network changed",
  "socketexception",
];

/**
 * Matched as substrings, so "Request failed with status code 503" hits "503".
 */
const retryableServer = ["500", "502", "503", "504", "service unavailable", "bad gateway"];

const containsAny = (text: string, needles: string[]) => {
  // Only the text is lowercased, so an entry containing a capital letter would never match.
  const lower = text.toLowerCase();
  return needles.some((needle) => lower.includes(needle));
};

export const PerformanceConfig = {
  isDnsOrNoInternetError: (text: string): boolean => containsAny(text, dnsOrNoInternet),

  // Includes the DNS class: "Failed host lookup: …" passes both tests, so telling them apart needs
  // the narrower one.
  isRouterOrTransientNetworkError: (text: string): boolean =>
    PerformanceConfig.isDnsOrNoInternetError(text) || containsAny(text, routerOrTransient),

  isRetryableServerError: (text: string): boolean => containsAny(text, retryableServer),
};
