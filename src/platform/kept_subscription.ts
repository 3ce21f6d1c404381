import type { Unsubscribe } from './ports/document_store';

/**
 * One live subscription a controller keeps until it closes. A listener that fails calls `drop`,
 * which ends the subscription; a failure delivered at once, before the subscription was kept,
 * ends it as soon as it is handed back, so nothing is kept.
 */
export class KeptSubscription {
  private stop: Unsubscribe | null = null;

  /** Whether a subscription is kept. */
  get isActive(): boolean {
    return this.stop !== null;
  }

  /** Starts a subscription with `listen`, which is given the `drop` to call on a failure. */
  start(listen: (drop: () => void) => Unsubscribe): void {
    let dropped = false;
    const stop = listen(() => {
      dropped = true;
      this.cancel();
    });
    if (dropped) stop();
    else this.stop = stop;
  }

  /** Ends the kept subscription, if any. */
  cancel(): void {
    const stop = this.stop;
    this.stop = null;
    stop?.();
  }
}
