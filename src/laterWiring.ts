// Features that nothing of the first page needs, wired once the start is over: their
// registration code stays out of the first page's script.
import { registerCall } from "./features/call/registerCall.ts";
import { registerChat } from "./features/chat/registerChat.tsx";
import { registerEngagement } from "./features/engagement/registerEngagement.ts";
import { registerHtml } from "./features/html/registerHtml.tsx";
import { registerNotification } from "./features/notification/registerNotification.ts";
import { registerWalletAndLoyalty } from "./features/wallet_and_loyalty/registerWalletAndLoyalty.tsx";
import { browserIdle } from "./platform/browserMoments.ts";

// Each step in a task of its own, so the wiring never holds the page in one long task;
// the notifications' wiring comes after the chat's, whose seam it takes over.
const steps: ReadonlyArray<() => void> = [
  () => {
    registerHtml();
    registerEngagement();
    registerWalletAndLoyalty();
  },
  registerCall,
  registerChat,
  registerNotification,
];

// A busy page still gets each step within this long.
const STEP_LIMIT_MS = 1000;

export async function registerLaterFeatures(): Promise<void> {
  for (const step of steps) {
    await browserIdle(STEP_LIMIT_MS, 0);
    step();
  }
}
