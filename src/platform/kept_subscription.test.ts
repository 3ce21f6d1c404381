/*
 * Checks that a kept subscription is ended exactly once, whether by cancelling or by a failure
 * reported through the callback given to the listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptSubscription } from './kept_subscription';

describe('KeptSubscription', () => {
  it('keeps a subscription until it is cancelled, then ends it once', () => {
    const kept = new KeptSubscription();
    const stop = vi.fn();
    kept.start(() => stop);
    expect(kept.isActive).toBe(true);
    kept.cancel();
    kept.cancel();
    expect(kept.isActive).toBe(false);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at once, before the subscription is handed back', true],
    ['later, from a delivered event', false],
  ])('a failure %s ends the subscription and keeps nothing', (_when, atOnce) => {
    const kept = new KeptSubscription();
    const stop = vi.fn();
    let fail: () => void = () => {};
    kept.start((drop) => {
      fail = drop;
      // Here nothing is kept yet, so the cancel inside the drop finds nothing to stop; the start
      // call must end the subscription itself once it receives the stop function.
      if (atOnce) drop();
      return stop;
    });
    if (!atOnce) fail();
    expect(kept.isActive).toBe(false);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
