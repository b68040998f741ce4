/*
 * Replaces the scheduler with a map and no timers: `delayMs` is kept but never elapses, and a test
 * calls `handler` itself.
 */
import type { OneOffTask, TaskHandler, WorkScheduler } from "./types.ts";

/** Registrations kept in memory; tests run them by hand. */
export class FakeWorkScheduler implements WorkScheduler {
  readonly tasks = new Map<string, OneOffTask>();
  handler: TaskHandler | null = null;

  initialize(handler: TaskHandler): void {
    this.handler = handler;
  }

  async registerOneOff(task: OneOffTask): Promise<void> {
    // Keyed by unique name, so registering "a" twice leaves one entry, the later task.
    this.tasks.set(task.uniqueName, task);
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.tasks.delete(uniqueName);
  }

  async cancelAll(): Promise<void> {
    this.tasks.clear();
  }
}
