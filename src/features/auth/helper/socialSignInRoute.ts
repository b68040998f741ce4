import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import type { SocialOutcome } from "./SignInWays.ts";

/** Where a social sign-in leads, from the surface it started on. */
export type SocialRoute =
  | { kind: "replaceAll"; route: string }
  | { kind: "completeProfile"; argument: { tempToken: string; input: string; userName: string } }
  | { kind: "error"; message: string }
  | { kind: "stay" };

/**
 * The social row leads a session to the view-mode choice; the only-social
 * page straight into the app. An identity without an account completes its
 * profile with the e-mail and name the provider gave.
 */
export function socialSignInRoute(outcome: SocialOutcome | null, surface: "row" | "onlySocial"): SocialRoute {
  if (!outcome) return { kind: "stay" };
  switch (outcome.kind) {
    case "signedIn":
      return {
        kind: "replaceAll",
        route: surface === "row" ? RouteHelper.viewModeSelection : RouteHelper.main,
      };
    case "completeProfile":
      return {
        kind: "completeProfile",
        argument: { tempToken: outcome.tempToken, input: outcome.email ?? "", userName: outcome.name ?? "" },
      };
    case "refused":
      return { kind: "error", message: outcome.message };
  }
}
