// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { DocumentReference } from 'sorvel_core/firebase/store_types';
import { fixtureOwnerId, ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { tabIndexOf, tabRoute } from '@/app/modules/home/views/home_tabs';
import { ListAllServicesController } from '@/app/modules/list_all_services/controllers/list_all_services_controller';
import { ITransactionRepo } from '@/domain/transactions/i_transaction_repo';
import { resetInitialRegistrationsForTests, runInitialRegistrations } from '@/initial_registrations';
import { createLocalBackend, type LocalBackend } from '@/local_backend/local_backend';
import { setDebugLogSink } from '@/platform/debug_log';
import { LoadingOverlayHost, overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';
import { authStateKnown } from '@/app/middlewares/auth_state';
import { AppPages } from './app_pages';
import { prepareRouting } from './routed_app';
import { parentRoute, Routes, safeThenTarget } from './app_routes';
import { Nav } from './navigation';

/** The placeholder page of "/test" fails while it is built when a test asks for it. */
const testPage = vi.hoisted(() => ({ fails: false }));
vi.mock('@/app/modules/test/views/test_view', async (original) => {
  const real = await original<typeof import('@/app/modules/test/views/test_view')>();
  return {
    TestView: () => {
      if (testPage.fails) throw new Error('The test page failed');
      return <real.TestView />;
    },
  };
});

const EMAIL = 'sam.taylor@example.com';
const PASSWORD = 'sorvel123';
let dbCount = 0;

async function backendWithOwner(signedIn: boolean): Promise<LocalBackend> {
  const backend = await createLocalBackend({ dbName: `routes-${++dbCount}`, memoryOnly: true, pushToken: 'device-A' });
  await backend.auth.createAccount({ email: EMAIL, password: PASSWORD, uid: fixtureOwnerId });
  await backend.admin.setDoc(new DocumentReference(`users/${fixtureOwnerId}`), { ...ownerDoc }, { merge: false });
  await backend.admin.setDoc(new DocumentReference(`shops/${shopDoc.id}`), { ...shopDoc, stripeAccountId: null }, { merge: false });
  if (signedIn) await backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  return backend;
}

async function start(path: string, signedIn: boolean) {
  const backend = await backendWithOwner(signedIn);
  runInitialRegistrations(backend);
  // As in the app: the first sign-in state is known while the start-up gate still runs.
  prepareRouting();
  await authStateKnown();
  const router = createMemoryRouter(AppPages, { initialEntries: [path] });
  Nav.attach(router);
  render(
    <LoadingOverlayHost>
      <RouterProvider router={router} />
    </LoadingOverlayHost>,
  );
  const at = () => `${router.state.location.pathname}${router.state.location.search}`;
  await waitFor(() => expect(router.state.initialized && router.state.navigation.state === 'idle').toBe(true));
  return { backend, router, at };
}

beforeEach(() => setDebugLogSink(() => undefined));

afterEach(() => {
  cleanup();
  Nav.detach();
  registry.reset();
  resetInitialRegistrationsForTests();
  act(() => overlay.reset());
  setDebugLogSink(null);
  testPage.fails = false;
});

describe('route names', () => {
  it('LOGIN_THEN form-encodes the target', () => {
    expect(Routes.LOGIN_THEN('/home/profile/edit-shop')).toBe('/auth?then=%2Fhome%2Fprofile%2Fedit-shop');
    expect(Routes.LOGIN_THEN('/a b*-_.~é')).toBe('/auth?then=%2Fa+b*-_.%7E%C3%A9');
  });

  it.each([
    ['/home/profile/edit-shop', '/home/profile/edit-shop'],
    ['/home/wallet', '/home/wallet'],
    ['/onboarding', '/onboarding'],
    [null, '/home'],
    ['', '/home'],
    ['https://evil.example.com/home', '/home'],
    ['//evil.example.com/home', '/home'],
    ['/\\evil.example.com', '/home'],
    ['/home/unknown', '/home'],
    ['/auth', '/home'],
    ['/auth/login', '/home'],
    ['/home?x=1', '/home'],
    ['home/wallet', '/home'],
  ])('a "then" of %j goes to %s', (raw, expected) => {
    expect(safeThenTarget(raw)).toBe(expected);
  });

  it.each([
    ['/home/profile/edit-shop', 3],
    ['/home/profile', 3],
    ['/home/wallet', 2],
    ['/home/messages', 1],
    ['/home/appointments/manage', 0],
    ['/home', 0],
    ['/', 0],
    ['', 0],
    [null, 0],
  ])('the location %j selects tab %i', (location, tab) => {
    expect(tabIndexOf(location)).toBe(tab);
  });

  it.each([
    ['/auth/signup', '/auth'],
    ['/home/profile/edit-profile', '/home/profile'],
    ['/home/profile/faq-s', '/home/profile'],
    ['/home/appointments/reschedule', '/home/appointments'],
    ['/home/wallet', '/home'],
    ['/forgot-password', '/home'],
    ['/notifications', '/home'],
    ['/auth/login', null],
    ['/auth', null],
    ['/home', null],
    ['/home/appointments', null],
    ['/', null],
  ])('the route above %s is %j', (path, parent) => {
    expect(parentRoute(path)).toBe(parent);
  });

  it('a tab index outside 0 to 2 opens the profile', () => {
    expect([0, 1, 2, 3, 7].map(tabRoute)).toEqual([Routes.APPOINTMENTS, Routes.MESSAGES, Routes.WALLET, Routes.PROFILE, Routes.PROFILE]);
  });
});

describe('guards', () => {
  it('a signed-out visit to a home page lands on sign-in with "then", and signing in goes there', async () => {
    const { backend, at } = await start(Routes.EDIT_SHOP, false);
    await waitFor(() => expect(at()).toBe('/auth?then=%2Fhome%2Fprofile%2Fedit-shop'));
    expect(Nav.parameters.then).toBe(Routes.EDIT_SHOP);

    await act(() => backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD).then(() => undefined));
    await act(() => Nav.offNamed(safeThenTarget(Nav.parameters.then)));
    expect(at()).toBe(Routes.EDIT_SHOP);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Profile' }).className).toMatch(/Mui-selected/));
  });

  it('a signed-out navigation into the home shell through Nav is redirected, never refused', async () => {
    const { at } = await start(Routes.AUTH, false);
    await waitFor(() => expect(at()).toBe(Routes.AUTH));
    await act(() => Nav.toNamed(Routes.WALLET));
    expect(at()).toBe('/auth?then=%2Fhome%2Fwallet');
  });

  it('a navigation asked for while an earlier one runs its guards wins; the earlier one does not land after it', async () => {
    const { at } = await start(Routes.HOME, true);
    // Both start at once; the first waits on the session check of its guard, the second has none.
    await act(async () => {
      const first = Nav.toNamed(Routes.WALLET);
      const second = Nav.offAllNamed(Routes.AUTH);
      await Promise.all([first, second]);
    });
    expect(at()).toBe(Routes.AUTH);
  });

  it('signed in, the sign-in and sign-up pages are refused; "/auth" itself is not', async () => {
    const { at } = await start(Routes.HOME, true);
    await waitFor(() => expect(at()).toBe(Routes.HOME));
    for (const name of [Routes.LOGIN, Routes.SIGNUP]) {
      await act(() => Nav.toNamed(name));
      expect(at()).toBe(Routes.HOME);
      await act(() => Nav.offNamed(name));
      expect(at()).toBe(Routes.HOME);
    }
    await act(() => Nav.toNamed(Routes.AUTH));
    expect(at()).toBe(Routes.AUTH);
  });

  it('signed in, a first location on the sign-in page goes to the home shell', async () => {
    const { at } = await start(Routes.LOGIN, true);
    await waitFor(() => expect(at()).toBe(Routes.HOME));
  });
});

describe('outlets, bindings and history', () => {
  it('"/" signed in shows the home shell with its appointments tab', async () => {
    const { at } = await start(Routes.ROOT, true);
    expect(await screen.findByRole('heading', { name: 'Your Appointments' })).toBeTruthy();
    expect(at()).toBe(Routes.ROOT);
    expect(registry.isRegistered(HomeController)).toBe(true);
  });

  it('"/" signed out goes to sign-in without making the home shell first', async () => {
    const { at } = await start(Routes.ROOT, false);
    await waitFor(() => expect(at()).toBe(Routes.AUTH));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // The home shell's binding never ran: neither its controller nor the transaction repository was registered.
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(registry.isRegistered(ITransactionRepo)).toBe(false);
  });

  it("a route's registrations go with its history entry and come back on the next visit", async () => {
    const { at } = await start(Routes.PROFILE, true);
    await waitFor(() => expect(at()).toBe(Routes.PROFILE));
    expect(registry.isRegistered(HomeController)).toBe(true);

    await act(() => Nav.toNamed(Routes.LIST_ALL_SERVICES, { parameters: { from: Routes.EDIT_SHOP } }));
    expect(at()).toBe('/home/profile/list-all-services?from=%2Fhome%2Fprofile%2Fedit-shop');
    expect(Nav.parameters).toEqual({ from: Routes.EDIT_SHOP });
    const first = registry.find(ListAllServicesController);

    act(() => Nav.back());
    await waitFor(() => expect(at()).toBe(Routes.PROFILE));
    expect(registry.isMade(ListAllServicesController)).toBe(false);

    await act(() => Nav.toNamed(Routes.LIST_ALL_SERVICES));
    const second = registry.find(ListAllServicesController);
    expect(second).not.toBe(first);
  });

  it('in-memory arguments reach the opened page only', async () => {
    const { at } = await start(Routes.PROFILE, true);
    await waitFor(() => expect(at()).toBe(Routes.PROFILE));
    const shop = { id: 'shop-1' };
    await act(() => Nav.toNamed(Routes.EDIT_SHOP, { arguments: { shop } }));
    expect(Nav.arguments.shop).toBe(shop);
    act(() => Nav.back());
    await waitFor(() => expect(at()).toBe(Routes.PROFILE));
    expect(Nav.arguments).toEqual({});
  });

  it.each([
    ['sign-up opened after a history reset', false, Routes.AUTH, Routes.SIGNUP, Routes.AUTH],
    ['a profile page reached first', true, Routes.PROFILE, Routes.EDIT_PROFILE, Routes.PROFILE],
    ['a page under the appointments tab reached first', true, Routes.PROFILE, Routes.RESCHEDULE, Routes.APPOINTMENTS],
  ])('back on the first page of the history leads to the route above it: %s', async (_case, signedIn, first, page, expected) => {
    const { at } = await start(first, signedIn);
    await waitFor(() => expect(at()).toBe(first === Routes.AUTH ? Routes.AUTH : first));
    await act(() => Nav.offAllNamed(page));
    expect(at()).toBe(page);
    expect(Nav.canGoBack).toBe(false);
    act(() => Nav.back());
    await waitFor(() => expect(at()).toBe(expected));
  });

  it('back with history pops; a fallback is used only on the first page', async () => {
    const { at } = await start(Routes.PROFILE, true);
    await waitFor(() => expect(at()).toBe(Routes.PROFILE));
    await act(() => Nav.toNamed(Routes.FORGOT_PASSWORD));
    act(() => Nav.back(Routes.AUTH));
    await waitFor(() => expect(at()).toBe(Routes.PROFILE));
    await act(() => Nav.offAllNamed(Routes.FORGOT_PASSWORD));
    act(() => Nav.back(Routes.AUTH));
    await waitFor(() => expect(at()).toBe(Routes.AUTH));
  });

  it('back until a named route; after a reset, back does not return', async () => {
    const { router, at } = await start(Routes.PROFILE, true);
    await waitFor(() => expect(at()).toBe(Routes.PROFILE));
    await act(() => Nav.toNamed(Routes.EDIT_SHOP));
    await act(() => Nav.toNamed(Routes.BUSINESS_DETAILS));
    act(() => Nav.until(Routes.PROFILE));
    await waitFor(() => expect(at()).toBe(Routes.PROFILE));

    await act(() => Nav.toNamed(Routes.WALLET));
    await act(() => Nav.offAllNamed(Routes.AUTH));
    expect(at()).toBe(Routes.AUTH);
    expect(registry.isRegistered(HomeController)).toBe(false);
    await act(() => router.navigate(-1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(at()).toBe(Routes.AUTH);
  });
});

describe('dead ends', () => {
  // The session's progress items would block the taps below; these cases are about the pages.
  const quietOverlay = () =>
    (['show', 'showInfo', 'showSuccess', 'showError', 'showToast'] as const).map((name) => vi.spyOn(overlay, name).mockResolvedValue(undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an unknown address', '/no-such-page', 'Page not found'],
    ['a screen that fails while it is built', Routes.TEST, 'Something went wrong'],
  ])("%s shows the app's own page, which leads to the home shell", async (_case, path, title) => {
    testPage.fails = true;
    quietOverlay();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { at } = await start(path, true);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    testPage.fails = false;
    act(() => screen.getByRole('button', { name: 'Go to home' }).click());
    await waitFor(() => expect(at()).toBe(Routes.HOME));
    await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
  });

  it.each([
    ['the reschedule page after a reload', Routes.RESCHEDULE, true, Routes.APPOINTMENTS],
    ['the payout onboarding page without its link', Routes.REGISTER_WITH_STRIPE, true, Routes.HOME],
  ])('%s says what is missing and goes back', async (_case, path, signedIn, back) => {
    quietOverlay();
    const { at } = await start(path, signedIn);
    expect(await screen.findByRole('heading', { name: 'This page cannot be shown' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Go back' }).click());
    await waitFor(() => expect(at()).toBe(back));
  });
});
