import type { SystemSearch } from "./types.ts";

/** A browser has no system search to index: every call completes and changes nothing. */
export const browserSystemSearch: SystemSearch = {
  indexCategories: async () => {},
};
