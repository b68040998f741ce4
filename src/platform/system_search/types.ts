/** One category handed to the system's search index. */
export interface SystemSearchCategory {
  id: number;
  name: string;
  imageUrl?: string;
}

/** The device's own search index: what the app puts into it. */
export interface SystemSearch {
  indexCategories(categories: SystemSearchCategory[]): Promise<void>;
}
