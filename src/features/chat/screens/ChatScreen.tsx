/*
 * Shows the conversation with the shop, either as its own page or inside the shell, and keeps the
 * chat object told whether that conversation is the one on screen. The mount effect starts the
 * first load; the effect on `shown` then handles the changes between shown and hidden, with
 * `presented` remembering the last state. Clean-up, hiding and tab return check that `activeOrder`
 * still stands for this conversation, since the courier screen sets the same field. Signed-out
 * visitors get a login prompt and no messages are fetched.
 */
import { useEffect, useRef, useState } from "react";
import { useRead } from "../../../common/providers/hooks.ts";
import { WebFrameSeams } from "../../../common/shell/WebFrameSeams.ts";
import { NotLoggedInWidget } from "../../../common/widgets/NotLoggedInWidget.tsx";
import { useIsDesktop } from "../../../common/widgets/useIsDesktop.ts";
import { KeyboardHelper } from "../../../helper/KeyboardHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AuthProvider } from "../../auth/providers/AuthProvider.ts";
import { chatConversationKey, setChatScreenActive } from "../chatPresence.ts";
import { useChat } from "../chatState.ts";
import { ChatInputArea, ChatMessageList, useChatPolling } from "../widgets/ChatConversation.tsx";
import styles from "./ChatScreens.module.css";
import { useShownOnScreen, useTabReturn } from "./chatScreenPresence.ts";

/** The customer's conversation with the shop: a page of its own, or the shell's chat tab. */
export function ChatScreen({ isEmbeddedInShell = false }: { isEmbeddedInShell?: boolean }) {
  const chat = useChat();
  const auth = useRead(AuthProvider);
  // Read once per mount, so a sign-in or sign-out while the screen stays mounted does not change
  // what it renders or fetches.
  const [signedIn] = useState(() => auth.isLoggedIn());
  const isDesktop = useIsDesktop();
  const root = useRef<HTMLDivElement>(null);
  const shown = useShownOnScreen(root, !isEmbeddedInShell);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const presented = useRef(false);
  // Evaluated at call time: another screen may have set `activeOrder` since the last render.
  const ownsConversation = () => chatConversationKey(chat.activeOrder) === "admin";
  const Header = WebFrameSeams.header;
  // The shell has its own main region.
  const Body = isEmbeddedInShell ? "div" : "main";

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per opening
  useEffect(() => {
    chat.activeOrder = null;
    void chat.resetUnreadCount();
    if (signedIn) void chat.getMessages(null, true);
    return () => {
      if (isEmbeddedInShell) KeyboardHelper.dismiss();
      // Without this check, a late unmount would wipe the order that a courier chat had just set.
      if (ownsConversation()) {
        chat.activeOrder = null;
        setChatScreenActive(false);
      }
    };
  }, []);

  // On screen whenever it is shown: each showing clears the unread count and fetches at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the showing only
  useEffect(() => {
    if (shown && !presented.current) {
      chat.activeOrder = null;
      setChatScreenActive(true);
      if (isEmbeddedInShell) {
        void chat.resetUnreadCount();
        // The first showing's load is already on its way.
        if (signedIn && chat.messagesFor(null) !== null && !chat.isFetchingFor(null))
          void chat.getMessages(null, false, { force: true });
      }
    } else if (!shown && presented.current && ownsConversation()) {
      setChatScreenActive(false);
    }
    // Updated even when neither branch ran, so the next change from hidden to shown counts as a
    // new showing and takes `activeOrder` back.
    presented.current = shown;
  }, [shown]);

  useTabReturn(shown, () => {
    if (!ownsConversation()) return;
    void chat.resetUnreadCount();
    if (signedIn) void chat.getMessages(null, false, { force: true });
  });
  useChatPolling(null, () => signedIn && shownRef.current);

  return (
    <div
      ref={root}
      className={`${styles.page} ${isEmbeddedInShell ? styles.embedded : ""}`}
      data-testid="chat-screen"
    >
      {!isEmbeddedInShell && isDesktop && Header && <Header currentRoute="/chat-screen" />}
      {!isEmbeddedInShell && <h1 className={styles.hiddenTitle}>{getTranslated("live_chat")}</h1>}
      <Body className={styles.conversation}>
        {signedIn ? (
          <>
            <ChatMessageList order={null} isAdminChat />
            <ChatInputArea order={null} withSmiley />
          </>
        ) : (
          <NotLoggedInWidget />
        )}
      </Body>
    </div>
  );
}
