// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '@/platform/registry';
import { RegistryProvider, useController, useOptionalController } from '@/platform/registry_react';
import { usePageController } from './page_controller';

/**
 * The counters are static because the tests need totals over all instances: a second controller
 * made by mistake would raise `made` even if nothing kept a reference to it.
 */
class PageController {
  static made = 0;
  static inits = 0;
  static closes = 0;
  constructor(readonly name: string) {
    PageController.made += 1;
  }
  onInit(): void {
    PageController.inits += 1;
  }
  onClose(): void {
    PageController.closes += 1;
  }
}

function Page({ name }: { name: string }) {
  // `make` builds the controller from `name`, so the text on the button shows whether the page got
  // its own controller or one registered earlier.
  const controller = usePageController(PageController, () => new PageController(name));
  const [draws, setDraws] = useState(0);
  return (
    <button type="button" onClick={() => setDraws(draws + 1)}>
      {controller.name} {draws}
    </button>
  );
}

function Reader() {
  return <p>{useController(PageController).name}</p>;
}

function Optional() {
  return <p>{useOptionalController(PageController)?.name ?? 'none'}</p>;
}

// The counts would otherwise carry over: the first test makes one controller, so the second would
// read 2 where it expects 1.
afterEach(() => {
  cleanup();
  PageController.made = 0;
  PageController.inits = 0;
  PageController.closes = 0;
});

/**
 * Removal on leave is queued as a microtask by the effect's cleanup. Awaiting a resolved promise
 * inside `act` lets that queue run before the expectations.
 */
const flush = () => act(async () => await Promise.resolve());

describe('page controllers under StrictMode', () => {
  it('are made and started once however often the page is drawn, and go when it leaves', async () => {
    const registry = new Registry();
    const view = render(
      <StrictMode>
        <RegistryProvider registry={registry}>
          <Page name="first" />
        </RegistryProvider>
      </StrictMode>,
    );
    await flush();
    // Each click has its own `act`, so the page is redrawn in between and the second handler adds
    // to 1, not to the old 0.
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('first 2');
    // StrictMode runs the state initialiser twice, but the second run finds what the first one
    // registered. It also unmounts and remounts the effect, taking the mount count 1, 0, 1, so the
    // queued removal sees 1 and leaves the registration alone.
    expect([PageController.made, PageController.inits, PageController.closes]).toEqual([1, 1, 0]);
    expect(registry.isRegistered(PageController)).toBe(true);

    view.unmount();
    await flush();
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(PageController.closes).toBe(1);
  });

  it('take the one already registered instead of making another', async () => {
    const registry = new Registry();
    registry.put(PageController, new PageController('registered'));
    render(
      <RegistryProvider registry={registry}>
        <Page name="new" />
      </RegistryProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('registered 0');
    // The one counted is the instance this test made itself; the page's `make` never ran, because
    // the look-up succeeded first.
    expect(PageController.made).toBe(1);
  });
});

describe('views find controllers through the provider', () => {
  it('a view drawn again after its registration went keeps the controller it was drawn with', () => {
    const registry = new Registry();
    registry.put(PageController, new PageController('kept'));
    const view = render(
      <RegistryProvider registry={registry}>
        <Reader />
      </RegistryProvider>,
    );
    // The registration goes between two draws of the same mounted `Reader`, so a fresh look-up on
    // the second draw would have nothing to find.
    registry.delete(PageController);
    view.rerender(
      <RegistryProvider registry={registry}>
        <Reader />
      </RegistryProvider>,
    );
    expect(screen.getByText('kept')).toBeTruthy();
  });

  it('an optional look-up gives nothing when nothing was registered', () => {
    render(
      <RegistryProvider registry={new Registry()}>
        <Optional />
      </RegistryProvider>,
    );
    expect(screen.getByText('none')).toBeTruthy();
  });
});
