/*
 * Turns a store listing's JSON into a read-only object: readStoreListing does the reading, given
 * the path too, and fromJson copies its three fields.
 */
import { readStoreListing, type StoreListing } from "./StoreConfig.ts";

/** The other store listing. */
export class AppStoreConfig implements StoreListing {
  constructor(
    readonly status: boolean | null,
    readonly link: string | null,
    readonly minVersion: number,
  ) {}

  static fromJson(json: unknown, path = "app_store_config"): AppStoreConfig {
    const listing = readStoreListing(json, path);
    return new AppStoreConfig(listing.status, listing.link, listing.minVersion);
  }
}
