import type { PerformanceMonitoring } from "./types.ts";

/** Collects navigation timings in the page only; there is no monitoring service to send them to. */
class BrowserPerformanceMonitoring implements PerformanceMonitoring {
  collectionEnabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}

export const performanceMonitoring: PerformanceMonitoring = new BrowserPerformanceMonitoring();
