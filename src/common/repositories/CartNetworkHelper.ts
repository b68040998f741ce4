/*
 * Decides whether a failed cart request is reported as no internet, slow internet or neither.
 * classify judges by the error alone: its type, its transport kind or, when those settle nothing,
 * its text. resolveIssue adds a connectivity check when classify finds no issue. A
 * CartApiException carries its issue with it, so classifying it again gives the same result.
 */
import { PerformanceConfig } from "../../data/datasource/remote/PerformanceConfig.ts";
import { isTransportError, transportKind } from "../../data/datasource/remote/TransportError.ts";
import { platform } from "../../platform/platform.ts";

export enum CartNetworkIssue {
  none = "none",
  noInternet = "noInternet",
  slowInternet = "slowInternet",
}

/** A cart request that failed for lack of a (fast enough) network. */
export class CartApiException extends Error {
  override name = "CartApiException";

  constructor(readonly issue: CartNetworkIssue) {
    super(`CartNetworkIssue.${issue}`);
  }

  override toString(): string {
    return `CartApiException(CartNetworkIssue.${this.issue})`;
  }
}

function byText(text: string): CartNetworkIssue {
  const lower = text.toLowerCase();
  // Tested first, so a text that also mentions a timeout still counts as noInternet.
  if (PerformanceConfig.isDnsOrNoInternetError(lower)) return CartNetworkIssue.noInternet;
  if (lower.includes("timeout") || lower.includes("timed out")) return CartNetworkIssue.slowInternet;
  return CartNetworkIssue.none;
}

/** Sorts a failed cart request into the issue the customer is told about. */
export const CartNetworkHelper = {
  classify(error: unknown): CartNetworkIssue {
    if (error instanceof CartApiException) return error.issue;
    if (isTransportError(error)) {
      switch (transportKind(error)) {
        case "connectionTimeout":
        case "sendTimeout":
        case "receiveTimeout":
          return CartNetworkIssue.slowInternet;
        // These kinds skip the text search, so the word "timeout" in a bad response's message does
        // not make it slowInternet.
        case "badCertificate":
        case "badResponse":
        case "cancel":
          return CartNetworkIssue.none;
        case "connectionError":
          return CartNetworkIssue.noInternet;
        default:
          return byText(error.message ?? "");
      }
    }
    return byText(String(error));
  },

  async resolveIssue(error: unknown): Promise<CartNetworkIssue> {
    const issue = CartNetworkHelper.classify(error);
    if (issue !== CartNetworkIssue.none) return issue;
    // Even a bad response ends as noInternet when the device is offline by now.
    return (await CartNetworkHelper.isDeviceOffline()) ? CartNetworkIssue.noInternet : CartNetworkIssue.none;
  },

  async isDeviceOffline(): Promise<boolean> {
    try {
      const kinds = await platform.connectivity.check();
      // An empty list counts as offline; a single entry other than "none" makes the device online.
      return kinds.length === 0 || kinds.every((kind) => kind === "none");
    } catch {
      // A failed check counts as online, so it cannot turn an unrelated error into noInternet.
      return false;
    }
  },
};
