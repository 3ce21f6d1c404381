// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocialMediaLoginButton } from './buttons';

afterEach(cleanup);

describe('SocialMediaLoginButton', () => {
  it('without a bundled provider picture still taps and keeps an empty 18 by 18 place', () => {
    const onTap = vi.fn();
    const { container } = render(<SocialMediaLoginButton name="no_such_provider" onTap={onTap} />);
    const box = container.querySelector('[data-asset="assets/png/no_such_provider.png"]') as HTMLElement;
    expect(box.querySelector('img')).toBeNull();
    // The single child is the empty span drawn when the name has no entry in the PNG table, so the
    // bordered box keeps its content's place.
    expect(box.children).toHaveLength(1);
    // No label is passed, so the accessible name falls back to the picture name.
    fireEvent.click(screen.getByRole('button', { name: 'no_such_provider' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
