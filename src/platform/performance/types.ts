/**
 * Switches performance collection on or off and tells its current state.
 */
export interface PerformanceMonitoring {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  readonly collectionEnabled: boolean;
}
