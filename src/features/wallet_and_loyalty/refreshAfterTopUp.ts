import { walletAndLoyalty } from "./walletState.ts";

/**
 * After the back end confirmed a top-up: the wallet history from the back end.
 * The wallet page that opens next reloads the balance.
 */
export async function refreshAfterTopUp(): Promise<void> {
  await walletAndLoyalty().getLoyaltyTransactionList("1", true, true);
}
