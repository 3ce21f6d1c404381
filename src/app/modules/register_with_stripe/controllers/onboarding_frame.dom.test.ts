// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { readableLocation, watchFrameNavigations } from './onboarding_frame';
import type { OnboardingDecision } from './onboarding_navigation';

afterEach(() => {
  document.body.innerHTML = '';
});

// The frame window here is a plain object holding only a document. Its `navigation` is therefore
// undefined, and the watcher falls back to its click and submit listeners.
describe('watchFrameNavigations on a page without the navigation interface', () => {
  it.each<[string, OnboardingDecision['kind'], boolean]>([
    ['https://connect.stripe.com/next', 'load', false],
    ['https://links.sorvel.app/seller-register-cancel', 'close', true],
    ['https://example.com/', 'block', true],
  ])('a tap on a link to %s (%s) is stopped: %s', (href, kind, stopped) => {
    const asked: string[] = [];
    // Each case gets a document of its own: listeners of a case stay on its own document.
    const doc = document.implementation.createHTMLDocument('frame');
    const frameWin = { document: doc } as unknown as Window;
    // The stub answers with the row's kind whatever the address is, so the expected result depends
    // on the decision alone.
    watchFrameNavigations(frameWin, (address) => {
      asked.push(address);
      return { kind } as OnboardingDecision;
    });
    const a = doc.createElement('a');
    a.href = href;
    a.textContent = 'go';
    doc.body.append(a);
    // It must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` would
    // stay false for the stopped rows too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    expect(asked).toEqual([href]);
    expect(click.defaultPrevented).toBe(stopped);
  });

  // Both conditions count: "block" stops a cancelable navigation, but the same decision with
  // `cancelable` false leaves it alone, because the listener returns before asking.
  it.each<[OnboardingDecision['kind'], boolean, boolean]>([
    ['load', true, false],
    ['success', true, true],
    ['block', true, true],
    ['block', false, false],
  ])('through the navigation interface a %s decision on a cancelable (%s) navigation is stopped: %s', (kind, cancelable, stopped) => {
    // The fake interface hands its listener over here, so the test can fire a navigation by hand.
    let listener: ((e: unknown) => void) | null = null;
    const frameWin = { navigation: { addEventListener: (_t: string, l: (e: unknown) => void) => (listener = l) } } as unknown as Window;
    watchFrameNavigations(frameWin, () => ({ kind }) as OnboardingDecision);
    let prevented = false;
    listener!({ cancelable, destination: { url: 'https://example.com/' }, preventDefault: () => (prevented = true) });
    expect(prevented).toBe(stopped);
  });

  // The throwing getter imitates a page of another origin; the error has to become null, as a
  // missing window does, while the test's own window stays readable.
  it('reads no location of a page it may not see', () => {
    const foreign = {
      get location(): Location {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    } as unknown as Window;
    expect(readableLocation(foreign)).toBeNull();
    expect(readableLocation(null)).toBeNull();
    expect(readableLocation(window)).toBe(window.location.href);
  });
});
