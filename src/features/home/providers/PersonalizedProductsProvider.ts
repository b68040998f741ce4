/*
 * Builds a short product list from the entries of the interest store. A load walks the entries in
 * their given order, asks the product repo for one at a time, and publishes the result in one step
 * once the walk ends. Listeners hear of the start and the end of a load, never of a half-filled
 * list.
 */
import type { Product } from "../../../common/models/Product.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ProductRepo } from "../../../common/repositories/ProductRepo.ts";
import type { UserProductInterestStore } from "../../../common/repositories/UserProductInterestStore.ts";

const MAX_PRODUCTS = 10;

/** The products for you: what the customer viewed or bought, still for sale. */
export class PersonalizedProductsProvider extends ChangeNotifier {
  products: Product[] = [];
  loading = false;
  loaded = false;

  constructor(
    private readonly productRepo: ProductRepo,
    private readonly interestStore: UserProductInterestStore,
  ) {
    super();
  }

  get shouldShow(): boolean {
    return this.products.length > 0;
  }

  /** The held list may be out of date: the next load asks again. */
  markOutdated(): void {
    this.loaded = false;
  }

  async loadAvailableProducts({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    if (this.loading || (this.loaded && !reload)) return;
    // If reading the entries then fails, the old products stay and the next plain call asks again.
    if (reload) this.loaded = false;
    this.loading = true;
    this.notifyListeners();
    try {
      const entries = await this.interestStore.getEntries();
      const collected: Product[] = [];
      for (const entry of entries) {
        // Counts products kept, not entries tried: with 12 entries and the first off sale, entries
        // 2 to 11 fill the list and the twelfth is never requested.
        if (collected.length >= MAX_PRODUCTS) break;
        try {
          const result = await this.productRepo.getProductDetails(String(entry.id), false);
          const details = result.response;
          if (!details) continue;
          const { product, forSale } = details;
          if (!product.id || !forSale) continue;
          collected.push(product);
        } catch (error) {
          console.log(`PersonalizedProductsProvider: skip ${entry.id} ${error}`);
        }
      }
      this.products = collected;
      this.loaded = true;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
