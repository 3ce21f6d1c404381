// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlayHost, overlay } from './loading_overlay';

/**
 * The button stands for the page under the overlay; its handler shows whether a tap got through.
 */
function Page({ onTap }: { onTap: () => void }) {
  return (
    <LoadingOverlayHost>
      <button onClick={onTap}>Accept</button>
    </LoadingOverlayHost>
  );
}

describe('LoadingOverlayHost', () => {
  afterEach(() => {
    // The overlay is one shared object, so an item or timer left over would leak into the next
    // test. Resetting notifies the mounted host, hence the act wrapper, and comes before the
    // unmounting.
    act(() => overlay.reset());
    cleanup();
    vi.useRealTimers();
  });

  // Tap tests run on real timers: the testing library's async helpers wait on them.
  const user = () => userEvent.setup();

  it('a show call resolves with its item on screen', async () => {
    render(<Page onTap={() => {}} />);
    let onScreen: string | null = null;
    // The text is read inside the promise callback, at the moment the call resolves. The host
    // reports from a layout effect, after the DOM has been updated, so the text must already be
    // there.
    await act(() => overlay.show('Please Wait ...').then(() => (onScreen = screen.queryByText('Please Wait ...')?.textContent ?? null)));
    expect(onScreen).toBe('Please Wait ...');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it.each([
    ['an info toast', () => overlay.showInfo('Shop loaded'), 'info'],
    ['a plain toast', () => overlay.showToast('Shop loaded'), null],
  ])('%s without its own duration disappears after 1.5 seconds', async (_, show, icon) => {
    vi.useFakeTimers();
    render(<Page onTap={() => {}} />);
    await act(show);
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.getByRole('status').textContent).toBe('Shop loaded');
    // A plain toast draws no icon, so no element carries the kind attribute and the result is
    // null.
    expect(document.querySelector('[data-kind]')?.getAttribute('data-kind') ?? null).toBe(icon);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Shop loaded')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('while an item shows, taps do not reach the page; afterwards they do', async () => {
    const onTap = vi.fn();
    render(<Page onTap={onTap} />);
    const u = user();
    await act(() => overlay.show('Saving'));
    // This click lands outside the overlay's layer, so the document's capture listener stops it
    // before the button and turns it into an overlay tap. The next click lands on the mask, which
    // handles it itself. Neither removes the item, as it was shown without tap-to-dismiss.
    await u.click(screen.getByText('Accept'));
    await u.click(screen.getByTestId('loading-overlay'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('Saving')).toBeTruthy();

    // With no item showing, the host takes its document listeners away, and the same click reaches
    // the button again.
    await act(() => overlay.dismiss());
    await u.click(screen.getByText('Accept'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tap removes a tap-to-dismiss item without reaching the page', async () => {
    const onTap = vi.fn();
    render(<Page onTap={onTap} />);
    const u = user();
    await act(() => overlay.showError('Unknown shop!', { dismissOnTap: true }));
    expect(screen.getByRole('alert').textContent).toBe('Unknown shop!');
    // One click both dismisses the item and is swallowed: it must not also press the button it was
    // aimed at.
    await u.click(screen.getByText('Accept'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();

    await act(() => overlay.show('Profile loaded!', { dismissOnTap: true }));
    await u.click(screen.getByTestId('loading-overlay'));
    expect(screen.queryByText('Profile loaded!')).toBeNull();
  });

  it("a new item replaces the old one on screen and the old one's timer leaves it alone", async () => {
    vi.useFakeTimers();
    render(<Page onTap={() => {}} />);
    await act(() => overlay.showInfo('Services loaded'));
    act(() => vi.advanceTimersByTime(1000));
    await act(() => overlay.show('Loading packages details ...'));
    expect(screen.queryByText('Services loaded')).toBeNull();
    // In total 6000 ms have passed since the toast, well beyond its 1500 ms. The loading text has
    // no timer of its own, so it must remain.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('Loading packages details ...')).toBeTruthy();
  });
});
