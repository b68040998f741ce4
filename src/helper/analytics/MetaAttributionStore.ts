import { AnalyticsPreferenceKeys } from "../../platform/preferences/AnalyticsPreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { randomUint32 } from "./secureRandom.ts";

const CLICK_ID_KEYS = ["fbclid", "Fbclid", "FBCLID"];
const MAX_CLICK_ID_LENGTH = 200;

/** The ad-click and browser identifiers kept on the device, added to events and placed orders. */
export class MetaAttributionStore {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
    private readonly random32: () => number = randomUint32,
  ) {}

  static fbclidLooksValid(clickId: string): boolean {
    return clickId.length <= MAX_CLICK_ID_LENGTH && /^[a-zA-Z0-9_-]+$/.test(clickId);
  }

  buildFbcFromFbclid(clickId: string): string {
    return `fb.1.${this.now()}.${clickId}`;
  }

  /** Takes a valid click id from the address; an invalid one leaves the stored one as it was. */
  async ingestFromUri(address: string): Promise<void> {
    let query: URLSearchParams;
    try {
      query = new URL(address).searchParams;
    } catch {
      query = new URLSearchParams();
    }
    const clickId = CLICK_ID_KEYS.map((key) => query.get(key)).find((value) => value != null) ?? "";
    if (clickId && MetaAttributionStore.fbclidLooksValid(clickId)) {
      await this.preferences.setString(AnalyticsPreferenceKeys.metaFbc, this.buildFbcFromFbclid(clickId));
    }
    await this.ensureFbp();
  }

  async ensureFbp(): Promise<void> {
    if (this.preferences.getString(AnalyticsPreferenceKeys.metaFbp)) return;
    // 100000000 to 999999999: nine digits.
    const number = 100_000_000 + (this.random32() % 900_000_000);
    await this.preferences.setString(AnalyticsPreferenceKeys.metaFbp, `fb.1.${this.now()}.${number}`);
  }

  /** A copy with the stored identifiers and the action source; keys already present stay as they are. */
  async augmentPayload(payload: Record<string, unknown>): Promise<Record<string, unknown>> {
    await this.ensureFbp();
    const augmented = { ...payload };
    const fbc = this.preferences.getString(AnalyticsPreferenceKeys.metaFbc);
    const fbp = this.preferences.getString(AnalyticsPreferenceKeys.metaFbp);
    if (fbc && !("fbc" in augmented)) augmented.fbc = fbc;
    if (fbp && !("fbp" in augmented)) augmented.fbp = fbp;
    // The app runs in a browser: its actions come from the web.
    if (!("action_source" in augmented)) augmented.action_source = "web";
    return augmented;
  }
}
