import { SafeContext } from "../../helper/navigation/SafeContext.ts";
import { ProfileProvider } from "../profile/providers/ProfileProvider.ts";
import { walletAndLoyalty } from "./walletState.ts";

/** After the back end confirmed a top-up: the balance, then the wallet history from the back end. */
export async function refreshAfterTopUp(): Promise<void> {
  await SafeContext.read(SafeContext.nav(), ProfileProvider)?.getUserInfo();
  await walletAndLoyalty().getLoyaltyTransactionList("1", true, true);
}
