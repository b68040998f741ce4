import { lazy, Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";

const WalletScreen = lazy(() =>
  import("./screens/WalletScreen.tsx").then((m) => ({ default: m.WalletScreen })),
);
const LoyaltyScreen = lazy(() =>
  import("./screens/LoyaltyScreen.tsx").then((m) => ({ default: m.LoyaltyScreen })),
);

/** The wallet and loyalty entries of the shell; "/wallet" and "/loyalty" have their own lines in the page table. */
export function registerWalletAndLoyalty(): void {
  MainScreenPages.register("wallet", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <WalletScreen token={null} flag={null} inShell />
    </Suspense>
  ));
  MainScreenPages.register("loyalty_point", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <LoyaltyScreen inShell />
    </Suspense>
  ));
}
