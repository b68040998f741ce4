import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import type { NotificationModel } from "../domain/models/NotificationModel.ts";
import type { NotificationRepo } from "../domain/repositories/NotificationRepo.ts";
import { createdAt } from "../helper/inboxDays.ts";

export const LAST_READ_NOTIFICATION_TIME = "last_read_notification_time";

/** The inbox's notices and the bell's unread count: the notices created after the inbox was last opened. */
export class NotificationProvider extends ChangeNotifier {
  private loaded: NotificationModel[] | null = null;
  /** The last load failed: the page offers a retry. */
  loadFailed = false;
  private loads = 0;

  constructor(
    private readonly repo: NotificationRepo,
    private readonly preferences: PreferenceStore,
    private readonly onFailure: (error: unknown) => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** The newest first (the back end lists the oldest first); null until a load has succeeded. */
  get notificationList(): NotificationModel[] | null {
    return this.loaded ? [...this.loaded].reverse() : null;
  }

  async getNotificationList({ isUpdate = true }: { isUpdate?: boolean } = {}): Promise<void> {
    const load = ++this.loads;
    this.loaded = null;
    this.loadFailed = false;
    if (isUpdate) this.notifyListeners();
    const answer = await this.repo.getNotificationList();
    // A reload started meanwhile owns the list.
    if (load !== this.loads) return;
    if (answer.isSuccess && answer.response) {
      this.loaded = answer.response;
    } else {
      this.loadFailed = true;
      this.onFailure(answer.error);
    }
    this.notifyListeners();
  }

  getUnreadNotificationCount(): number {
    const list = this.loaded;
    if (!list) return 0;
    const stored = this.preferences.getString(LAST_READ_NOTIFICATION_TIME);
    const lastRead = stored ? Date.parse(stored) : Number.NaN;
    if (Number.isNaN(lastRead)) return list.length;
    return list.filter((notification) => {
      const at = createdAt(notification);
      return at !== null && at.getTime() > lastRead;
    }).length;
  }

  markNotificationsAsRead(): void {
    if (!this.loaded || this.loaded.length === 0) return;
    // Kept as an instant, so a change of the device's time zone moves nothing.
    void this.preferences.setString(LAST_READ_NOTIFICATION_TIME, new Date(this.now()).toISOString());
    this.notifyListeners();
  }
}
