// Features that nothing of the first page needs, wired once the start is over: their
// registration code stays out of the first page's script.
import { registerCall } from "./features/call/registerCall.ts";
import { registerChat } from "./features/chat/registerChat.tsx";
import { registerEngagement } from "./features/engagement/registerEngagement.ts";
import { registerHtml } from "./features/html/registerHtml.tsx";
import { registerNotification } from "./features/notification/registerNotification.ts";
import { registerWalletAndLoyalty } from "./features/wallet_and_loyalty/registerWalletAndLoyalty.tsx";

export function registerLaterFeatures(): void {
  registerHtml();
  registerEngagement();
  registerWalletAndLoyalty();
  registerCall();
  registerChat();
  registerNotification();
}
