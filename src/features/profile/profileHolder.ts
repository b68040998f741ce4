import { lazyHolderKey } from "../../common/providers/ProviderRegistry.ts";
import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import type { ProfileProvider } from "./providers/ProfileProvider.ts";

// The profile code loads with a signed-in start, the settings or a page that shows the customer.
export const profileHolder = lazyHolderKey<ProfileProvider>("profile", () =>
  import("./providers/ProfileProvider.ts").then((m) => m.ProfileProvider),
);

/** Loads the signed-in customer's profile, the profile code first when nothing has yet. */
export function loadUserInfo(options?: { isUpdate?: boolean }): void {
  void SafeContext.load(SafeContext.nav(), profileHolder).then((profile) => profile?.getUserInfo(options));
}

/** The held profile, if the profile code has created it: nothing to clear otherwise. */
export function heldProfile(): ProfileProvider | null {
  return SafeContext.peek(SafeContext.nav(), profileHolder);
}

/** An unauthorized answer clears the customer's data without a sign-out: the held profile goes with it. */
export function clearHeldProfile(): void {
  const profile = heldProfile();
  if (!profile?.userInfoModel) return;
  profile.clearUserInfo();
  profile.notifyListeners();
}
