/** Lets a pull-to-refresh reload run at most once per cool-down. */
export class PullRefreshCooldownHelper {
  private lastRun: number | null = null;

  constructor(
    private readonly cooldownMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async runIfAllowed(action: () => Promise<void>): Promise<void> {
    const now = this.now();
    if (this.lastRun !== null && now - this.lastRun < this.cooldownMs) return;
    // Recorded first, so a failing or slow reload still starts the cool-down.
    this.lastRun = now;
    await action();
  }
}
