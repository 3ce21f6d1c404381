// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlayHost, overlay } from './loading_overlay';
import { NoticeBanner } from './notice_banner';

/**
 * Owns the notice outside the overlay host and unmounts the banner by setting it to null. The
 * page's button sits inside the host, so a click that reaches the page shows up in `onPageTap`,
 * apart from one that dismisses the banner.
 */
function App({ onPageTap }: { onPageTap: () => void }) {
  const [notice, setNotice] = useState<string | null>('1 unreadable local record was kept aside.\nThe demo shop could not be set up.');
  return (
    <>
      <LoadingOverlayHost>
        <button onClick={onPageTap}>Sign in</button>
      </LoadingOverlayHost>
      {notice !== null && <NoticeBanner text={notice} onDismiss={() => setNotice(null)} />}
    </>
  );
}

describe('NoticeBanner', () => {
  afterEach(() => {
    // Runs before `cleanup`, while the host is still mounted, so a re-render it causes has to
    // happen inside `act`.
    act(() => overlay.reset());
    cleanup();
  });

  it('stays while the overlay shows and replaces its items, and goes only when dismissed', async () => {
    const onPageTap = vi.fn();
    render(<App onPageTap={onPageTap} />);
    const banner = screen.getByRole('alert', { name: 'Notice' });
    expect(banner.textContent).toContain('1 unreadable local record was kept aside.');

    await act(() => overlay.show('Loading user...'));
    await act(() => overlay.showError('Shop not loaded. Try again!', { dismissOnTap: true }));
    // `toBe` compares the DOM node itself: a banner that was removed and mounted again with the
    // same text would fail here.
    expect(screen.getByRole('alert', { name: 'Notice' })).toBe(banner);

    // The loading item blocks the page, not the banner's button; the overlay's item stays.
    await act(() => overlay.show('Loading user profile...'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('alert', { name: 'Notice' })).toBeNull();
    expect(screen.getByText('Loading user profile...')).toBeTruthy();
    expect(onPageTap).not.toHaveBeenCalled();
  });
});
