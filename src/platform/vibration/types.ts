export interface VibrationPlatform {
  hasVibrator(): Promise<boolean>;
  vibrate(durationMs: number): Promise<void>;
  /** The light tap of toasts and the selection click of tab bars. */
  lightImpact(): void;
  selectionClick(): void;
}
