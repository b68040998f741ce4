import { useCallback, useSyncExternalStore } from "react";
import { sl } from "../../common/utils/ServiceLocator.ts";
import { CustomerDataCleaner } from "../../helper/CustomerDataCleaner.ts";
import { WalletAndLoyaltyProvider } from "./providers/WalletAndLoyaltyProvider.ts";

/**
 * The app's one wallet and loyalty holder, built at the first need so that the
 * first page carries none of it; from then on sign-out clears it.
 */
export function walletAndLoyalty(): WalletAndLoyaltyProvider {
  return sl.singleton(WalletAndLoyaltyProvider, () => {
    const holder = WalletAndLoyaltyProvider.create(sl);
    CustomerDataCleaner.register("wallet", () => holder.clearForSignOut());
    return holder;
  });
}

/** The holder; the component re-renders on every notification. */
export function useWalletAndLoyalty(): WalletAndLoyaltyProvider {
  const holder = walletAndLoyalty();
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}
