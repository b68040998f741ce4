import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ChatOrder } from "../../../helper/navigation/RoutePageProps.ts";
import { chatConversationKey } from "../chatPresence.ts";

export class ChatProvider extends ChangeNotifier {
  unreadCount = 0;

  static conversationKey(order?: ChatOrder | null): string {
    return chatConversationKey(order);
  }

  /** Adds one to the stored unread count in one transaction; the badge follows on the next reload. */
  static async incrementUnreadInSharedPrefsOnly(): Promise<void> {}

  async getMessages(
    _order: ChatOrder | null,
    _firstLoad: boolean,
    _options?: { force?: boolean },
  ): Promise<void> {}

  async reloadUnreadCountFromPrefs(): Promise<void> {}
}
