/*
 * Shows an error notice with a retry when the profile of a signed-in customer failed to load, and
 * renders nothing otherwise.
 */
import { CartProvider } from "../../common/providers/CartProvider.ts";
import { useRead, useSelect } from "../../common/providers/hooks.ts";
import { ZuvoStateView } from "../../common/widgets/ZuvoStateView.tsx";
import { AuthProvider } from "../auth/providers/AuthProvider.ts";
import { ProfileProvider } from "./providers/ProfileProvider.ts";

/** Says that the signed-in customer's account details did not load, with a retry that reloads them and the cart. */
export function ProfileLoadFailedNotice() {
  const profile = useRead(ProfileProvider);
  const cart = useRead(CartProvider);
  // A running load hides the notice, so it goes away during a retry and returns if that fails too.
  const failed = useSelect(ProfileProvider, (holder) => holder.loadFailed && !holder.isLoading);
  const signedIn = useSelect(AuthProvider, (auth) => auth.isLoggedIn());
  if (!failed || !signedIn) return null;
  return (
    <div role="alert" data-testid="profile-load-failed">
      <ZuvoStateView.error
        compact
        messageKey="profile_not_loaded"
        actionLabelKey="retry"
        onAction={() => {
          // The cart is refreshed once the account request has finished, not alongside it; if that
          // request rejects, the cart is left as it is.
          void profile.getUserInfo().then(() => cart.refreshCartData());
        }}
      />
    </div>
  );
}
