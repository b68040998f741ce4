/*
 * Wraps the values decoded by the shared `readStoreListing` in a class for the Android store, so
 * the reading rules stay in that helper.
 */
import { readStoreListing, type StoreListing } from "./StoreConfig.ts";

/** The Android store listing. */
export class PlayStoreConfig implements StoreListing {
  constructor(
    readonly status: boolean | null,
    readonly link: string | null,
    readonly minVersion: number,
  ) {}

  static fromJson(json: unknown, path = "play_store_config"): PlayStoreConfig {
    const listing = readStoreListing(json, path);
    return new PlayStoreConfig(listing.status, listing.link, listing.minVersion);
  }
}
