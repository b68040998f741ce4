import type { DataSourceEnum } from "../../../../common/enums/DataSourceEnum.ts";
import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { CategoryModel } from "../../../../common/models/CategoryModel.ts";
import { isJsonObject, JsonFormatError, readObjects } from "../../../../common/models/JsonReader.ts";
import { Product } from "../../../../common/models/Product.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DataSyncRepo } from "../../../../common/repositories/DataSyncRepo.ts";
import { invalidIdError, requestPathId } from "../../../../common/utils/requestPathId.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { CategoryUris } from "./CategoryUris.ts";

/** The categories of a list that can be opened: one without a usable id would lead to an empty page. */
export function openableCategories(list: CategoryModel[], what: string): CategoryModel[] {
  return list.filter((category) => {
    const openable = category.id !== null && category.id > 0;
    if (!openable) console.warn(`⚠️ Skipped a ${what} without an id`);
    return openable;
  });
}

/** Reads a category list answer; one that is no list throws (and is not cached), an unreadable category is dropped. */
export function parseCategoryList(body: unknown): CategoryModel[] {
  if (!Array.isArray(body)) throw new JsonFormatError("the category list is no array");
  return openableCategories(readObjects(body, CategoryModel.fromJson, "category"), "category");
}

/** A category products answer: an array, or an object holding one under "products"; anything else throws. */
export function readProducts(body: unknown): Product[] {
  const list = isJsonObject(body) ? body.products : body;
  if (!Array.isArray(list)) throw new JsonFormatError("the category products answer holds no list");
  return readObjects(list, Product.fromJson, "product");
}

/** A sub-category answer: an array, or an object holding one under "data", "categories" or "childes". */
export function readSubCategories(body: unknown): CategoryModel[] {
  let list: unknown = body;
  if (isJsonObject(body)) list = body.data ?? body.categories ?? body.childes;
  if (!Array.isArray(list)) return [];
  return openableCategories(readObjects(list, CategoryModel.fromJson, "sub-category"), "sub-category");
}

/** How many products the home asks for to preview a category. */
export const categoryPreviewSize = 20;

/** The category end points; the main list and each category's products go through the response cache. */
export class CategoryRepo {
  constructor(
    private readonly dioClient: DioClient,
    private readonly dataSyncRepo: DataSyncRepo,
  ) {}

  getCategoryList(source: DataSourceEnum): Promise<ApiResponseModel<CategoryModel[]>> {
    return this.dataSyncRepo.fetchData(CategoryUris.list, source, parseCategoryList);
  }

  /** The sub-categories; null when the answer is not a 200. */
  getSubCategoryList(categoryId: string): Promise<ApiResponseModel<CategoryModel[] | null>> {
    const id = requestPathId(categoryId);
    if (!id) return Promise.resolve(ApiResponseModel.withError(invalidIdError));
    return apiCall(
      () => this.dioClient.get(`${CategoryUris.children}/${id}`),
      (response) => (response.status === 200 ? readSubCategories(response.data) : null),
    );
  }

  /** The stored copy answers when the server cannot; the one-off stamp stays out of its name. */
  getCategoryProductList(
    categoryId: string,
    { bypassCache = false } = {},
  ): Promise<ApiResponseModel<Product[]>> {
    const id = requestPathId(categoryId);
    if (!id) return Promise.resolve(ApiResponseModel.withError(invalidIdError));
    const uri = `${CategoryUris.products}/${id}`;
    const stamp = bypassCache ? `?_ts=${Date.now()}` : "";
    return this.dataSyncRepo.fetchWithCacheFallback(`${uri}${stamp}`, readProducts, uri);
  }

  /** The first page of a category's products, for the home's preview; stored apart from the whole list. */
  getCategoryProductPreview(categoryId: string): Promise<ApiResponseModel<Product[]>> {
    const id = requestPathId(categoryId);
    if (!id) return Promise.resolve(ApiResponseModel.withError(invalidIdError));
    const uri = `${CategoryUris.products}/${id}?limit=${categoryPreviewSize}&offset=1`;
    return this.dataSyncRepo.fetchWithCacheFallback(uri, readProducts);
  }
}
