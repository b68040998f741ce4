export type TaskInput = Record<string, string>;

/** One-off work that runs once after a delay; re-registering under the same unique name replaces it. */
export interface OneOffTask {
  taskName: string;
  uniqueName: string;
  input: TaskInput;
  delayMs: number;
}

/** Completes with true when the work is done, false when it failed. */
export type TaskHandler = (taskName: string, input: TaskInput) => Promise<boolean>;

export interface WorkScheduler {
  /** Sets the entry point that runs the app's tasks. */
  initialize(handler: TaskHandler): void;
  registerOneOff(task: OneOffTask): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
}

/** A task as it is kept between runs. */
export interface StoredTask {
  taskName: string;
  input: TaskInput;
  /** Milliseconds since the epoch from which the task may run. */
  runAt: number;
}
