// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentButton, CustomBackButton, PrimaryButton } from './buttons';

// Renders the shared buttons in jsdom and drives them through role queries and clicks, with spies
// standing in for the tap actions. Cleanup after each test matters because `screen` searches the
// whole document, where a leftover button would make a single-match query throw.
afterEach(cleanup);

describe('shared buttons', () => {
  it('AppointmentButton without a tap action is disabled; with one it taps', () => {
    const onTap = vi.fn();
    render(
      <>
        <AppointmentButton text="Accept" color={0xff6d5ae6} />
        <AppointmentButton text="Complete" color={0xff6d5ae6} onTap={onTap} />
      </>,
    );
    const idle = screen.getByRole('button', { name: 'Accept' }) as HTMLButtonElement;
    // PressButton derives `disabled` from the absence of `onTap`, so leaving the action out is
    // what disables the button.
    expect(idle.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Complete' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('PrimaryButton with a child shows the child instead of its text', () => {
    const onTap = vi.fn();
    render(<PrimaryButton onTap={onTap} text="Save" child={<span>Saving</span>} />);
    const button = screen.getByRole('button');
    // The exact match proves that "Save" is absent, not merely that the child was added.
    expect(button.textContent).toBe('Saving');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('CustomBackButton runs its action and draws the package back arrow', () => {
    const onTap = vi.fn();
    render(<CustomBackButton onTap={onTap} />);
    // The arrow has no text, so the accessible name comes from the `aria-label` set in
    // BackArrowButton.
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button.querySelector('[data-asset="assets/svg/back.svg"] svg')).not.toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
