import type { RootNavigator } from "../../helper/navigation/navigatorKey.ts";
import { getVerifyRoute } from "../../helper/navigation/RouteHelper.ts";
import type { ContactChange } from "./ProfileUpdateHelper.ts";

/**
 * Opens the code page for a new phone or e-mail whose code was just sent
 * (origin "profile"); a right code there stores the contact
 * (`ProfileProvider.verifyContactChange`) and the page comes back to "/profile-edit".
 */
export function openProfileVerificationPage(navigator: RootNavigator, change: ContactChange): void {
  navigator.push(getVerifyRoute(change.value, "profile"));
}
