/*
 * Checks the scaling functions against windows whose size the test sets, without a DOM. A fake
 * window keeps its resize listeners in a set, so a test can both fire a resize and see who still
 * listens. The scale lives in one module-wide store, so after each test the window is let go and
 * the design size put back.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { h, initScaling, r, type ScalingWindow, screenScale, setScreenSizeForTests, sp, w } from './scaling';

/** A window whose size the test changes. */
function fakeWindow(width: number, height: number) {
  const listeners = new Set<() => void>();
  const win = {
    innerWidth: width,
    innerHeight: height,
    addEventListener: (type: string, l: () => void) => type === 'resize' && listeners.add(l),
    removeEventListener: (type: string, l: () => void) => type === 'resize' && listeners.delete(l),
  };
  return {
    win: win as unknown as ScalingWindow,
    resize(nextWidth: number, nextHeight: number) {
      win.innerWidth = nextWidth;
      win.innerHeight = nextHeight;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

describe('scaling', () => {
  let stop: (() => void) | null = null;
  afterEach(() => {
    stop?.();
    setScreenSizeForTests(375, 812);
  });

  it.each([
    { size: [375, 812], w: 100, h: 100, r: 100, sp: 13 },
    { size: [750, 812], w: 200, h: 100, r: 100, sp: 26 },
    { size: [375, 406], w: 100, h: 50, r: 50, sp: 13 },
    { size: [0, -1], w: 100, h: 100, r: 100, sp: 13 },
  ])('on a $size screen: w $w, h $h, r $r, sp $sp', ({ size, ...expected }) => {
    // The `[0, -1]` row falls back to 375 by 812, as sizes that are not positive are replaced by
    // the design's.
    stop = initScaling(fakeWindow(size[0]!, size[1]!).win);
    expect({ w: w(100), h: h(100), r: r(100), sp: sp(13) }).toEqual(expected);
  });

  it('a resize recomputes the scale and re-runs what read it; the same size does not', () => {
    const screen = fakeWindow(375, 812);
    stop = initScaling(screen.win);
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(w(10)));
    screen.resize(750, 812);
    screen.resize(750, 812);
    screen.resize(375, 1624);
    dispose();
    // The repeated 750 adds no entry; the last resize brings the width back to 375, hence the
    // second 10.
    expect(seen).toEqual([10, 20, 10]);
    expect(screenScale()).toMatchObject({ width: 375, height: 1624, scaleHeight: 2 });
  });

  it('a later window replaces the earlier one, and stopping stops following', () => {
    const first = fakeWindow(375, 812);
    initScaling(first.win);
    const second = fakeWindow(750, 812);
    stop = initScaling(second.win);
    expect(first.listeners.size).toBe(0);
    stop();
    second.resize(1500, 812);
    // The factor stays at 750 / 375 = 2; had the resize to 1500 been followed, it would be 4.
    expect(w(1)).toBe(2);
  });
});
