// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TransactionDetailView } from './transaction_detail_view';

// Unmounts the page after each test, so its elements cannot turn up in a later query.
afterEach(cleanup);

describe('TransactionDetailView', () => {
  it('shows its title and back control over an empty body', () => {
    render(<TransactionDetailView />);
    expect(screen.getByRole('heading', { name: 'Transactions' })).toBeTruthy();
    // getByRole throws on several matches as well as on none, so the page must have exactly one
    // button.
    expect(screen.getByRole('button')).toBeTruthy();
    expect(screen.getByTestId('transaction-detail-body').childElementCount).toBe(0);
  });
});
