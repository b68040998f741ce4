import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import { SerialQueue } from "../../helper/SerialQueue.ts";
import { storedJsonArray } from "../../helper/storedJsonArray.ts";
import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import { isJsonObject } from "../models/JsonReader.ts";
import { ProductStockAlertEntry } from "../models/ProductStockAlertEntry.ts";

const STOCK_ALERTS_KEY = PreferenceKeys.stockAlerts.name;
const STOCK_ALERT_PATH = "/api/v1/products/stock-alert";
const maxEntries = 30;

const newestFirst = (a: ProductStockAlertEntry, b: ProductStockAlertEntry) =>
  b.requestedAt.getTime() - a.requestedAt.getTime();

/**
 * The stored list behind `ProductStockAlertStore`. Operations run one at a time,
 * so a sync and a quick toggle never lose each other's change.
 */
export class ProductStockAlertList {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly dioClient: DioClient,
  ) {}

  isSubscribed(productId: number): Promise<boolean> {
    return this.queue.run(async () => this.read().some((entry) => entry.productId === productId));
  }

  subscribe(productId: number, name: string | null): Promise<void> {
    return this.queue.run(async () => {
      const kept = this.read().filter((entry) => entry.productId !== productId);
      await this.write([new ProductStockAlertEntry(productId, name, new Date()), ...kept]);
      if (this.hasToken()) await this.tell("post", productId);
    });
  }

  unsubscribe(productId: number): Promise<void> {
    return this.queue.run(async () => {
      await this.write(this.read().filter((entry) => entry.productId !== productId));
      if (this.hasToken()) await this.tell("delete", productId);
    });
  }

  /** Removes the alerts of products that are available again; gives their ids. The back end is not told. */
  consumeAvailableAlerts(productIds: number[]): Promise<number[]> {
    return this.queue.run(async () => {
      const wanted = new Set(productIds);
      const entries = this.read();
      const removed = entries.filter((entry) => wanted.has(entry.productId)).map((entry) => entry.productId);
      if (removed.length > 0) await this.write(entries.filter((entry) => !wanted.has(entry.productId)));
      return removed;
    });
  }

  /** Merges the server's alerts into the device list and posts the ones only the device has. */
  syncFromServer(): Promise<void> {
    return this.queue.run(async () => {
      if (!this.hasToken()) return;
      let alerts: unknown[];
      try {
        const body: unknown = (await this.dioClient.get(STOCK_ALERT_PATH)).data;
        if (!isJsonObject(body) || !Array.isArray(body.alerts)) return;
        alerts = body.alerts;
      } catch {
        return;
      }
      const device = this.read();
      const slots = new Map(device.map((entry) => [entry.productId, entry]));
      const serverIds = new Set<number>();
      for (const element of alerts) {
        let remote: ProductStockAlertEntry;
        try {
          remote = ProductStockAlertEntry.fromJson(element);
        } catch {
          continue;
        }
        if (remote.productId < 1) continue;
        serverIds.add(remote.productId);
        const name = slots.get(remote.productId)?.name || remote.name;
        slots.set(remote.productId, new ProductStockAlertEntry(remote.productId, name, remote.requestedAt));
      }
      await this.write([...slots.values()].sort(newestFirst));
      for (const entry of device) {
        if (!serverIds.has(entry.productId)) await this.tell("post", entry.productId);
      }
    });
  }

  /** The alerts belong to the signed-in customer: the next one starts without them. */
  clear(): Promise<void> {
    return this.queue.run(async () => {
      await this.preferences.remove(STOCK_ALERTS_KEY);
    });
  }

  /** The device list; an unreadable entry is skipped, unreadable stored text reads as empty. */
  private read(): ProductStockAlertEntry[] {
    const entries: ProductStockAlertEntry[] = [];
    for (const element of storedJsonArray(this.preferences, STOCK_ALERTS_KEY)) {
      if (!isJsonObject(element)) continue;
      try {
        entries.push(ProductStockAlertEntry.fromJson(element));
      } catch (error) {
        console.warn(`⚠️ Skipped an unreadable stock alert: ${error}`);
      }
    }
    return entries;
  }

  private async write(entries: ProductStockAlertEntry[]): Promise<void> {
    const kept = entries.slice(0, maxEntries);
    await this.preferences.setString(STOCK_ALERTS_KEY, JSON.stringify(kept.map((entry) => entry.toJson())));
  }

  private hasToken(): boolean {
    const token = this.preferences.getString(PreferenceKeys.token.name);
    return token != null && token !== "";
  }

  /** A failed call is ignored: the next sync posts what the server lacks. */
  private async tell(method: "post" | "delete", productId: number): Promise<void> {
    try {
      await this.dioClient[method](STOCK_ALERT_PATH, { product_id: productId });
    } catch {
      console.warn(`⚠️ The stock alert of product ${productId} was not sent`);
    }
  }
}
