/** Runs operations one at a time, in the order they were asked for; a failed one does not stop the next. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.tail.then(operation, operation);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Settles once every operation asked for so far has run. */
  idle(): Promise<unknown> {
    return this.tail;
  }
}
