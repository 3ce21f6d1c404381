/**
 * Runs asynchronous work one piece at a time, in the order it was asked for. A piece that fails
 * gives its error to its own caller only; the next piece runs all the same.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.tail.then(fn);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every piece asked for so far has finished. */
  whenIdle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
