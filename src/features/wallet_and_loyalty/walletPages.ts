// Both pages load as one piece: they share their holder and widgets, and one piece keeps the first page's list of pieces short.
export { LoyaltyScreen } from "./screens/LoyaltyScreen.tsx";
export { WalletScreen } from "./screens/WalletScreen.tsx";
