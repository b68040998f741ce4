/*
 * Keeps the products a customer viewed or bought as one JSON list in the preferences. Views, cart
 * lines and order lines are each turned into an entry and merged into the stored list by product
 * id, then the list is sorted, cut and written back. No copy is held in memory: each change and
 * each read parses the stored text again, so changes must pass through the queue to build on each
 * other. Reading waits for the queue and returns a shorter list than is stored.
 */
import { SerialQueue } from "../../helper/SerialQueue.ts";
import { storedJsonArray } from "../../helper/storedJsonArray.ts";
import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import type {
  InterestCartLine,
  InterestOrderLine,
  InterestProduct,
  UserProductInterestEntry,
} from "./UserProductInterestStore.ts";

const PRODUCT_INTERESTS_KEY = PreferenceKeys.productInterests.name;
const MAX_KEPT = 40;
const MAX_RETURNED = 20;

/**
 * Stands in for a missing or unreadable time, so such an entry sorts behind the dated ones of its
 * source.
 */
const EPOCH = new Date(0);

/**
 * Gives "skip" for an element that is no object, which costs only that element, and null for an
 * object with a wrongly typed field, which makes read give up the whole list.
 */
function readEntry(value: unknown): UserProductInterestEntry | null | "skip" {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "skip";
  const json = value as Record<string, unknown>;
  const { id, name, image, price, source, last_seen_at: lastSeen } = json;
  if (typeof id !== "number" || !Number.isInteger(id)) return null;
  if (name != null && typeof name !== "string") return null;
  if (image != null && typeof image !== "string") return null;
  if (price != null && typeof price !== "number") return null;
  if (source != null && typeof source !== "string") return null;
  let lastSeenAt = EPOCH;
  if (typeof lastSeen === "string") {
    const parsed = new Date(lastSeen);
    // An invalid date must not get through: its time is NaN, which breaks the sorting, and
    // toISOString would throw on the next write.
    if (!Number.isNaN(parsed.getTime())) lastSeenAt = parsed;
  }
  return {
    id,
    name: name ?? "",
    image: image ?? "",
    price: price ?? null,
    source: source === "purchased" ? "purchased" : "viewed",
    lastSeenAt,
  };
}

function toJson(entry: UserProductInterestEntry) {
  return {
    id: entry.id,
    name: entry.name,
    image: entry.image,
    price: entry.price,
    source: entry.source,
    last_seen_at: entry.lastSeenAt.toISOString(),
  };
}

/** Purchased before viewed; within a source the most recent first. */
function interestOrder(a: UserProductInterestEntry, b: UserProductInterestEntry): number {
  if (a.source !== b.source) return a.source === "purchased" ? -1 : 1;
  return b.lastSeenAt.getTime() - a.lastSeenAt.getTime();
}

/**
 * The stored list behind `UserProductInterestStore`. Changes run one at a time,
 * so a view recorded while an order's lines are being stored is not lost.
 */
export class UserProductInterestList {
  private readonly queue = new SerialQueue();

  constructor(private readonly preferences: PreferenceStore) {}

  /** The list describes one customer; the next one starts without it. */
  clear(): Promise<void> {
    // Queued like the changes, so one started earlier cannot write its entry back after the
    // removal.
    return this.queue.run(async () => {
      await this.preferences.remove(PRODUCT_INTERESTS_KEY);
    });
  }

  recordView(product: InterestProduct): Promise<void> {
    const id = product.id;
    if (id == null) return Promise.resolve();
    return this.queue.run(() =>
      this.upsert({
        id,
        name: product.name ?? "",
        image: product.image?.[0] ?? "",
        price: product.price ?? null,
        source: "viewed",
        lastSeenAt: new Date(),
      }),
    );
  }

  recordFromCart(lines: readonly InterestCartLine[]): Promise<void> {
    const now = new Date();
    return this.queue.run(async () => {
      for (const line of lines) {
        const type = (line.itemType ?? "product").toLowerCase();
        // A line with no type or an empty one counts as a product.
        if (type !== "product" && type !== "") continue;
        // The product's id is used only when the line has none; a line id of 0 does not fall back
        // and is skipped below.
        const id = line.id ?? line.product?.id;
        if (id == null || id < 1) continue;
        await this.upsert({
          id,
          name: line.name ?? line.product?.name ?? "",
          image: line.image ?? line.product?.image?.[0] ?? "",
          price: line.discountedPrice ?? line.price ?? line.product?.price ?? null,
          source: "purchased",
          lastSeenAt: now,
        });
      }
    });
  }

  recordFromOrderDetails(lines: readonly InterestOrderLine[]): Promise<void> {
    const now = new Date();
    return this.queue.run(async () => {
      for (const line of lines) {
        const id = line.productId ?? line.productDetails?.id;
        if (id == null || id < 1) continue;
        await this.upsert({
          id,
          name: line.productDetails?.name ?? "",
          image: line.productDetails?.image?.[0] ?? "",
          price: line.price ?? line.productDetails?.price ?? null,
          source: "purchased",
          lastSeenAt: now,
        });
      }
    });
  }

  async getEntries(): Promise<UserProductInterestEntry[]> {
    // Waits for changes already queued, so a view recorded just before is included.
    await this.queue.idle();
    return this.read().sort(interestOrder).slice(0, MAX_RETURNED);
  }

  private read(): UserProductInterestEntry[] {
    const entries: UserProductInterestEntry[] = [];
    for (const element of storedJsonArray(this.preferences, PRODUCT_INTERESTS_KEY)) {
      const entry = readEntry(element);
      if (entry === "skip") continue;
      // The next change then starts from an empty list and overwrites the stored text.
      if (entry === null) return [];
      entries.push(entry);
    }
    return entries;
  }

  /**
   * Must run inside the queue, since it reads the list and writes it back whole.
   */
  private async upsert(entry: UserProductInterestEntry): Promise<void> {
    const entries = this.read();
    const index = entries.findIndex((e) => e.id === entry.id);
    if (index < 0) entries.unshift(entry);
    else {
      const old = entries[index];
      // A purchase is never turned back into a view. An empty name or image and a null price keep
      // the old value, while a price of 0 replaces it; the time is always the new one.
      entries[index] = {
        id: entry.id,
        source: old.source === "purchased" || entry.source === "purchased" ? "purchased" : "viewed",
        name: entry.name || old.name,
        image: entry.image || old.image,
        price: entry.price ?? old.price,
        lastSeenAt: entry.lastSeenAt,
      };
    }
    // Sorting before the cut drops the oldest views first, and purchases only once no view is
    // left.
    const kept = entries.sort(interestOrder).slice(0, MAX_KEPT);
    await this.preferences.setString(PRODUCT_INTERESTS_KEY, JSON.stringify(kept.map(toJson)));
  }
}
