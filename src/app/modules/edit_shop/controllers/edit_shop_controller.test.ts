/*
 * Checks the account entry's pure functions and the confirm actions behind the account dialogs,
 * without rendering anything. The entry tests feed shop states and booking states in and look at
 * the returned dialog kind and the shared overlay. The action tests run AccountActions against a
 * recording session whose operations wait on a gate, so a test decides when an operation finishes.
 * Overlay and log sink are shared between tests and are therefore reset around them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderState } from 'sorvel_core/domain/bookings/order_state';
import type { ShopState } from 'sorvel_core/domain/shop/shop_state';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { AccountActions, accountEntryLabel, accountEntryTapped, type AccountSession } from './edit_shop_controller';

const bookings = (...states: OrderState[]) => states.map((state) => ({ state }));

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setDebugLogSink((line) => logged.push(line), true);
  overlay.reset();
});
afterEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});

describe('the account entry', () => {
  // None of declined, completed and undefined counts as active, so the count is 0 and the shop
  // state alone picks the dialog; the overlay must stay empty.
  it.each<[ShopState, string, string | null]>([
    ['created', 'Deactivate Account', 'deactivate'],
    ['activated', 'Deactivate Account', 'deactivate'],
    ['deactivated', 'Delete Account', 'delete'],
    ['deleted', 'NA', 'empty'],
  ])('a %s shop reads "%s" and opens the %s dialog when nothing is active', (state, label, dialog) => {
    expect(accountEntryLabel(state)).toBe(label);
    expect(accountEntryTapped(state, bookings('declined', 'completed', 'undefined'))).toBe(dialog);
    expect(overlay.current).toBeNull();
  });

  // Of the four bookings only newOrder and accepted count, which gives the 2 in the message. The
  // null result is what keeps a dialog from opening, whatever the shop state.
  it.each<[ShopState]>([['activated'], ['deactivated']])('active bookings of a %s shop are counted and block every dialog', (state) => {
    expect(accountEntryTapped(state, bookings('newOrder', 'declined', 'accepted', 'completed'))).toBeNull();
    expect(overlay.current).toMatchObject({
      kind: 'info',
      status: 'You have 2 active bookings. you need to cancel them first to deactivate your account.',
    });
  });
});

function session(outcome: boolean) {
  const calls: string[] = [];
  // The no-op is only a starting value: a Promise runs its executor at once, so the real resolver
  // is in place before session returns it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const s: AccountSession = {
    deactivateThisShopAccount: async () => {
      calls.push('deactivate');
      await gate;
      return outcome;
    },
    deleteThisShopAccount: async () => {
      calls.push('delete');
      await gate;
      return outcome;
    },
    logoutIsClicked: () => void calls.push('logout'),
  };
  return { s, calls, release };
}

describe('AccountActions', () => {
  it.each([
    ['confirmDeactivation', 'deactivate', 'Account deactivated! logging out!'],
    ['confirmDeletion', 'delete', 'Account deleted! logging out!'],
  ] as const)('%s: success closes the dialog, tells the owner and signs out; a second tap meanwhile does nothing', async (method, op, text) => {
    const { s, calls, release } = session(true);
    const actions = new AccountActions(s);
    let closed = 0;
    // The first call stops at the gate with the busy flag set, so the second returns without
    // reaching the session. Releasing the gate before both calls are made would not prove this.
    const first = actions[method](() => (closed += 1));
    const second = actions[method](() => (closed += 1));
    release();
    await Promise.all([first, second]);
    expect(calls).toEqual([op, 'logout']);
    expect(closed).toBe(1);
    expect(overlay.current).toMatchObject({ kind: 'info', status: text });
  });

  it.each([
    ['confirmDeactivation', 'Something went wrong while deactivating account!'],
    ['confirmDeletion', 'Something went wrong while deleting account!'],
  ] as const)('%s: failure keeps the dialog open, stays signed in and logs one line', async (method, line) => {
    const { s, calls, release } = session(false);
    const actions = new AccountActions(s);
    let closed = 0;
    // Opened in advance, since this case needs no overlap: the operation records its call and then
    // returns false.
    release();
    await actions[method](() => (closed += 1));
    expect(closed).toBe(0);
    expect(calls).not.toContain('logout');
    expect(logged).toContain(line);
  });
});
