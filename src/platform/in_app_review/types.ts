/**
 * Separates asking whether a review prompt is available from requesting it.
 */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
