// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { createBrowserRouter, createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { registry, type RouteScope } from '@/platform/registry';
import { useController } from '@/platform/registry_react';
import { entryKeyOf, Nav } from './navigation';
import { BoundPage, type PageEntry, RouteOutlet, toRouteObject } from './route_page';

/**
 * The three texts differ, so what a page shows tells which controller it was given.
 */
class FirstController {
  readonly text = 'first page';
}
class SecondController {
  readonly text = 'second page';
}
class BesideController {
  readonly text = 'page beside the shell';
}

/** A page that needs the controller its route's binding registers. */
function pageOf(key: typeof FirstController | typeof SecondController | typeof BesideController): () => React.ReactNode {
  // `BoundPage` calls `entry.page()` inside its own draw, after an early return, so the hook needs
  // a component of its own. Defined out here rather than in the returned function, `Page` keeps
  // its identity between draws and is not remounted.
  function Page() {
    return <p data-testid="page">{useController(key).text}</p>;
  }
  return () => <Page />;
}

function bindingOf(key: typeof FirstController | typeof SecondController | typeof BesideController) {
  return { dependencies: (scope: RouteScope) => scope.lazyPut(key, () => new key()) };
}

const first: PageEntry = { name: '/shop/first', page: pageOf(FirstController), binding: bindingOf(FirstController) };
const second: PageEntry = { name: '/shop/second', page: pageOf(SecondController), binding: bindingOf(SecondController) };
const beside: PageEntry = { name: '/beside', page: pageOf(BesideController), binding: bindingOf(BesideController) };
/**
 * It has children and is not one of the shell names, so `toRouteObject` makes it a stacked page:
 * its text stays underneath, hidden, while a child is shown. Child names must start with "/shop/",
 * or `segmentOf` throws.
 */
const shop: PageEntry = { name: '/shop', page: () => <p>the shop</p>, binding: { dependencies: () => {} }, children: [first, second] };
const rootEntry: PageEntry = { name: '/', page: () => <RouteOutlet />, binding: { dependencies: () => {} }, children: [shop, beside] };

// Pages are unmounted before their registrations go. `Nav` is shared by all tests here, so its
// scopes and stack must not outlive a test.
afterEach(() => {
  cleanup();
  Nav.detach();
  registry.reset();
});

describe('a history entry the router did not make, reached by a history event', () => {
  it.each([
    { from: '/shop/first', to: '/shop/second', left: FirstController, shown: 'second page' },
    { from: '/shop/first', to: '/beside', left: FirstController, shown: 'page beside the shell' },
    { from: '/beside', to: '/shop/first', left: BesideController, shown: 'first page' },
  ])('from a load at $from, $to draws with its own registrations', async ({ from, to, left, shown }) => {
    // A fresh load: the first entry has no router state either.
    window.history.replaceState(null, '', from);
    // Made after `replaceState`, since the router takes its first location from the window. From
    // "/beside" the entry key is "default /beside".
    const router = createBrowserRouter([toRouteObject(rootEntry)]);
    Nav.attach(router);
    render(<RouterProvider router={router} />);
    await screen.findByTestId('page');
    expect(registry.isMade(left)).toBe(true);

    // `pushState` alone tells the router nothing; the event does. With null state the new entry
    // gets the placeholder key too, and its address alone sets it apart from the first.
    act(() => {
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });

    expect((await screen.findByText(shown)).dataset.testid).toBe('page');
    // The service follows the entry: it knows where it is and that there is a page to go back to.
    expect(Nav.currentPath.value).toBe(to);
    // The key is not in the stack, so `onState` appends it: one entry at index 0 becomes two, with
    // the index at 1.
    expect(Nav.canGoBack).toBe(true);
    expect(Nav.hasScope(entryKeyOf(router.state.location), to)).toBe(true);
    // The page left behind let go of its registrations.
    expect(registry.isRegistered(left)).toBe(false);
    // Stops this router listening to the window, which the next case shares.
    router.dispose();
  });
});

describe('BoundPage', () => {
  // No router is attached to `Nav`: `bind` works without one. Both bindings are filed under the
  // same history entry, told apart by route name.
  it('an entry put in the place of another under the same history entry draws once its own binding ran', async () => {
    function Swapper() {
      const [entry, setEntry] = useState(first);
      return (
        <>
          <button onClick={() => setEntry(second)}>swap</button>
          <BoundPage entry={entry} />
        </>
      );
    }
    const router = createMemoryRouter([{ path: '*', element: <Swapper /> }]);
    render(<RouterProvider router={router} />);
    expect((await screen.findByTestId('page')).textContent).toBe('first page');
    await userEvent.click(screen.getByRole('button', { name: 'swap' }));
    expect(screen.getByTestId('page').textContent).toBe('second page');
  });
});

describe('a page that stays on screen while another history entry opens', () => {
  /** How often the shop page was made, and with which controller each time. */
  let made: FirstController[] = [];
  class ShopController extends FirstController {}
  function ShopPage() {
    const controller = useController(ShopController);
    // Runs on mount and when the controller changes; a redraw with the same controller adds
    // nothing.
    useEffect(() => {
      made.push(controller);
    }, [controller]);
    return <p data-testid="shop">{useLocation().pathname}</p>;
  }
  const shopUnder: PageEntry = { ...shop, page: () => <ShopPage />, binding: bindingOf(ShopController) };
  const tree: PageEntry = { ...rootEntry, children: [shopUnder, beside] };

  afterEach(() => {
    made = [];
  });

  it.each([
    { name: 'a page stacked over it', steps: [() => Nav.toNamed('/shop/first')], at: '/shop/first', made: 1 },
    { name: 'a page stacked over it, then back', steps: [() => Nav.toNamed('/shop/first'), () => Nav.back()], at: '/shop', made: 1 },
    {
      name: 'a page replacing the one stacked over it',
      steps: [() => Nav.toNamed('/shop/first'), () => Nav.offNamed('/shop/second')],
      at: '/shop/second',
      made: 1,
    },
    { name: 'a reset to it: made again, with a fresh controller', steps: [() => Nav.offAllNamed('/shop')], at: '/shop', made: 2 },
  ])('$name', async ({ steps, at, made: times }) => {
    const router = createMemoryRouter([toRouteObject(tree)], { initialEntries: ['/shop'] });
    // Attached before the render so that `Nav` hears of a change ahead of the provider. On a reset
    // the old scope is then already gone when the shop page is redrawn, and the page is made
    // again.
    Nav.attach(router);
    render(<RouterProvider router={router} />);
    await screen.findByTestId('shop');
    // Each step is finished before the next: `Nav.back()` reads the index, which has to be 1 by
    // then for it to pop.
    for (const step of steps) await act(step);
    await screen.findByText(at === '/shop' ? '/shop' : at === '/shop/first' ? 'first page' : 'second page');
    expect(made).toHaveLength(times);
    // Two records must also be two instances: a remount that got the old controller again would
    // give a length of 2 but a set of 1.
    expect(new Set(made).size).toBe(times);
    router.dispose();
  });
});
