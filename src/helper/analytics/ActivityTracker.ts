import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import type { HttpError } from "../../data/datasource/remote/HttpClient.ts";
import { isTransportError, transportKind } from "../../data/datasource/remote/TransportError.ts";
import { AppSettings } from "../../platform/AppSettings.ts";
import { AnalyticsPreferenceKeys } from "../../platform/preferences/AnalyticsPreferenceKeys.ts";
import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { sleep } from "../../platform/sleep.ts";
import { randomUint32 } from "./secureRandom.ts";

export const TRACK_ACTIVITY_URI = "/api/v1/track-activity";

export type Metadata = Record<string, unknown>;

export interface TrackActivityOptions {
  errorMessage?: string | null;
  screenName?: string | null;
  status?: "success" | "error";
  /** Milliseconds within which a report of the same kind is dropped. */
  throttle?: number;
  /** What the report is about (a product, a category): reports about others are not dropped. */
  subject?: number | string | null;
}

export interface ActivityTrackerDeps {
  dioClient: DioClient;
  preferences: PreferenceStore;
  now?: () => number;
  random32?: () => number;
  wait?: (ms: number) => Promise<void>;
  versionName?: () => Promise<string>;
  /** Whether the page is hidden: a report then goes in a request that outlives the page. */
  pageHidden?: () => boolean;
  /** Hands a report to the browser for a page that may be closing. */
  sendDetached?: (url: string, headers: Record<string, string>, body: string) => void;
}

const MAX_ATTEMPTS = 3;
const VIEW_THROTTLE = 4000;
const CHOICE_THROTTLE = 800;
const CART_THROTTLE = 500;

/** Adds the entries whose value is given. */
function present(entries: Record<string, unknown>): Metadata {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value != null));
}

/** A browser request that survives the page: it keeps the headers, which a beacon cannot carry. */
function keepaliveSend(url: string, headers: Record<string, string>, body: string): void {
  void fetch(url, { method: "POST", headers, body, keepalive: true }).catch(() => {});
}

/** Busy answers and lost connections get a growing pause; other failures are tried again at once. */
function isBackOffFailure(error: HttpError): boolean {
  const status = error.response?.status;
  return status === 429 || status === 503 || transportKind(error) === "connectionError";
}

/**
 * Reports what the customer does to the back end's activity log: throttled per
 * kind of report, tied to a journey session, at most three attempts each, and
 * never failing towards its caller.
 */
export class ActivityTracker {
  private readonly lastSent = new Map<string, number>();
  private sessionId: string | null = null;
  private appOpenReported = false;
  private readonly now: () => number;
  private readonly random32: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly versionName: () => Promise<string>;
  private readonly pageHidden: () => boolean;
  private readonly sendDetached: (url: string, headers: Record<string, string>, body: string) => void;

  constructor(private readonly deps: ActivityTrackerDeps) {
    this.now = deps.now ?? Date.now;
    this.random32 = deps.random32 ?? randomUint32;
    this.wait = deps.wait ?? sleep;
    this.versionName = deps.versionName ?? (async () => "10.0");
    this.pageHidden = deps.pageHidden ?? (() => typeof document !== "undefined" && document.hidden);
    this.sendDetached = deps.sendDetached ?? keepaliveSend;
  }

  async trackActivity(
    action: string,
    activityType: string,
    description: string,
    metadata: Metadata | null = null,
    {
      errorMessage = null,
      screenName = null,
      status = "success",
      throttle = 1500,
      subject = null,
    }: TrackActivityOptions = {},
  ): Promise<void> {
    try {
      const key = `${activityType}/${action}/${screenName ?? ""}/${subject ?? ""}`;
      const now = this.now();
      const last = this.lastSent.get(key);
      if (last !== undefined && now - last < throttle) return;
      // Stored before sending: a report of the same kind during this one's sending is dropped.
      this.lastSent.set(key, now);
      const headers = await this.headers();
      const record = {
        activity_type: activityType,
        action,
        description,
        screen_name: screenName,
        status,
        error_message: errorMessage,
        error_stack: null,
        session_id: this.ensureSession(),
        metadata: metadata ?? {},
      };
      if (this.pageHidden()) {
        this.sendDetached(
          `${AppSettings.baseUrl}${TRACK_ACTIVITY_URI}`,
          { ...this.deps.dioClient.headers, ...headers },
          JSON.stringify(record),
        );
        return;
      }
      await this.postWithRetry(record, headers);
    } catch {
      // A report never fails its caller.
    }
  }

  trackAppOpen(): Promise<void> {
    if (this.appOpenReported) return Promise.resolve();
    this.appOpenReported = true;
    this.ensureSession();
    return this.trackActivity("open", "app", "فتح التطبيق", null, { screenName: "app", throttle: 0 });
  }

  /** The app and the home both see the app leave; one leaving is reported per opening. */
  async trackAppBackground(): Promise<void> {
    if (!this.appOpenReported) return;
    this.appOpenReported = false;
    await this.trackActivity("background", "app", "مغادرة التطبيق", null, { screenName: "app", throttle: 0 });
    this.sessionId = null;
  }

  trackScreenView(screenName: string, metadata: Metadata | null = null): Promise<void> {
    return this.trackActivity("view", "screen", `عرض شاشة ${screenName}`, metadata, {
      screenName,
      throttle: VIEW_THROTTLE,
    });
  }

  trackProductView(productId: number, productName: string | null = null): Promise<void> {
    return this.trackActivity(
      "view",
      "product",
      `عرض منتج ${productName || productId}`,
      present({ product_id: productId, product_name: productName }),
      { screenName: "product", subject: productId, throttle: VIEW_THROTTLE },
    );
  }

  trackCatalogView(categoryId: number | string, categoryName: string | null = null): Promise<void> {
    return this.trackActivity(
      "view",
      "catalog",
      `عرض كتالوج ${categoryName || categoryId}`,
      present({ category_id: categoryId, category_name: categoryName }),
      { screenName: "category", subject: categoryId, throttle: VIEW_THROTTLE },
    );
  }

  trackCartAdd(productId: number, productName: string | null, quantity: number): Promise<void> {
    return this.trackActivity(
      "add_item",
      "cart",
      "أضاف للسلة",
      present({ product_id: productId, product_name: productName, quantity }),
      { screenName: "cart", subject: productId, throttle: CART_THROTTLE },
    );
  }

  trackCartRemove(productId: number, productName: string | null = null): Promise<void> {
    return this.trackActivity(
      "remove_item",
      "cart",
      "أزال من السلة",
      present({ product_id: productId, product_name: productName }),
      { screenName: "cart", subject: productId, throttle: CART_THROTTLE },
    );
  }

  trackSearchSubmit(query: string, resultCount: number | null = null): Promise<void> {
    return this.trackActivity(
      "submit",
      "search",
      `بحث: ${query}`,
      present({ query, result_count: resultCount }),
      { screenName: "search", throttle: CHOICE_THROTTLE },
    );
  }

  trackCheckoutStart(metadata: Metadata): Promise<void> {
    return this.trackActivity("start", "checkout", "بدأ الدفع", metadata, {
      screenName: "checkout",
      throttle: VIEW_THROTTLE,
    });
  }

  trackSelectAddress(
    metadata: Metadata,
    { addressId = null }: { addressId?: number | null } = {},
  ): Promise<void> {
    return this.trackActivity(
      "select_address",
      "checkout",
      "اختار عنوان",
      { ...present({ address_id: addressId }), ...metadata },
      { screenName: "checkout", throttle: CHOICE_THROTTLE },
    );
  }

  trackSelectPayment(paymentMethod: string | null = null): Promise<void> {
    return this.trackActivity(
      "select_payment",
      "checkout",
      "اختار الدفع",
      present({ payment_method: paymentMethod }),
      { screenName: "checkout", throttle: CHOICE_THROTTLE },
    );
  }

  trackNotificationOpen(
    data: Metadata,
    notificationId: string | null = null,
    type: string | null = null,
  ): Promise<void> {
    return this.trackActivity(
      "open",
      "notification",
      "فتح إشعار",
      { ...present({ notification_id: notificationId, type }), ...data },
      { screenName: "notification", throttle: 0 },
    );
  }

  trackError(errorMessage: string, metadata: Metadata): Promise<void> {
    return this.trackActivity("place_order_failed", "order", "Order placement failed", metadata, {
      status: "error",
      errorMessage,
    });
  }

  private ensureSession(): string {
    this.sessionId ??= `sess-${this.now()}-${this.random32()}`;
    return this.sessionId;
  }

  private async headers(): Promise<Record<string, string>> {
    const token = this.deps.preferences.getString(PreferenceKeys.token.name);
    let version = "10.0";
    try {
      version = (await this.versionName()) || version;
    } catch {
      // The version header then says it is unknown.
    }
    return {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      platform: AppSettings.platform,
      "device-type": AppSettings.deviceType,
      "app-version": version,
      "guest-id": await this.guestId(),
    };
  }

  /**
   * The back end's guest id when the device has one; otherwise an identity of the
   * reporter's own, kept under its own key: "guest_id" holds only the back end's ids.
   */
  private async guestId(): Promise<string> {
    const preferences = this.deps.preferences;
    const shared = preferences.getString(PreferenceKeys.guestId.name);
    if (shared && /^[0-9]+$/.test(shared)) return shared;
    const own = preferences.getString(AnalyticsPreferenceKeys.activityGuestId);
    if (own) return own;
    const made = `guest-${this.now()}-${this.random32()}`;
    await preferences.setString(AnalyticsPreferenceKeys.activityGuestId, made);
    return made;
  }

  /** Three attempts in all; the transport's own retries are off, so they do not multiply. */
  private async postWithRetry(record: Metadata, headers: Record<string, string>): Promise<void> {
    let lastError: unknown = null;
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      try {
        // Any answer of the back end ends the sending.
        await this.deps.dioClient.post(TRACK_ACTIVITY_URI, record, {
          headers,
          validateStatus: () => true,
          retry: false,
        });
        return;
      } catch (error) {
        if (!isTransportError(error)) throw error;
        lastError = error;
        if (attempt < MAX_ATTEMPTS && isBackOffFailure(error)) await this.wait(800 * attempt);
      }
    }
    throw lastError ?? new Error("Failed to send activity");
  }
}
