import { PreferenceKeys } from "../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../platform/preferences/PreferenceStore.ts";
import type { UserProductInterestList } from "./UserProductInterestList.ts";

export const PRODUCT_INTERESTS_KEY = PreferenceKeys.productInterests.name;

export type ProductInterestSource = "viewed" | "purchased";

export interface UserProductInterestEntry {
  id: number;
  name: string;
  image: string;
  price: number | null;
  source: ProductInterestSource;
  lastSeenAt: Date;
}

/** What the store needs of a product, a cart line or an order line. */
export interface InterestProduct {
  id?: number | null;
  name?: string | null;
  image?: ReadonlyArray<string | null> | null;
  price?: number | null;
}

export interface InterestCartLine {
  id?: number | null;
  itemType?: string | null;
  name?: string | null;
  image?: string | null;
  discountedPrice?: number | null;
  price?: number | null;
  product?: InterestProduct | null;
}

export interface InterestOrderLine {
  productId?: number | null;
  price?: number | null;
  productDetails?: InterestProduct | null;
}

/**
 * Remembers which products the customer looked at and bought, for the home's
 * products-for-you list. The list's code loads at its first use, which comes
 * after the home's first content.
 */
export class UserProductInterestStore {
  private list: Promise<UserProductInterestList> | null = null;

  constructor(private readonly preferences: PreferenceStore) {}

  /** The list describes one customer; the next one starts without it. */
  async clear(): Promise<void> {
    // With the list never loaded no change is pending: a sign-out, offline too, needs none of its code.
    if (!this.list) await this.preferences.remove(PRODUCT_INTERESTS_KEY);
    else await (await this.loaded()).clear();
  }

  async recordView(product: InterestProduct): Promise<void> {
    await (await this.loaded()).recordView(product);
  }

  async recordFromCart(lines: readonly InterestCartLine[]): Promise<void> {
    await (await this.loaded()).recordFromCart(lines);
  }

  async recordFromOrderDetails(lines: readonly InterestOrderLine[]): Promise<void> {
    await (await this.loaded()).recordFromOrderDetails(lines);
  }

  async getEntries(): Promise<UserProductInterestEntry[]> {
    return (await this.loaded()).getEntries();
  }

  private loaded(): Promise<UserProductInterestList> {
    // A failed load leaves nothing pending: the next call tries again.
    this.list ??= import("./UserProductInterestList.ts")
      .then(({ UserProductInterestList }) => new UserProductInterestList(this.preferences))
      .catch((error: unknown) => {
        this.list = null;
        throw error;
      });
    return this.list;
  }
}
