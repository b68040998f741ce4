/*
 * Keeps activities in a map by id and logs each changing call as text, so a test can check both
 * what is shown and the order of the calls.
 */
import type { ActivityData, ActivityDisplay, LiveActivityService } from "./types.ts";

/** Activities kept in memory, for tests. */
export class FakeLiveActivityService implements LiveActivityService {
  readonly shown = new Map<string, { data: ActivityData; display: ActivityDisplay }>();
  readonly calls: string[] = [];

  async create(id: string, data: ActivityData, display: ActivityDisplay) {
    this.calls.push(`create ${id}`);
    this.shown.set(id, { data, display });
  }

  async update(id: string, data: ActivityData, display: ActivityDisplay) {
    this.calls.push(`update ${id}`);
    // An update for an id that is not shown adds it, just as a create does.
    this.shown.set(id, { data, display });
  }

  async listIds() {
    return [...this.shown.keys()];
  }

  async end(id: string) {
    this.calls.push(`end ${id}`);
    this.shown.delete(id);
  }

  async endAll() {
    this.calls.push("endAll");
    this.shown.clear();
  }
}
