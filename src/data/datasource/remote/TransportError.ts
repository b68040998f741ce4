// How a failed request reads as a transport error: its kind and its message.
import { type HttpError, isHttpError } from "./HttpClient.ts";

export type TransportErrorKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

const certificateCodes = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "ERR_TLS_CERT_ALTNAME_INVALID",
  "ERR_CERT_AUTHORITY_INVALID",
]);

const dnsCodes = new Set(["ENOTFOUND", "EAI_AGAIN", "EAI_NONAME"]);
const socketCodes = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EAI_NONAME",
]);

export function isTransportError(error: unknown): error is HttpError {
  return isHttpError(error);
}

export function transportKind(error: HttpError): TransportErrorKind {
  const code = error.code ?? "";
  if (code === "ERR_CANCELED") return "cancel";
  if (error.response) return "badResponse";
  if (code === "ECONNABORTED" || code === "ETIMEDOUT") return "receiveTimeout";
  if (certificateCodes.has(code)) return "badCertificate";
  if (socketCodes.has(code)) return "connectionError";
  return "unknown";
}

/**
 * The error's message as the retry rules read it. A lost socket or a failed
 * name lookup is described the way the platform's socket layer words it, so
 * the text classes of `PerformanceConfig` apply to it.
 */
export function transportMessage(error: HttpError): string {
  const code = error.code ?? "";
  const message = error.message ?? "";
  if (dnsCodes.has(code)) return `Failed host lookup: ${message}`;
  if (code === "ECONNRESET") return `SocketException: Connection reset (${message})`;
  if (socketCodes.has(code)) return `SocketException: ${message}`;
  return message;
}

/** The text of the error's inner cause, empty when it has none. */
export function innerErrorText(error: HttpError): string {
  const cause = (error as { cause?: unknown }).cause;
  return cause == null ? "" : String(cause);
}
