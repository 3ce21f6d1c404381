// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import type { Backend } from '@/platform/ports/backend';
import { registry } from '@/platform/registry';
import { setScreenSizeForTests } from '@/platform/screen_scale';

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations. `open` does nothing
 * until the controller starts its wait, which puts that promise's resolver here.
 */
const gate = vi.hoisted(() => ({ open: (): void => undefined }));
vi.mock('@/startup_registrations', async () => {
  const { registry: reg } = await import('@/platform/registry');
  const { SplashController: Gate } = await import('@/app/modules/splash/controllers/splash_controller');
  return {
    // The controller gets a wait that ends only when a test calls `gate.open()`, in place of the
    // timed one.
    runStartupRegistrations: () => reg.put(Gate, new Gate(() => new Promise<void>((resolve) => (gate.open = resolve))), { permanent: true }),
  };
});
// The code behind the gate: the rest of the registrations and the router.
const behindGate = vi.hoisted(() => ({ registered: 0, routerFetched: 0 }));
vi.mock('@/initial_registrations', () => ({ runInitialRegistrations: () => behindGate.registered++ }));
// The factory runs when the module is first imported, so the counter shows when the router's code
// was fetched.
vi.mock('@/themed_app', () => {
  behindGate.routerFetched++;
  return { AppBaseline: () => <p>Baseline styles</p>, ThemedRoutedApp: () => <p>Routed app</p>, prepareRouting: () => undefined };
});

/**
 * `my_app` keeps the loaded code in module variables shared by these tests, so the fetch counts
 * hold only for the first test that mounts it.
 */
const { MyApp } = await import('./my_app');

// Unmounting comes first, so no mounted root reacts to the size going back to the design's; the
// emptied registry lets the next mount register a new controller.
afterEach(() => {
  cleanup();
  setScreenSizeForTests(375, 812);
  registry.reset();
});

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Promise callbacks already queued run before the zero timer fires, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the start-up gate', () => {
  it('paints the start-up screen at once and draws the router, without a fallback, once the gate and the back end are both done', async () => {
    const load = deferred();
    render(<MyApp backend={{ kind: 'local' } as Backend} ready={load.promise} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(registry.find(SplashController)).toBeTruthy();
    // Nothing behind the gate is fetched before the start-up screen has painted; once it is
    // there, the rest of the registrations are made while the gate runs.
    expect(behindGate.routerFetched).toBe(0);
    await waitFor(() => expect(behindGate.registered).toBe(1));
    expect(behindGate.routerFetched).toBe(1);
    // The theme's baseline styles go in beside the start-up screen, which stays as it was.
    const splash = screen.getByTestId('splash');
    await waitFor(() => expect(screen.getByText('Baseline styles')).toBeTruthy());
    // The same DOM node, not just an equal one: adding the baseline styles must not remount the
    // start-up screen.
    expect(screen.getByTestId('splash')).toBe(splash);

    // Only one of the two remaining waits ends here; `load` is still pending, so the router must
    // stay away.
    gate.open();
    await flush();
    // The 5 seconds are over but the back end is still loading.
    expect(screen.getByTestId('splash')).toBeTruthy();

    load.resolve();
    await flush();
    expect(screen.getByText('Routed app')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('draws the start-up screen to the screen scale and follows a change of the screen size', () => {
    render(<MyApp backend={{ kind: 'local' } as Backend} />);
    const logo = () => screen.getByTestId('splash').querySelector<HTMLElement>('[data-asset="assets/logo_white.svg"]')!.style;
    expect([logo().width, logo().height]).toEqual(['73px', '66px']);
    // Both sides are twice the 375 by 812 design, so the scale is 2 and 73 by 66 becomes 146 by
    // 132.
    act(() => setScreenSizeForTests(750, 1624));
    expect([logo().width, logo().height]).toEqual(['146px', '132px']);
    expect(screen.getByText('Thank you for your patience as we onboard more clients on our platform').style.fontSize).toBe('30px');
  });

  it('says why when the back end cannot start, instead of the router', async () => {
    const load = deferred();
    render(<MyApp backend={{ kind: 'local' } as Backend} ready={load.promise} />);
    // With the gate open, the rejected `ready` is the only thing left to keep the router from
    // being drawn.
    gate.open();
    load.reject(new Error('no database'));
    await flush();
    expect(screen.getByText('Sorvel Partner could not start: no database')).toBeTruthy();
    expect(screen.queryByText('Routed app')).toBeNull();
  });
});
