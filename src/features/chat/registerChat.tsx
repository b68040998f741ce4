import { lazy, Suspense, useCallback, useSyncExternalStore } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import { markMainAppNotShowingChatTab } from "./chatPresence.ts";
import { ChatProvider } from "./providers/ChatProvider.ts";

const ChatScreen = lazy(() => import("./screens/ChatScreen.tsx").then((m) => ({ default: m.ChatScreen })));

function useUnreadChatCount(): number {
  const chat = ChatProvider.shared();
  const subscribe = useCallback((onChange: () => void) => chat.addListener(onChange), [chat]);
  return useSyncExternalStore(subscribe, () => chat.unreadCount);
}

/** The chat: the shell's chat tab and its badge; "/chat-screen" has its own line in the page table. */
export function registerChat(): void {
  MainShellSeams.useUnreadChatCount = useUnreadChatCount;
  MainShellSeams.resetUnreadChatCount = () => void ChatProvider.shared().resetUnreadCount();
  MainShellSeams.markMainAppNotShowingChatTab = markMainAppNotShowingChatTab;
  // After the seams: the shell draws its pages (and the chat badge) again when one is registered.
  MainScreenPages.register("live_chat", () => (
    <Suspense fallback={<CustomLoaderWidget />}>
      <ChatScreen isEmbeddedInShell />
    </Suspense>
  ));
  // Back in the app, the badge shows what the service worker counted meanwhile.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void ChatProvider.shared().reloadUnreadCountFromPrefs();
  });
  ChatProvider.shared();
}
