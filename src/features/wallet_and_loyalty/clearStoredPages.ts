import { sl } from "../../common/utils/ServiceLocator.ts";
import { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { LOYALTY_PAGE_PREFIX, WALLET_PAGE_PREFIX } from "./domain/repositories/WalletRepo.ts";

/** The stored history pages belong to the customer who signs out. */
export async function clearStoredPages(): Promise<void> {
  const preferences = sl.get(PreferenceStore);
  for (const key of preferences.getKeys())
    if (key.startsWith(WALLET_PAGE_PREFIX) || key.startsWith(LOYALTY_PAGE_PREFIX))
      await preferences.remove(key);
}
