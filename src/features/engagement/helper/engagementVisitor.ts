import type { ProviderRegistry } from "../../../common/providers/ProviderRegistry.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { profileHolder } from "../../profile/profileHolder.ts";
import type { EngagementVisitor } from "../domain/repositories/EngagementRepo.ts";

/** The visitor as a request names it: the customer's id once the profile is in, the guest identity for a guest. */
export function engagementVisitor(registry: ProviderRegistry): EngagementVisitor {
  const auth = registry.get(AuthProvider);
  const profile = registry.peek(profileHolder);
  return { userId: profile?.userInfoModel?.id ?? null, deviceId: auth.getGuestId() };
}
