/*
 * Gathers the SQL of the shop's features into one ordered list, each entry pairing table
 * definitions with optional code to run on the database. A feature module exports its own entry
 * and this module places it in `features`, where an entry comes after those whose tables it refers
 * to: customers before their addresses, the catalog before the cart. The seed modules take
 * `FeatureSchema` back from here with `import type`, which is erased at run time, so the two-way
 * reference makes no load cycle.
 */
import type { Db } from "./db.ts";
import { catalogVersionSchema } from "./preparedAnswers.ts";
import { pushSchema } from "./push/customerPush.ts";
import { pendingSignUpsSchema } from "./routes/account/pendingSignUps.ts";
import { activitySchema } from "./routes/activity.ts";
import { cardGatewaySchema } from "./routes/cardGateway.ts";
import { chatSchema } from "./routes/chat.ts";
import { newsletterSchema } from "./routes/newsletter.ts";
import { notificationsSchema } from "./routes/notifications.ts";
import { orderCallsSchema } from "./routes/orderCallRecords.ts";
import { orderPlaceKeysSchema } from "./routes/orderPlaceKeys.ts";
import { orderRulesSchema } from "./routes/orderRules.ts";
import { searchSchema } from "./routes/search.ts";
import { testSwitchesSchema } from "./routes/testSwitches.ts";
import { walletLoyaltySchema } from "./routes/walletLoyalty.ts";
import { walletTopupsSchema } from "./routes/walletTopups.ts";
import { wishListSchema } from "./routes/wishList.ts";
import { addressesSchema } from "./seed/addresses.ts";
import { cartSchema } from "./seed/cart.ts";
import { catalogSchema } from "./seed/catalog.ts";
import { configSchema } from "./seed/config.ts";
import { customersSchema } from "./seed/customers.ts";
import { engagementsSchema } from "./seed/engagements.ts";
import { guestsSchema } from "./seed/guests.ts";
import { homeSchema } from "./seed/home.ts";
import { oneTimeCodesSchema } from "./seed/oneTimeCodes.ts";
import { ordersSchema } from "./seed/orders.ts";
import { productDetailsSchema } from "./seed/productDetails.ts";
import { recipesSchema } from "./seed/recipes.ts";
import { regionsSchema } from "./seed/regions.ts";
import { throttleSchema } from "./throttle.ts";

export interface FeatureSchema {
  /**
   * One string may hold several statements, as the cart's does. It has to bear repeating on a
   * filled database, hence IF NOT EXISTS on the tables and INSERT OR IGNORE for the coupons.
   */
  schema: string;
  /** Runs at every opening, after the schema and before the seed: SQL functions its triggers call, derived tables. */
  open?: (db: Db) => void;
  /**
   * Unlike `schema`, a seed may use plain INSERTs with fixed ids, as the catalog's does, so it
   * suits empty tables and fails on a second run.
   */
  seed?: (db: Db) => void;
}

const meta: FeatureSchema = {
  schema: "CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);",
};

// One entry per feature, in the order their tables depend on each other.
export const features: FeatureSchema[] = [
  meta,
  guestsSchema,
  customersSchema,
  oneTimeCodesSchema,
  pendingSignUpsSchema,
  throttleSchema,
  catalogSchema,
  productDetailsSchema,
  catalogVersionSchema,
  homeSchema,
  cartSchema,
  recipesSchema,
  configSchema,
  ordersSchema,
  orderRulesSchema,
  searchSchema,
  newsletterSchema,
  addressesSchema,
  regionsSchema,
  testSwitchesSchema,
  wishListSchema,
  cardGatewaySchema,
  engagementsSchema,
  orderPlaceKeysSchema,
  walletLoyaltySchema,
  walletTopupsSchema,
  activitySchema,
  orderCallsSchema,
  chatSchema,
  pushSchema,
  notificationsSchema,
];
