import { createStore, del, entries, set } from "idb-keyval";
import type { OneOffTask, StoredTask, TaskHandler, WorkScheduler } from "./types.ts";

// Kept where the service worker finds them: it runs the due ones when a push or
// a periodic wake-up arrives. A browser has no exact background timer, so a task
// runs late (at the next wake-up) or, while a page is open, on the page's timer.
const tasksStore = () => createStore("zuvo-background-tasks", "tasks");

function isStoredTask(value: unknown): value is StoredTask {
  const task = value as StoredTask;
  return !!task && typeof task.taskName === "string" && typeof task.runAt === "number" && !!task.input;
}

export class IdbWorkScheduler implements WorkScheduler {
  private readonly store = tasksStore();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private handler: TaskHandler | null = null;

  /** The page runs due tasks on its own timers; the worker only stores them for its next wake-up. */
  constructor(private readonly runInPage: boolean) {}

  initialize(handler: TaskHandler): void {
    this.handler = handler;
  }

  async registerOneOff(task: OneOffTask): Promise<void> {
    this.clearTimer(task.uniqueName);
    const stored: StoredTask = {
      taskName: task.taskName,
      input: task.input,
      runAt: Date.now() + task.delayMs,
    };
    await set(task.uniqueName, stored, this.store);
    if (!this.runInPage) return;
    this.timers.set(
      task.uniqueName,
      setTimeout(() => void this.runOne(task.uniqueName, stored), task.delayMs),
    );
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.clearTimer(uniqueName);
    await del(uniqueName, this.store);
  }

  async cancelAll(): Promise<void> {
    for (const name of [...this.timers.keys()]) this.clearTimer(name);
    for (const [key] of await entries(this.store)) await del(key, this.store);
  }

  /** Runs every stored task whose time has come; the worker calls it on each wake-up. */
  async runDue(now = Date.now()): Promise<void> {
    for (const [key, value] of await entries(this.store)) {
      if (typeof key === "string" && isStoredTask(value) && value.runAt <= now) await this.runOne(key, value);
    }
  }

  private async runOne(uniqueName: string, task: StoredTask): Promise<void> {
    this.timers.delete(uniqueName);
    // The run's own re-registration, if any, replaces this entry.
    await del(uniqueName, this.store);
    try {
      await this.handler?.(task.taskName, task.input);
    } catch {
      // A failed run is not retried; the app registers the task again at its next sync.
    }
  }

  private clearTimer(uniqueName: string): void {
    const timer = this.timers.get(uniqueName);
    if (timer) clearTimeout(timer);
    this.timers.delete(uniqueName);
  }
}
