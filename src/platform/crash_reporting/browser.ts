import type { CrashReporter } from "./types.ts";

export interface RecordedCrash {
  message: string;
  stack?: string;
  fatal: boolean;
  at: string;
}

const MAX_KEPT = 50;

/**
 * Keeps the last recorded errors on the device; no crash service is reachable
 * from this build, so nothing leaves the browser.
 */
export class LocalCrashReporter implements CrashReporter {
  readonly recorded: RecordedCrash[] = [];

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.recorded.push({ message, stack, fatal: options.fatal, at: new Date().toISOString() });
    if (this.recorded.length > MAX_KEPT) this.recorded.shift();
  }
}

export const crashReporter = new LocalCrashReporter();
