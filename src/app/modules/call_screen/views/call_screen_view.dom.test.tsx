// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CallScreenView } from './call_screen_view';

// Unmounts the page after each test, so that screen queries cannot find elements left from an
// earlier one.
afterEach(cleanup);

describe('CallScreenView', () => {
  it('shows the caller and the three buttons over the veil, also when the picture cannot load', () => {
    const { container } = render(<CallScreenView />);
    const picture = container.querySelector('img') as HTMLImageElement;
    // The load error is dispatched by hand; the handler hides the picture through its inline
    // style, which the next check reads.
    fireEvent.error(picture);
    expect(picture.style.visibility).toBe('hidden');
    expect(screen.getByRole('heading').textContent).toContain('Alex');
    expect(screen.getByText('Incoming 00:01')).toBeTruthy();
    for (const name of ['Microphone', 'Hang up', 'Speaker']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
