/*
 * Turns a named event and its payload into a TrackingEventModel and passes it to the repository.
 * Every event goes through dispatch, which adds an id, a time and the stored attribution;
 * addToCart only shapes its payload first.
 */
import type { MetaAttributionStore } from "./MetaAttributionStore.ts";
import { randomBytes } from "./secureRandom.ts";
import { TrackingEventModel } from "./TrackingEventModel.ts";
import type { TrackingEventRepo } from "./TrackingEventRepo.ts";

/** A random UUID of version 4 in lower-case hexadecimal, grouped 8-4-4-4-12. */
export function uuidV4(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  // The high half of byte 6 becomes 4, the UUID version: 0xff turns into 0x4f.
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  // The top two bits of byte 8 become 10, so the fourth group starts with 8, 9, a or b: 0xff turns
  // into 0xbf.
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface EventDispatcherDeps {
  repo: TrackingEventRepo;
  attribution: MetaAttributionStore;
  /** The shop's currency code, from its configuration. */
  currency: () => string;
  now?: () => number;
  random?: (count: number) => Uint8Array;
}

/** Builds the marketing events with their attribution and sends them. */
export class EventDispatcher {
  constructor(private readonly deps: EventDispatcherDeps) {}

  async dispatch(eventName: string, payload: Record<string, unknown>, { userId = null as unknown } = {}) {
    const now = this.deps.now ?? Date.now;
    // Arguments are evaluated in order, so the id and the time are fixed before the wait for the
    // attribution.
    const event = new TrackingEventModel(
      uuidV4((this.deps.random ?? randomBytes)(16)),
      eventName,
      Math.floor(now() / 1000),
      await this.deps.attribution.augmentPayload({ ...payload }),
      userId,
    );
    // The repository's true or false is dropped here: callers cannot tell whether the event
    // arrived.
    await this.deps.repo.sendEvent(event);
  }

  addToCart(contentName: string, productId: number, quantity: number, userId: unknown, value: number) {
    return this.dispatch(
      "AddToCart",
      {
        content_ids: [productId],
        content_type: "product",
        content_name: contentName,
        quantity,
        value,
        currency: this.deps.currency(),
      },
      { userId },
    );
  }
}
