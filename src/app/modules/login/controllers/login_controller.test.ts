/*
 * Drives a real LoginController against a repository stub and checks the overlay and the session
 * flag it leaves behind. The overlay, the registry and the debug sink are shared by the whole
 * module, so they are set before each test and reset after it. Toast times are measured on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right, unit } from 'sorvel_core/core/either';
import { RootController } from '@/app/shared/root_controller';
import type { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { AuthFailure } from '@/domain/core/auth_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { LoginController } from './login_controller';

/**
 * Stands in for the root controller with just the one field LoginController writes; it is shared
 * by the tests, so beforeEach sets it back to false.
 */
const session = { reactivateOnSignIn: rx(false) };
const lines: string[] = [];

const refusing = {
  loginEmailAndPassword: async () => left(AuthFailure.invalidEmailPasswordCombination()),
  signInWithGoogle: async () => left(AuthFailure.serverError()),
  signInWithApple: async () => left(AuthFailure.serverError()),
  signInWithFacebook: async () => left(AuthFailure.serverError()),
} as unknown as IAuthRepo;

// Fake timers come first so that a toast's timer is created on the fake clock. The 'Root' tag must
// match the one LoginController looks up.
beforeEach(() => {
  vi.useFakeTimers();
  lines.length = 0;
  setDebugLogSink((line) => lines.push(line));
  overlay.reset();
  session.reactivateOnSignIn.value = false;
  registry.put(RootController, session as unknown as RootController, { tag: 'Root' });
});
afterEach(() => {
  registry.reset();
  overlay.reset();
  setDebugLogSink(null, false);
  vi.useRealTimers();
});

describe('LoginController toasts and the reactivate flag', () => {
  it.each([
    { case: 'Google', run: (c: LoginController) => c.googleLoginHandler() },
    { case: 'Apple', run: (c: LoginController) => c.signInWithApple() },
    { case: 'Facebook', run: (c: LoginController) => c.fbLoginHandler() },
  ])('a failed $case sign-in stays 2 seconds unless tapped, and sets the flag', async ({ run }) => {
    const controller = new LoginController(refusing);
    await run(controller);
    expect(session.reactivateOnSignIn.value).toBe(true);
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Something went wrong with server!', dismissOnTap: true });
    // The provider time is 2000 ms: still shown at 1999, gone one millisecond later.
    vi.advanceTimersByTime(1999);
    expect(overlay.isShow).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.isShow).toBe(false);
  });

  it("the e-mail sign-in's toasts keep the default time and ignore taps; a failed check still sets the flag", async () => {
    // No e-mail was typed, so the controller stops at its null check, after the flag is set and
    // before the repository is called.
    const controller = new LoginController(refusing);
    await controller.loginWithEmailAndPass();
    expect(session.reactivateOnSignIn.value).toBe(true);
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Please enter the email id first!', dismissOnTap: false });
    vi.advanceTimersByTime(1500);
    expect(overlay.isShow).toBe(false);
  });

  it('a tap while a sign-in runs is ignored', async () => {
    let release: () => void = () => undefined;
    const signIn = vi.fn(() => new Promise<ReturnType<typeof right<typeof unit>>>((r) => (release = () => r(right(unit)))));
    const controller = new LoginController({ ...refusing, loginEmailAndPassword: signIn } as unknown as IAuthRepo);
    controller.emailChanged('owner@sorvel.test');
    controller.passwordChanged('sorvel123');
    // The first call runs synchronously up to the repository, so release is already assigned and
    // running is true when the second call returns at once.
    const first = controller.loginWithEmailAndPass();
    await controller.loginWithEmailAndPass();
    release();
    await first;
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(lines).toContain('Service null');
  });
});
