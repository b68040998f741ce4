import { platform } from "./platform/platform.ts";

/** One start-up step; later steps of its block are skipped when it throws. */
export type Step = () => Promise<void> | void;

export interface StartupSteps {
  services: Step[];
  locator: Step;
  attribution?: Step;
  couponTexts?: Step;
  notifications?: Step;
  /** Fail silently as one group. */
  silentMobileServices: Step[];
  mobileServices: Step[];
}

async function runAll(steps: Step[]): Promise<void> {
  for (const step of steps) await step();
}

async function guarded(message: string, block: () => Promise<void>): Promise<boolean> {
  try {
    await block();
    return true;
  } catch (error) {
    console.warn(`${message}${error}`);
    return false;
  }
}

/**
 * Brings the app's services up block by block. Each block is guarded: a
 * failure prints one line and skips only the rest of that block.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await guarded("⚠️ Firebase/Sound init error: ", () => runAll(steps.services));

  const locatorReady = await guarded("❌ DI container init error: ", async () => steps.locator());
  if (locatorReady && steps.attribution) {
    try {
      await steps.attribution();
    } catch {
      // Attribution is best effort.
    }
  }

  if (steps.couponTexts)
    await guarded("⚠️ CouponMessageHelper init error: ", async () => steps.couponTexts?.());

  await guarded("⚠️ Mobile services init error: ", async () => {
    await steps.notifications?.();
    try {
      await runAll(steps.silentMobileServices);
    } catch {
      // These set-ups are optional; the app runs without them.
    }
    await runAll(steps.mobileServices);
  });
}

export function formatUncaught(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return `❌ Uncaught error: ${error}\n${stack}`;
}

/** The catch-all handler: anything that escapes is printed and recorded, and the app keeps running. */
export function installCatchAllHandler(target: Window): void {
  target.addEventListener("error", (event) => {
    const error = event.error ?? event.message;
    console.error(formatUncaught(error));
    platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: false,
    });
  });
  target.addEventListener("unhandledrejection", (event) => {
    console.error(formatUncaught(event.reason));
    platform.crashReporter.recordError(
      event.reason,
      event.reason instanceof Error ? event.reason.stack : undefined,
      {
        fatal: false,
      },
    );
  });
}
