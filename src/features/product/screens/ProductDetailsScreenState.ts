import type { Product } from "../../../common/models/Product.ts";
import { ProductJson } from "../../../common/models/ProductJson.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ProductProvider } from "../../../common/providers/ProductProvider.ts";
import { report } from "../../../helper/analytics/report.ts";

/** What the details page needs of the cart's details selection. */
export interface DetailsCartSelection {
  initData(product: Product): void;
  initializeUserId(): Promise<void>;
}

/** Where a shown product's visit is recorded. */
export interface DetailsVisitStores {
  recordView(product: Product): Promise<void>;
  consumeAvailableAlerts(productIds: number[]): Promise<number[]>;
}

export interface ProductDetailsInputs {
  productId: string;
  fromSearch: boolean | null;
  product: Product | null;
}

export function isValidProduct(product: Product | null | undefined): product is Product {
  return product != null && product.id >= 1;
}

function reviewsJson(product: Product): string {
  return JSON.stringify(product.activeReviews.map(ProductJson.review));
}

/**
 * Whether two records of one product are the same in every field the page
 * shows. A card's record lacks the variations, reviews and long description,
 * and its discount may be stale, so any difference counts.
 */
export function isSameDisplayProduct(shown: Product | null, candidate: Product): boolean {
  if (!shown || shown.id !== candidate.id) return false;
  return (
    JSON.stringify(ProductJson.product(shown)) === JSON.stringify(ProductJson.product(candidate)) &&
    reviewsJson(shown) === reviewsJson(candidate)
  );
}

/**
 * The details page's state: which product it shows, the load of the full
 * record (placeholder, shown, failed with retry), and the visit it records.
 * Records of another product, stale answers and answers after the page closed
 * change nothing.
 */
export class ProductDetailsScreenState extends ChangeNotifier {
  displayProduct: Product | null = null;
  isLoading = true;
  descriptionTabIndex = 0;
  mounted = false;
  private inputs: ProductDetailsInputs;
  private readonly onProductProviderChanged = () => {
    const current = this.productProvider.product;
    if (isValidProduct(current) && this.hasPageId(current)) this.updateDisplayProduct(current);
  };
  private stopFollowing: (() => void) | null = null;

  constructor(
    inputs: ProductDetailsInputs,
    private readonly productProvider: ProductProvider,
    private readonly cart: () => DetailsCartSelection,
    private readonly stores: () => DetailsVisitStores,
    private readonly afterFrame: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {
    super();
    this.inputs = inputs;
    // A passed record shows from the first frame on.
    if (isValidProduct(inputs.product)) {
      this.displayProduct = inputs.product;
      this.isLoading = false;
    }
  }

  get productId(): string {
    return this.inputs.productId;
  }

  /** The page appears: follows the product state holder, shows a passed record at once, loads. */
  start(): void {
    this.mounted = true;
    this.stopFollowing = this.productProvider.addListener(this.onProductProviderChanged);
    const passed = this.inputs.product;
    if (isValidProduct(passed)) {
      this.productProvider.setProductForDetails(passed);
      this.cart().initData(passed);
    }
    this.loadData();
  }

  dispose(): void {
    this.mounted = false;
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  /** New inputs for the same page: only another product id restarts it. */
  updateInputs(inputs: ProductDetailsInputs): void {
    const previous = this.inputs;
    this.inputs = inputs;
    if (previous.productId === inputs.productId) return;
    const passed = isValidProduct(inputs.product) ? inputs.product : null;
    this.displayProduct = passed;
    this.isLoading = passed === null;
    this.notifyListeners();
    if (passed) {
      this.productProvider.setProductForDetails(passed);
      this.cart().initData(passed);
    }
    this.loadData();
  }

  setDescriptionTab(index: number): void {
    this.descriptionTabIndex = index;
    this.notifyListeners();
  }

  /** Also the retry of the failure state. */
  loadData(): void {
    if (this.mounted && !this.displayProduct) {
      this.isLoading = true;
      this.notifyListeners();
    }
    this.afterFrame(() => void this.load());
  }

  /** The product the share button shares. */
  activeProduct(): Product | null {
    for (const candidate of [this.displayProduct, this.productProvider.product, this.inputs.product]) {
      if (isValidProduct(candidate) && this.hasPageId(candidate)) return candidate;
    }
    return null;
  }

  private async load(): Promise<void> {
    if (!this.mounted) return;
    const productId = this.inputs.productId;
    void this.cart()
      .initializeUserId()
      .catch(() => {});
    const answer = await this.productProvider.getProductDetails(productId, this.inputs.fromSearch ?? false);
    if (!this.mounted || productId !== this.inputs.productId) return;
    this.updateDisplayProduct(answer ?? this.productProvider.product);
    const shown = this.displayProduct;
    if (shown) {
      this.cart().initData(shown);
    } else {
      this.isLoading = false;
      this.notifyListeners();
    }
    if (shown && shown.id > 0 && shown.name !== "") this.recordVisit(shown);
  }

  private recordVisit(product: Product): void {
    const stores = this.stores();
    report(({ tracker }) => {
      void tracker.trackProductView(product.id, product.name);
      void tracker.trackScreenView("product", { product_id: product.id });
    });
    void stores.recordView(product).catch(() => {});
    if (product.totalStock > 0) void stores.consumeAvailableAlerts([product.id]).catch(() => {});
  }

  private hasPageId(product: Product): boolean {
    return String(product.id) === this.inputs.productId;
  }

  private updateDisplayProduct(product: Product | null): void {
    if (!isValidProduct(product) || !this.hasPageId(product)) return;
    if (isSameDisplayProduct(this.displayProduct, product)) return;
    this.displayProduct = product;
    this.isLoading = false;
    this.notifyListeners();
  }
}
