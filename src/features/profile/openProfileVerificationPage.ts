import type { RootNavigator } from "../../helper/navigation/navigatorKey.ts";
import { getVerifyRoute } from "../../helper/navigation/RouteHelper.ts";
import type { ContactChange } from "./ProfileUpdateHelper.ts";

/**
 * Opens the code page for a new phone or e-mail whose code was just sent (origin "profile");
 * a right code there stores the contact, loads the profile again and comes back to "/profile-edit".
 * The contact travels as the page's argument, never in its address.
 */
export function openProfileVerificationPage(navigator: RootNavigator, change: ContactChange): void {
  navigator.push(getVerifyRoute("profile"), { userInput: change.value, session: null });
}
