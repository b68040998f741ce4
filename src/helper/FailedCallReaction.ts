import type { ErrorResponseModel } from "../common/models/ErrorResponseModel.ts";
import { ShopConfigHolder } from "../common/providers/ShopConfigHolder.ts";
import { getTranslated } from "../localization/getTranslated.ts";
import * as RouteHelper from "./navigation/RouteHelper.ts";
import { SafeContext } from "./navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "./overlays/showCustomSnackBarHelper.ts";

const transientFragments = [
  "unexpected error",
  "is not a subtype",
  "failed to load data - status code",
  "please try again",
  "socketexception",
  "connection timed out",
  "failed host lookup",
  "connection error",
  "network is unreachable",
];

const transientKeys = [
  "please_try_again",
  "timeout_error",
  "network_error",
  "no_internet_connection",
  "no_internet",
  "server_error",
  "unknown_error",
  "data_processing_error",
  "action_failed",
];

/** Messages that only say the network failed: screens show that their own way, never as a toast. */
function isTransientNetworkMessage(message: string): boolean {
  const text = message.toLowerCase().trim();
  if (transientFragments.some((fragment) => text.includes(fragment))) return true;
  return transientKeys.some((key) => {
    if (text === key) return true;
    try {
      const translation = getTranslated(key).toLowerCase().trim();
      return translation !== "" && text === translation;
    } catch {
      return false;
    }
  });
}

function isUnauthorized(model: ErrorResponseModel): boolean {
  const first = model.errors?.[0];
  const code = first?.code ?? "";
  const message = first?.message ?? "";
  return code === "401" || code === "auth-001" || message.includes("status code: 401");
}

export const FailedCallReaction = {
  /** Signs out on an unauthorized answer, else shows the back end's message. */
  react(model: ErrorResponseModel): void {
    const context = SafeContext.nav();
    if (!context) return;
    try {
      if (isUnauthorized(model) && context.navigator?.currentRouteName !== RouteHelper.login) {
        signOutAndShowLogin();
        return;
      }
      const message = model.errors?.[0]?.message;
      // An item without a message reads as the text "null": nothing to show.
      if (!message || message.trim() === "" || message === "null" || isTransientNetworkMessage(message))
        return;
      if (context.mounted) showCustomSnackBarHelper(getTranslated(message));
    } catch {
      // The reaction is best effort; the caller's own state stays as it is.
    }
  },
};

let signingOut: Promise<void> | null = null;

/** Several calls failing together sign out once. */
function signOutAndShowLogin(): void {
  if (signingOut) return;
  signingOut = (async () => {
    try {
      const splash = SafeContext.read(SafeContext.nav(), ShopConfigHolder);
      await splash?.removeSharedData();
    } catch {
      // The login page opens even when clearing failed.
    }
    const context = SafeContext.nav();
    if (context?.navigator && context.navigator.currentRouteName !== RouteHelper.login) {
      context.navigator.replaceAll(RouteHelper.login);
    }
  })().finally(() => {
    signingOut = null;
  });
}
