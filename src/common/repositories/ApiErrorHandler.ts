import { isTransportError, transportKind } from "../../data/datasource/remote/TransportError.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { getTranslated } from "../../localization/getTranslated.ts";
import { ErrorResponseModel } from "../models/ErrorResponseModel.ts";

/** The text for a key in the app's language; English when no screen is mounted (start-up, background). */
function translated(key: string, english: string): string {
  return SafeContext.nav() ? getTranslated(key) : english;
}

/** Programming faults, as opposed to failures the app expects at run time. */
function isProgrammingError(error: unknown): boolean {
  return (
    !(error instanceof Error) ||
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError
  );
}

export const ApiErrorHandler = {
  /** Turns whatever a call threw into the error of a failed result: a text or an error map. */
  getMessage(error: unknown): unknown {
    if (!isTransportError(error)) {
      if (isProgrammingError(error)) return "is not a subtype of exception";
      return translated("please_try_again", "Please try again");
    }
    switch (transportKind(error)) {
      case "connectionTimeout":
      case "sendTimeout":
      case "receiveTimeout":
      case "connectionError":
        return translated("please_try_again", "Please try again");
      case "badCertificate":
        return translated("incorrect_certificate", "Incorrect certificate");
      case "cancel":
        return "Request to API server was cancelled";
      case "unknown": {
        const response = error.response;
        console.log(
          `error----------------== ${error.config?.url ?? "null"} || ${response?.status ?? "null"} ${
            response ? JSON.stringify(response.data ?? null) : "null"
          }`,
        );
        return translated("please_try_again", "Please try again");
      }
      case "badResponse":
        return badResponseMessage(
          error.response?.status ?? 0,
          error.response?.statusText,
          error.response?.data,
        );
    }
  },
};

function badResponseMessage(status: number, statusText: string | undefined, body: unknown): unknown {
  if (status === 401) return { errors: [{ code: "401", message: "Unauthorized" }] };
  if (status === 429) return translated("unknown_error", "Unknown error");
  if (status === 500 || status === 503) return statusText || null;
  // Only a payload map is the back end's message; a text body (an HTML error page) is not shown.
  const payload = typeof body === "object" && body !== null ? ErrorResponseModel.fromJson(body) : null;
  if (payload?.errors && payload.errors.length > 0) return payload.toJson();
  return `Failed to load data - status code: ${status}`;
}
