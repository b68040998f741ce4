/**
 * Accepts any thrown value, its stack and a fatal flag.
 */
export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void;
}
