import { useEffect } from "react";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";

/**
 * Contacts, codes and tokens reach these pages only in memory, never in the
 * address: a reload loses them. Then the page says so and goes back to the one
 * before (the login page when there is none). Answers whether it is leaving.
 */
export function useLeaveWithoutArgument(argument: string): boolean {
  const navigator = useNavigator();
  const missing = argument === "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, when the page opens
  useEffect(() => {
    if (!missing) return;
    showCustomSnackBarHelper(getTranslated("verification_interrupted"), { isError: true });
    if (navigator.canPop) navigator.pop();
    else navigator.replace(RouteHelper.login);
  }, []);
  return missing;
}
