/*
 * Reduces categories to the id, name and picture address the search index takes, then submits them
 * in one call. The static entries step does the filtering and indexCategories does the sending, so
 * the mapping needs no index.
 */
import type { CategoryModel } from "../../common/models/CategoryModel.ts";
import { browserSystemSearch } from "../../platform/system_search/browser.ts";
import type { SystemSearch, SystemSearchCategory } from "../../platform/system_search/types.ts";
import { ImageUrlHelper } from "../formatting/ImageUrlHelper.ts";

/** Hands the shop's categories to the system's search index; failures leave the app as it was. */
export class SpotlightHelper {
  constructor(private readonly index: SystemSearch = browserSystemSearch) {}

  static entries(categories: readonly CategoryModel[], imageBaseUrl: string): SystemSearchCategory[] {
    return categories.flatMap((category) => {
      const name = category.name?.trim();
      if (category.id == null || !name) return [];
      const imageUrl = ImageUrlHelper.buildImageUrl(imageBaseUrl, category.image);
      // Trimming only decides whether a name is blank; the name is sent with its spaces. imageUrl
      // is left out when no address results.
      return [{ id: category.id, name: category.name ?? name, ...(imageUrl ? { imageUrl } : {}) }];
    });
  }

  async indexCategories(categories: readonly CategoryModel[], imageBaseUrl: string): Promise<void> {
    const entries = SpotlightHelper.entries(categories, imageBaseUrl);
    if (entries.length === 0) return;
    // A rejected call ends here, so awaiting callers go on.
    await this.index.indexCategories(entries).catch(() => {});
  }
}
