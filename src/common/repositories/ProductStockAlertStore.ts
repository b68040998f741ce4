import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import type { ProductStockAlertList } from "./ProductStockAlertList.ts";

export const STOCK_ALERTS_KEY = PreferenceKeys.stockAlerts.name;

/**
 * The customer's back-in-stock alerts on the device, newest first, mirrored to
 * the back end while signed in. The list's code loads at its first use, which
 * comes after the home's first content.
 */
export class ProductStockAlertStore {
  private list: Promise<ProductStockAlertList> | null = null;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly dioClient: DioClient,
  ) {}

  async isSubscribed(productId: number): Promise<boolean> {
    return (await this.loaded()).isSubscribed(productId);
  }

  async subscribe(productId: number, name: string | null): Promise<void> {
    await (await this.loaded()).subscribe(productId, name);
  }

  async unsubscribe(productId: number): Promise<void> {
    await (await this.loaded()).unsubscribe(productId);
  }

  /** Removes the alerts of products that are available again; gives their ids. The back end is not told. */
  async consumeAvailableAlerts(productIds: number[]): Promise<number[]> {
    return (await this.loaded()).consumeAvailableAlerts(productIds);
  }

  /** Merges the server's alerts into the device list and posts the ones only the device has. */
  async syncFromServer(): Promise<void> {
    await (await this.loaded()).syncFromServer();
  }

  /** The alerts belong to the signed-in customer: the next one starts without them. */
  async clear(): Promise<void> {
    // With the list never loaded no change is pending: a sign-out, offline too, needs none of its code.
    if (!this.list) await this.preferences.remove(STOCK_ALERTS_KEY);
    else await (await this.loaded()).clear();
  }

  private loaded(): Promise<ProductStockAlertList> {
    // A failed load leaves nothing pending: the next call tries again.
    this.list ??= import("./ProductStockAlertList.ts")
      .then(({ ProductStockAlertList }) => new ProductStockAlertList(this.preferences, this.dioClient))
      .catch((error: unknown) => {
        this.list = null;
        throw error;
      });
    return this.list;
  }
}
