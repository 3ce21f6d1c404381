/*
 * Tests the overlay's state without rendering anything. Fake timers drive the display times, while
 * attaching a host and reporting what is on screen are called by hand, in the order a mounted host
 * would do it. That makes it possible to stop between showing an item and its arrival on screen,
 * and to see which callers are still waiting. Without an attached host the calls resolve at once,
 * so the tests of display times and taps ignore the returned promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading_overlay';

/** Settles pending promise callbacks. */
const flush = () => new Promise<void>((r) => queueMicrotask(() => r()));

/** Tracks whether a promise has settled. */
function track(p: Promise<void>): { done: boolean } {
  // An object is returned because the flag changes later; a plain boolean would stay at the value
  // it had on return.
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
}

describe('LoadingOverlay', () => {
  let overlay: LoadingOverlay;
  beforeEach(() => {
    vi.useFakeTimers();
    overlay = new LoadingOverlay();
  });
  afterEach(() => vi.useRealTimers());

  describe('display time', () => {
    it.each([
      { kind: 'info', show: (o: LoadingOverlay) => o.showInfo('Shop loaded'), gone: 1500 },
      { kind: 'success', show: (o: LoadingOverlay) => o.showSuccess('Login Success'), gone: 1500 },
      { kind: 'error with its own duration', show: (o: LoadingOverlay) => o.showError('Unknown shop!', { duration: 3000 }), gone: 3000 },
      { kind: 'info for 1 second', show: (o: LoadingOverlay) => o.showInfo('Specialists loaded', { duration: 1000 }), gone: 1000 },
      { kind: 'error with a negative duration (default time)', show: (o: LoadingOverlay) => o.showError('x', { duration: -5 }), gone: 1500 },
    ])('a toast ($kind) disappears after its time and not before', ({ show, gone }) => {
      // The item must still show one millisecond before its time and be gone at it. The negative
      // duration of -5 is not accepted and falls back to the style's 1500 ms.
      void show(overlay);
      vi.advanceTimersByTime(gone - 1);
      expect(overlay.isShow).toBe(true);
      vi.advanceTimersByTime(1);
      expect(overlay.isShow).toBe(false);
    });

    it('a loading text stays until dismissed', async () => {
      void overlay.show('Please Wait ...');
      vi.advanceTimersByTime(60_000);
      expect(overlay.current).toMatchObject({ kind: 'loading', status: 'Please Wait ...' });
      await overlay.dismiss();
      expect(overlay.isShow).toBe(false);
    });
  });

  describe('one item at a time', () => {
    it("a new item replaces the old one and the old one's timer does not dismiss it", () => {
      void overlay.showInfo('Services loaded');
      vi.advanceTimersByTime(1000);
      void overlay.showError('Error while fetching Specialists!', { duration: 2000 });
      // At 1600 ms the first toast's 1500 ms are over, but its timer was cleared when the error
      // replaced it. The error started at 1000 ms and lasts 2000, so it still shows at 1600 + 1399
      // = 2999 ms and goes at 3000.
      vi.advanceTimersByTime(600);
      expect(overlay.current).toMatchObject({ kind: 'error', status: 'Error while fetching Specialists!' });
      vi.advanceTimersByTime(1399);
      expect(overlay.isShow).toBe(true);
      vi.advanceTimersByTime(1);
      expect(overlay.isShow).toBe(false);
    });

    it('a loading text replacing a toast is not removed by the toast timer', () => {
      void overlay.showInfo('Shop loaded');
      void overlay.show('Loading service details ...');
      vi.advanceTimersByTime(5000);
      expect(overlay.current?.kind).toBe('loading');
    });
  });

  describe('taps', () => {
    it.each([
      { name: 'loading text', show: (o: LoadingOverlay) => o.show('Saving'), removed: false },
      { name: 'tap-to-dismiss loading text', show: (o: LoadingOverlay) => o.show('Profile loaded!', { dismissOnTap: true }), removed: true },
      { name: 'toast', show: (o: LoadingOverlay) => o.showSuccess('Login Success'), removed: false },
      { name: 'tap-to-dismiss toast', show: (o: LoadingOverlay) => o.showError('Unknown shop!', { dismissOnTap: true }), removed: true },
    ])('a tap on a $name removes it: $removed', ({ show, removed }) => {
      void show(overlay);
      // The item is removed synchronously within the tap, so the state can be checked without
      // awaiting anything.
      overlay.tap();
      expect(overlay.isShow).toBe(!removed);
    });
  });

  describe('wait until shown', () => {
    it('resolves once the host has the item on screen, not after its display time', async () => {
      // Attaching raises the host count above zero, which is what makes the show calls wait for a
      // report instead of resolving at once.
      overlay.attachHost();
      const shown = track(overlay.showInfo('Shop loaded', { dismissOnTap: true }));
      await flush();
      expect(shown.done).toBe(false);
      // Reporting the item's id releases the callers waiting for it. The promise callback is
      // queued before the one flush waits for, so a single flush is enough to see it.
      overlay.reportOnScreen(overlay.current!.id);
      await flush();
      expect(shown.done).toBe(true);
      // Being on screen ends the wait, not the display: the toast keeps running on its own timer.
      expect(overlay.isShow).toBe(true);
    });

    it.each([
      ['replaced', () => void overlay.showInfo('SubServices loaded')],
      ['dismissed', () => void overlay.dismiss()],
    ])('a %s item that never reached the screen does not keep its caller waiting', async (_, removeIt) => {
      overlay.attachHost();
      const first = track(overlay.showInfo('Shop loaded', { dismissOnTap: true }));
      // No report ever comes for the first item, so its caller can only be released by the
      // replacement or the dismissal itself.
      removeIt();
      await flush();
      expect(first.done).toBe(true);
    });

    it('a dismissal releases only the items it removed: an item shown after it still waits for the screen', async () => {
      overlay.attachHost();
      void overlay.show('Updating User Profile');
      // This releases the first item's caller and leaves one waiter for the overlay to clear. The
      // next item gets its own id and must wait for a report of that id.
      void overlay.dismiss();
      const next = track(overlay.show('Loading User Shop...'));
      await flush();
      expect(next.done).toBe(false);
      overlay.reportOnScreen(overlay.current!.id);
      await flush();
      expect(next.done).toBe(true);
    });

    it('dismiss resolves once the host shows nothing', async () => {
      overlay.attachHost();
      void overlay.show('x');
      overlay.reportOnScreen(overlay.current!.id);
      // The item is gone from the state at once, but the host last reported it on screen, so the
      // dismissal waits until the host reports nothing.
      const cleared = track(overlay.dismiss());
      await flush();
      expect(cleared.done).toBe(false);
      overlay.reportOnScreen(null);
      await flush();
      expect(cleared.done).toBe(true);
    });

    it('without a host nothing waits', async () => {
      const shown = track(overlay.showError('Unknown user!'));
      await flush();
      expect(shown.done).toBe(true);
    });

    it('callers still waiting are released when the host goes away', async () => {
      const detach = overlay.attachHost();
      const shown = track(overlay.show('x'));
      // Detaching the last host releases every waiter, because no further report can be expected
      // from it.
      detach();
      await flush();
      expect(shown.done).toBe(true);
    });
  });

  it('an empty status shows the indicator alone', () => {
    void overlay.show('');
    // The empty text is stored as null, the same as when no text is given, so the host draws no
    // text block.
    expect(overlay.current?.status).toBeNull();
  });
});
