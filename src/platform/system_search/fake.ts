import type { SystemSearch, SystemSearchCategory } from "./types.ts";

/** Records what the app indexes, for tests. */
export class FakeSystemSearch implements SystemSearch {
  readonly indexed: SystemSearchCategory[][] = [];

  async indexCategories(categories: SystemSearchCategory[]): Promise<void> {
    this.indexed.push(categories);
  }
}
