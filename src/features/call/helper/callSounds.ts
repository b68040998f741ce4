/*
 * Plays a repeating tick and a ring through the tones object it is given. An active flag decides
 * whether the tick's interval exists, and a counter lets a ring start that finishes late notice
 * that it was overtaken. Rejected promises from the tones are logged or dropped here, so callers
 * need not catch them.
 */
import type { CallTones } from "../../../platform/call_room/types.ts";

const TICK_EVERY_MS = 1650;
const TICK_VOLUME = 0.24;

/** The connecting tick: one at once, then one every 1650 ms while active. */
export class CallNetworkToneHelper {
  private active = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly tones: CallTones) {}

  get isActive(): boolean {
    return this.active;
  }

  setActive(active: boolean): void {
    // Setting the same state again must not restart the interval, or frequent callers would cause
    // an extra tick each time.
    if (active === this.active) return;
    this.active = active;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (active) {
      this.tick();
      this.timer = setInterval(() => this.tick(), TICK_EVERY_MS);
    } else {
      this.tones.stopTick().catch(() => {});
    }
  }

  stop(): void {
    this.setActive(false);
  }

  private tick(): void {
    if (!this.active) return;
    this.tones.playTick(TICK_VOLUME).catch((error) => console.warn(`CallNetworkToneHelper error: ${error}`));
  }
}

/** The ring of an offered call; a stop that comes while a start is under way wins. */
export class CallRingHelper {
  private generation = 0;

  constructor(private readonly tones: CallTones) {}

  async setPlaying(): Promise<void> {
    const mine = ++this.generation;
    try {
      await this.tones.startRing();
      // Start takes 1, a stop during the wait makes it 2; the two differ, so the ring just begun
      // is stopped.
      if (mine !== this.generation) await this.tones.stopRing();
    } catch (error) {
      console.warn(`CallRingHelper error: ${error}`);
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    try {
      await this.tones.stopRing();
    } catch (error) {
      console.warn(`CallRingHelper stop error: ${error}`);
    }
  }
}
