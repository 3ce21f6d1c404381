/** Small helpers shared by the contract suites: unique names and listener recorders. */

let counter = 0;

/** A name no other test (and no other run against a shared emulator) uses. */
export function uniqueName(prefix: string): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${prefix}_${Date.now().toString(36)}${random}${counter}`;
}

/**
 * Records what a listener receives and lets a test wait for the first value that satisfies a
 * condition (the test's own time limit applies; nothing here counts time).
 */
export class Recorder<T> {
  readonly values: T[] = [];
  readonly errors: unknown[] = [];
  private waiters: { test: (v: T) => boolean; from: number; resolve: (v: T) => void }[] = [];
  private errorWaiters: ((e: unknown) => void)[] = [];

  readonly next = (value: T): void => {
    this.values.push(value);
    const index = this.values.length - 1;
    this.waiters = this.waiters.filter((w) => {
      if (index < w.from || !w.test(value)) return true;
      w.resolve(value);
      return false;
    });
  };

  readonly error = (err: unknown): void => {
    this.errors.push(err);
    for (const resolve of this.errorWaiters) resolve(err);
    this.errorWaiters = [];
  };

  /** How many values have come so far: pass it to `until` to wait only for later ones. */
  mark(): number {
    return this.values.length;
  }

  /** The first value from position `from` on, already received or still to come, that passes `test`. */
  until(test: (v: T) => boolean, from = 0): Promise<T> {
    const seen = this.values.slice(from).find(test);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test, from, resolve }));
  }

  firstError(): Promise<unknown> {
    if (this.errors.length > 0) return Promise.resolve(this.errors[0]);
    return new Promise((resolve) => this.errorWaiters.push(resolve));
  }
}
