// The reports' own stored keys. They sit apart from `PreferenceKeys`, which the
// first page loads, because only the reports' code (loaded after the start) reads them.
export const AnalyticsPreferenceKeys = {
  /** The activity reporter's own visitor identity, for a device without a guest id of the back end. */
  activityGuestId: "zuvo_activity_guest_id",
  metaFbc: "meta_capi_fbc",
  metaFbp: "meta_capi_fbp",
} as const;
