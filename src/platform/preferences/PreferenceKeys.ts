/**
 * Every key the app stores in its preferences. A customer key belongs to the
 * signed-in customer and goes at sign-out; a device key is the device's own setting and stays.
 * `initial` is written at start-up while the key is missing.
 */
export type PreferenceOwner = "customer" | "device";

export interface PreferenceKey {
  name: string;
  type: "string" | "bool" | "int" | "double" | "stringList";
  initial?: string | boolean;
  owner: PreferenceOwner;
}

export const PreferenceKeys = {
  token: { name: "token", type: "string", owner: "customer" },
  guestId: { name: "guest_id", type: "string", owner: "customer" },
  /** Proves the guest id is this device's own; the back end asks for it with each change of the guest. */
  guestSecret: { name: "guest_secret", type: "string", owner: "customer" },
  userLogData: { name: "user_log_data", type: "string", owner: "customer" },
  userId: { name: "userId", type: "int", owner: "customer" },
  oldUserId: { name: "user_id", type: "int", owner: "customer" },
  cartId: { name: "cart_id", type: "int", owner: "customer" },
  userAddress: { name: "user_address", type: "string", owner: "customer" },
  searchAddress: { name: "search_address", type: "stringList", owner: "customer" },
  userGender: { name: "user_gender", type: "string", owner: "customer" },
  stockAlerts: { name: "zuvo_product_stock_alerts_v1", type: "string", owner: "customer" },
  productInterests: { name: "zuvo_user_product_interests_v1", type: "string", owner: "customer" },
  successfulOrderCount: { name: "zuvo_successful_order_count", type: "int", owner: "customer" },
  placeOrderData: { name: "place_order_data", type: "string", owner: "customer" },
  theme: { name: "theme", type: "bool", initial: false, owner: "device" },
  countryCode: { name: "country_code", type: "string", initial: "SA", owner: "device" },
  languageCode: { name: "language_code", type: "string", initial: "ar", owner: "device" },
  onBoardingSkip: { name: "on_boarding_skip", type: "bool", initial: false, owner: "device" },
  fontScale: { name: "font_scale", type: "double", owner: "device" },
} as const satisfies Record<string, PreferenceKey>;

const allKeys: readonly PreferenceKey[] = Object.values(PreferenceKeys);

/** The device's own settings: what sign-out keeps. */
export const deviceSettingKeys: readonly string[] = allKeys
  .filter((key) => key.owner === "device")
  .map((key) => key.name);

/** Written one per call, in this order, while missing. */
export const startupDefaults: ReadonlyArray<readonly [string, boolean | string]> = [
  PreferenceKeys.theme,
  PreferenceKeys.countryCode,
  PreferenceKeys.languageCode,
  PreferenceKeys.onBoardingSkip,
].map((key) => [key.name, key.initial] as const);
