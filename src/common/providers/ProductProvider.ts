import { ApiCheckerHelper } from "../../helper/ApiCheckerHelper.ts";
import { DataSyncHelper } from "../../helper/DataSyncHelper.ts";
import { loadOnce } from "../../platform/loadOnce.ts";
import { DataSourceEnum } from "../enums/DataSourceEnum.ts";
import type { Product } from "../models/Product.ts";
import type { ProductModel } from "../models/ProductModel.ts";
import type { ProductRepo } from "../repositories/ProductRepo.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";

// The details page and a re-order come after the home: their loads are fetched at first use.
const productDetailsLoads = loadOnce(() => import("./ProductDetailsLoads.ts"));

/** The all-products page, the three home item lists and the product of the open details page. */
export class ProductProvider extends ChangeNotifier {
  allProductModel: ProductModel | null = null;
  dailyNeedsModel: ProductModel | null = null;
  featuredModel: ProductModel | null = null;
  mostReviewedModel: ProductModel | null = null;
  product: Product | null = null;
  relatedProductList: Product[] | null = null;
  imageSliderIndex: number | null = null;
  /** Tells the current details request from stale ones. */
  detailsRequestCounter = 0;
  /** Loads on their way, shared by every caller that asks meanwhile. */
  private allProductsLoad: Promise<void> | null = null;
  private readonly firstPageLoads = new Map<string, Promise<void>>();
  /** The details load under way: the tap that opens the page starts it, the page joins it. */
  private detailsLoad: { key: string; done: Promise<Product | null> } | null = null;
  private detailsForPage: { key: string; done: Promise<Product | null> } | null = null;

  constructor(readonly productRepo: ProductRepo) {
    super();
  }

  /** Without `reload`, a held list stays as it is. */
  getAllProductList(reload: boolean): Promise<void> {
    if (this.allProductsLoad) return this.allProductsLoad;
    if (!reload && this.allProductModel) return Promise.resolve();
    if (reload) {
      this.allProductModel = null;
      this.notifyListeners();
    }
    const load = DataSyncHelper.fetchAndSyncData(
      () => this.productRepo.getAllProductList(DataSourceEnum.client),
      () => this.productRepo.getAllProductList(DataSourceEnum.local),
      (page) => {
        if (this.allProductsLoad !== load) return;
        this.allProductModel = page;
        this.notifyListeners();
      },
    ).finally(() => {
      if (this.allProductsLoad === load) this.allProductsLoad = null;
    });
    this.allProductsLoad = load;
    return load;
  }

  async getItemList(offset: number, type: string): Promise<void> {
    if (offset === 1) {
      const running = this.firstPageLoads.get(type);
      if (running) return running;
      this.dailyNeedsModel = null;
      this.featuredModel = null;
      this.mostReviewedModel = null;
      this.notifyListeners();
      const load = DataSyncHelper.fetchAndSyncData(
        () => this.productRepo.getItemList(1, type, DataSourceEnum.client),
        () => this.productRepo.getItemList(1, type, DataSourceEnum.local),
        (page) => {
          if (this.firstPageLoads.get(type) !== load) return;
          this.setItemList(type, page);
          this.notifyListeners();
        },
      ).finally(() => {
        if (this.firstPageLoads.get(type) === load) this.firstPageLoads.delete(type);
      });
      this.firstPageLoads.set(type, load);
      return load;
    }
    const result = await this.productRepo.getItemList(offset, type, DataSourceEnum.client);
    const page = result.response;
    if (!page) {
      ApiCheckerHelper.checkApi(result);
    } else {
      const held = this.itemList(type);
      // A page that arrives after page 1 emptied the lists is dropped.
      if (held) this.setItemList(type, held.withNextPage(page));
    }
    this.notifyListeners();
  }

  itemList(type: string): ProductModel | null {
    if (type === "daily_needs") return this.dailyNeedsModel;
    if (type === "featuredItems") return this.featuredModel;
    if (type === "mostReviewed_items") return this.mostReviewedModel;
    return null;
  }

  private setItemList(type: string, page: ProductModel): void {
    if (type === "daily_needs") this.dailyNeedsModel = page;
    else if (type === "featuredItems") this.featuredModel = page;
    else if (type === "mostReviewed_items") this.mostReviewedModel = page;
  }

  /** The load a tap starts for the page it opens: the page's first ask takes it, even once it is over. */
  startProductDetailsForPage(productId: string, fromSearch: boolean): void {
    this.detailsForPage = null;
    const done = this.getProductDetails(productId, fromSearch);
    this.detailsForPage = { key: `${productId}:${fromSearch}`, done };
  }

  /** A failed answer, or details that cannot be loaded, keep the held product. */
  getProductDetails(productId: string, fromSearch: boolean): Promise<Product | null> {
    const key = `${productId}:${fromSearch}`;
    const handed = this.detailsForPage;
    this.detailsForPage = null;
    if (handed?.key === key) return handed.done;
    if (this.detailsLoad?.key === key) return this.detailsLoad.done;
    // Sent at once: the answer's handling comes with its code, which need not hold the request back.
    const answer = Promise.resolve().then(() => this.productRepo.getProductDetails(productId, fromSearch));
    // Its failure is read by the handling below, or by nobody when that code cannot load.
    answer.catch(() => {});
    const done = productDetailsLoads()
      .then(({ ProductDetailsLoads }) => ProductDetailsLoads.getProductDetails(this, productId, answer))
      .catch(() => this.product)
      .finally(() => {
        if (this.detailsLoad?.done === done) this.detailsLoad = null;
      });
    this.detailsLoad = { key, done };
    return done;
  }

  async getRelatedProductList(categoryId: string, productId: string, requestId: number): Promise<void> {
    const { ProductDetailsLoads } = await productDetailsLoads();
    await ProductDetailsLoads.getRelatedProductList(this, categoryId, productId, requestId);
  }

  /** The details answer without touching any field; nothing when it cannot be had. */
  getProductDetailsForReorder(productId: string): Promise<Product | null> {
    return productDetailsLoads().then(
      ({ ProductDetailsLoads }) => ProductDetailsLoads.getProductDetailsForReorder(this, productId),
      () => null,
    );
  }

  setProductForDetails(product: Product): void {
    if (product.id <= 0) return;
    this.product = product;
    this.notifyListeners();
  }

  setImageSliderSelectedIndex(index: number): void {
    this.imageSliderIndex = index;
    this.notifyListeners();
  }

  clearForLanguageChange(): void {
    // Answers on their way are in the old language: they are dropped, and the next load asks afresh.
    this.allProductsLoad = null;
    this.firstPageLoads.clear();
    this.allProductModel = null;
    this.dailyNeedsModel = null;
    this.featuredModel = null;
    this.mostReviewedModel = null;
    this.relatedProductList = null;
    this.product = null;
    this.notifyListeners();
  }
}
