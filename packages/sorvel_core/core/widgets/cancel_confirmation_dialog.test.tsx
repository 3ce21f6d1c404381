// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelConfirmationDialog } from './cancel_confirmation_dialog';

// Exercises the confirmation dialog through its accessible roles, checking that it reports choices
// but never closes itself. Cleanup is needed between tests because the dialog renders through a
// portal into the document body.
afterEach(cleanup);

/**
 * Leaves out `open` and `onDismiss`, so the dialog shows by default and has no dismiss action. The
 * spies are returned under their prop names, which lets the table below pick them by key.
 */
function renderDialog() {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  render(<CancelConfirmationDialog title="Remove row" message="Remove this sub-service?" onCancel={onCancel} onConfirm={onConfirm} />);
  return { onCancel, onConfirm };
}

describe('CancelConfirmationDialog', () => {
  it('shows the title, the message and its two buttons', () => {
    renderDialog();
    expect(screen.getByRole('dialog', { name: 'Remove row' })).toBeTruthy();
    expect(screen.getByText('Remove this sub-service?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
  });

  // The const assertion keeps the literal types, so `actions[runs]` and `actions[stays]`
  // type-check as keys of the returned spies.
  it.each([
    ['Cancel', 'onCancel', 'onConfirm'],
    ['Yes', 'onConfirm', 'onCancel'],
  ] as const)('"%s" runs only its own action and leaves the dialog open', (label, runs, stays) => {
    const actions = renderDialog();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(actions[runs]).toHaveBeenCalledTimes(1);
    expect(actions[stays]).not.toHaveBeenCalled();
    // Closing is the caller's decision.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('ignores Escape unless the caller gives a dismiss action', () => {
    const { onCancel, onConfirm } = renderDialog();
    // Material UI passes Escape to `onClose`, which is undefined here, and `open` stays true, so
    // nothing changes.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
