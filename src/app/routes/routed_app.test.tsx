// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { Nav } from './navigation';
import { RouterHost } from './routed_app';

type TestRouter = ReturnType<typeof createMemoryRouter>;

/**
 * A page that moves the router on from inside its first mount, after the provider has read the
 * router's state and before the provider has subscribed to it: what a slow first build of the
 * page tree does when the router finishes a navigation meanwhile (the first guards, or a sign-in
 * replacing the sign-in page).
 */
function PageThatMovesOn({ router }: { router: TestRouter }) {
  const location = useLocation();
  useLayoutEffect(() => {
    // A change of the fragment only completes synchronously: no loader to wait for.
    if (location.hash === '') void router.navigate({ pathname: location.pathname, hash: '#moved' }, { replace: true });
    // Only the first mount moves the router on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <p data-testid="shown">{`${location.pathname}${location.hash}`}</p>;
}

/**
 * A router with that page, followed by the navigation service from its creation on as in the
 * app. (The router replays changes made before its first listener came; with the service
 * listening first, the provider hears nothing of what happened before its own subscription.)
 */
function routerWithPage(): TestRouter {
  const holder: { router: TestRouter | null } = { router: null };
  const router = createMemoryRouter([{ path: '/auth', element: <MovingPage holder={holder} /> }], { initialEntries: ['/auth'] });
  holder.router = router;
  Nav.attach(router);
  return router;
}

function MovingPage({ holder }: { holder: { router: TestRouter | null } }) {
  return holder.router ? <PageThatMovesOn router={holder.router} /> : null;
}

afterEach(() => {
  cleanup();
  Nav.detach();
});

describe('RouterHost', () => {
  it('the bare provider keeps showing a state the router left before the provider subscribed', () => {
    const router = routerWithPage();
    render(<RouterProvider router={router} />);
    expect(router.state.location.hash).toBe('#moved');
    expect(screen.getByTestId('shown').textContent).toBe('/auth');
  });

  it('shows where the router is when it moved on before the provider subscribed', () => {
    const router = routerWithPage();
    render(<RouterHost router={router} />);
    expect(screen.getByTestId('shown').textContent).toBe('/auth#moved');
  });

  it('keeps following the router after its mount', async () => {
    const router = createMemoryRouter(
      [
        { path: '/auth', element: <Shown /> },
        { path: '/home/profile/edit-shop', element: <Shown /> },
      ],
      { initialEntries: ['/auth'] },
    );
    Nav.attach(router);
    render(<RouterHost router={router} />);
    expect(screen.getByTestId('shown').textContent).toBe('/auth');
    await router.navigate('/home/profile/edit-shop', { replace: true });
    expect(await screen.findByText('/home/profile/edit-shop')).toBeTruthy();
  });
});

function Shown() {
  const location = useLocation();
  return <p data-testid="shown">{location.pathname}</p>;
}
