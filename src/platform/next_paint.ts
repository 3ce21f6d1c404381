/**
 * Resolves once the browser has painted the next frame, and where it reports paint timing, once
 * the page's first contentful paint has happened (a frame may be painted before any of its text
 * or pictures can be shown, for instance while its fonts load): work started then does not hold
 * that paint back. A page that paints no frames (a hidden tab) resolves after `fallbackMs`.
 */
export function afterNextPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    let waits = 2;
    const done = () => {
      if (finished) return;
      finished = true;
      clearTimeout(fallback);
      observer?.disconnect();
      resolve();
    };
    const fallback = setTimeout(done, fallbackMs);
    const oneDone = () => {
      waits -= 1;
      if (waits === 0) done();
    };
    let observer: PerformanceObserver | null = null;
    if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer?.disconnect();
        // The paint is reported before its frame is over: a task queued now runs after it.
        setTimeout(oneDone, 0);
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      oneDone();
    }
    if (typeof requestAnimationFrame !== 'function') return;
    // A frame's callbacks run just before it is painted; a task queued from one runs after.
    requestAnimationFrame(() => setTimeout(oneDone, 0));
  });
}

let firstPaint: Promise<void> | null = null;

/**
 * Resolves once the page has first painted (see `afterNextPaint`). The work held back behind the
 * start-up screen's paint shares this one wait, so that the frame it waits for runs no more
 * callbacks than one.
 */
export function afterFirstPaint(): Promise<void> {
  firstPaint ??= afterNextPaint();
  return firstPaint;
}
