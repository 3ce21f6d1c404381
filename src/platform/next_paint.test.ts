/*
 * Drives the two paint waits by hand, with fake timers and a fake page instead of a browser. A
 * test starts a wait, lets frames and paint reports happen in a chosen order, then moves the clock
 * so that the zero-delay timers queued by those callbacks run. Stubbed globals and timers are
 * restored after a test, but the promise kept by `afterFirstPaint` lives in its module and is not
 * reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, afterNextPaint } from './next_paint';

/** A page whose frames and first contentful paint the test lets happen. */
function fakePage({ paintTiming }: { paintTiming: boolean }) {
  const frames: FrameRequestCallback[] = [];
  const observers: ((list: { getEntriesByName: (name: string) => unknown[] }) => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  class FakeObserver {
    /**
     * With an empty list `afterNextPaint` creates no observer and counts the paint wait as done at
     * once: its count falls from 2 to 1, and a frame alone finishes it.
     */
    static supportedEntryTypes = paintTiming ? ['paint'] : [];
    constructor(private readonly cb: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {}
    observe() {
      observers.push(this.cb);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.cb), 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    waiting: () => ({ frames: frames.length, observers: observers.length }),
    frame: () => frames.splice(0).forEach((cb) => cb(0)),
    // Iterates over a copy, because a callback disconnects its observer and so removes itself from
    // `observers` during the loop.
    contentfulPaint: () => [...observers].forEach((cb) => cb({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) })),
  };
}

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    {
      case: 'a frame painted before any content waits for the first contentful paint',
      paintTiming: true,
      steps: ['frame', 'contentfulPaint'],
      resolvedAfter: 1,
    },
    {
      case: 'a first contentful paint reported before its frame waits for the frame',
      paintTiming: true,
      steps: ['contentfulPaint', 'frame'],
      resolvedAfter: 1,
    },
    { case: 'without paint timing, the next frame is enough', paintTiming: false, steps: ['frame'], resolvedAfter: 0 },
  ] as const)('$case', async ({ paintTiming, steps, resolvedAfter }) => {
    vi.useFakeTimers();
    const page = fakePage({ paintTiming });
    let resolved = false;
    // The long fallback cannot fire within the few milliseconds the steps take, so the result
    // comes from the steps alone.
    void afterNextPaint(10_000).then(() => (resolved = true));
    for (const [i, step] of steps.entries()) {
      page[step]();
      await vi.advanceTimersByTimeAsync(1);
      expect(resolved).toBe(i >= resolvedAfter);
    }
  });

  it('a page that paints nothing (a hidden tab) goes on after the fallback', async () => {
    vi.useFakeTimers();
    fakePage({ paintTiming: true });
    let resolved = false;
    void afterNextPaint(100).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('the work held back behind the first paint shares one wait for it; work asked for later goes on at once', async () => {
    vi.useFakeTimers();
    const page = fakePage({ paintTiming: true });
    const resolved: string[] = [];
    void afterFirstPaint().then(() => resolved.push('back end'));
    void afterFirstPaint().then(() => resolved.push('code behind the gate'));
    expect(page.waiting()).toEqual({ frames: 1, observers: 1 });

    page.frame();
    page.contentfulPaint();
    // One millisecond runs both zero-delay timers and stays well below the default 100 ms
    // fallback.
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toEqual(['back end', 'code behind the gate']);

    // The stored promise is already resolved, so this call requests no new frame and creates no
    // observer.
    void afterFirstPaint().then(() => resolved.push('later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toEqual(['back end', 'code behind the gate', 'later']);
    expect(page.waiting()).toEqual({ frames: 0, observers: 0 });
  });
});
