/*
 * Checks with fake timers that the start-up gate opens at 5000 ms, not at 4999, and runs once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashController } from './splash_controller';

describe('SplashController', () => {
  afterEach(() => vi.useRealTimers());

  it('completes once after 5 seconds and later calls share the same run', async () => {
    vi.useFakeTimers();
    const gate = new SplashController();
    const first = gate.init();
    await vi.advanceTimersByTimeAsync(4999);
    expect(gate.isDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(gate.isDone).toBe(true);
    expect(gate.init()).toBe(first);
    // A waiting timer here would mean that the late `init` call had started a second run.
    expect(vi.getTimerCount()).toBe(0);
  });
});
